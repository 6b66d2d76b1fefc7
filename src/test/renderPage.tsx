import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { DepsProvider } from '../pageKit/deps';
import type { createTestDeps } from './testDeps';

const Stack = createNativeStackNavigator();

/**
 * Renders a page view as the app does: under the store and the deps, as the only screen of a stack
 * navigator, named `name` and opened with `params`.
 */
export function renderPage(
  { store, deps }: Pick<ReturnType<typeof createTestDeps>, 'store' | 'deps'>,
  page: ComponentType,
  { name = 'page', params }: { name?: string; params?: object } = {},
) {
  return render(
    <Provider store={store}>
      <DepsProvider deps={deps}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={name} component={page} initialParams={params} />
          </Stack.Navigator>
        </NavigationContainer>
      </DepsProvider>
    </Provider>,
  );
}
