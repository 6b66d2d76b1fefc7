// @vitest-environment jsdom
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { DepsProvider } from '../../app/deps';
import { createTestDeps, settle } from '../../test/testDeps';
import NameAuthPage from './index';

afterEach(() => cleanup());

const Stack = createNativeStackNavigator();

async function mount() {
  const t = createTestDeps();
  render(
    <Provider store={t.store}>
      <DepsProvider deps={t.deps}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="page" component={NameAuthPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </DepsProvider>
    </Provider>,
  );
  await act(() => settle());
  return t;
}

const byId = (id: string) => screen.queryByTestId(id);

describe('real-name view', () => {
  it('covers the page with the agreement until "同意", then shows the form', async () => {
    await mount();
    expect(byId('nameAuth.agreement')?.textContent).toContain('实名认证协议及条款');
    fireEvent.click(byId('nameAuth.agree')!);
    expect(byId('nameAuth.agreement')).toBeNull();
    expect(byId('nameAuth.idCard')?.getAttribute('maxlength')).toBe('18');
    expect(byId('nameAuth.camera')).not.toBeNull();
    expect(byId('nameAuth.submit')?.textContent).toBe('提交');
  });
});
