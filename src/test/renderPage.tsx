import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { DepsProvider } from '../pageKit/deps';
import type { createTestDeps } from './testDeps';

const Stack = createNativeStackNavigator();

/**
 * Renders a page view as the app does: under the deps (the store among them), as the only screen of a stack
 * navigator, named `name` and opened with `params`.
 */
export function renderPage(
  { deps }: Pick<ReturnType<typeof createTestDeps>, 'deps'>,
  page: ComponentType,
  { name = 'page', params }: { name?: string; params?: object } = {},
) {
  return render(
    <DepsProvider deps={deps}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={page} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </DepsProvider>,
  );
}
