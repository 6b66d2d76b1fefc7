import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppRegistry, Text } from 'react-native';

// The floor for a screen's code: react-dom, react-native-web and the page stack every module screen needs.
const Stack = createNativeStackNavigator();

function Only() {
  return <Text testID="stack.page">stack</Text>;
}

function StackPage() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="only" component={Only} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('stack', () => StackPage);
AppRegistry.runApplication('stack', { rootTag: document.getElementById('root') });
