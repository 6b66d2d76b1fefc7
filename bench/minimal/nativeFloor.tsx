import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { AppRegistry, FlatList, Text } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { firstPolicies, type FloorPolicy } from './firstPolicies';

// The floor of the Hermes start-up bench: a bare React Native app with the native stack, which sends the module's
// first request of the policy list (to the server the host names in its props) and draws the policies' titles.
interface FloorProps {
  host: string;
  adcode: string;
}

const Stack = createNativeStackNavigator<{ policies: FloorProps }>();

const title = (policy: FloorPolicy) =>
  [policy.lightspotFirst, policy.lightspotSecond, policy.lightspotThird].filter((point) => point).join('、');

function Policies({ route }: { route: { params: FloorProps } }) {
  const { host, adcode } = route.params;
  const [policies, setPolicies] = useState<FloorPolicy[]>([]);
  useEffect(() => {
    void firstPolicies(host, adcode).then(setPolicies);
  }, [host, adcode]);
  return (
    <FlatList
      data={policies}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item }) => <Text>{title(item)}</Text>}
    />
  );
}

function Floor(props: FloorProps) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="policies" component={Policies} initialParams={props} options={{ title: '宴席政策' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('NativeFloor', () => Floor);
