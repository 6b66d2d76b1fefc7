import { useEffect, useState } from 'react';
import { AppRegistry, Text, TextInput, View } from 'react-native';
import { firstPolicies, PolicyTitles, type FloorPolicy } from './firstPolicies';

// The floor for a typed key: a controlled react-native-web field that keeps its own text, so a key redraws it alone.
function Field() {
  const [text, setText] = useState('');
  return <TextInput testID="minimal.input" accessibilityLabel="minimal" value={text} onChangeText={setText} />;
}

// The floor for start-up: a react-native-web page that sends the module's first request when it mounts and draws
// the titles of the policies it gets back.
function Minimal() {
  const [policies, setPolicies] = useState<FloorPolicy[]>([]);
  useEffect(() => {
    const api = new URLSearchParams(window.location.search).get('api') ?? '';
    firstPolicies(api, '310101')
      .then(setPolicies)
      .catch(() => undefined);
  }, []);
  return (
    <View testID="minimal.page">
      <Text>minimal</Text>
      <Field />
      <PolicyTitles page="minimal" policies={policies} />
    </View>
  );
}

AppRegistry.registerComponent('minimal', () => Minimal);
// The end of code evaluation, as the module's shell marks it.
performance.mark('shell-evaluated');
AppRegistry.runApplication('minimal', { rootTag: document.getElementById('root') });
