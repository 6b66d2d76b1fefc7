import { useEffect } from 'react';
import { AppRegistry, Text, View } from 'react-native';

// The floor for start-up: a react-native-web page that sends the same first request when it mounts.
function Minimal() {
  useEffect(() => {
    const api = new URLSearchParams(window.location.search).get('api') ?? '';
    fetch(`${api}/api/page/banquetGoods/banquetList`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ adcode: '310101', pageNo: 1, pageSize: 20 }),
    }).catch(() => undefined);
  }, []);
  return (
    <View testID="minimal.page">
      <Text>minimal</Text>
    </View>
  );
}

AppRegistry.registerComponent('minimal', () => Minimal);
AppRegistry.runApplication('minimal', { rootTag: document.getElementById('root') });
