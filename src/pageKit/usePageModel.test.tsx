// @vitest-environment jsdom
import { NavigationContainer, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Pressable, Text } from 'react-native';
import { createTestDeps } from '../test/testDeps';
import { DepsProvider } from './deps';
import { PageModel, type ModelDeps, type PageQuery } from './pageModel';
import { usePageModel } from './usePageModel';

/**
 * Shared by the models of all tests here, since each model is created inside its component and out
 * of the test's reach.
 */
const events: string[] = [];

class RecordingModel extends PageModel<{ n: number }> {
  constructor(deps: ModelDeps) {
    super(deps, { n: 0 });
  }
  onLoad(query: PageQuery) {
    events.push(`load ${JSON.stringify(query)}`);
  }
  onShow() {
    events.push('show');
  }
  onHide() {
    events.push('hide');
  }
  onUnload() {
    events.push('unload');
    // The base method runs the undo functions registered with onCleanup, so an override has to
    // call it.
    super.onUnload();
  }
}

function First() {
  const [model, state] = usePageModel((deps) => new RecordingModel(deps));
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <>
      <Text testID="n">{state.n}</Text>
      <Pressable testID="inc" onPress={() => model.setState({ n: state.n + 1 })} />
      <Pressable testID="open" onPress={() => navigation.navigate('second')} />
    </>
  );
}

function Second() {
  const navigation = useNavigation();
  return <Pressable testID="back" onPress={() => navigation.goBack()} />;
}

const Stack = createNativeStackNavigator();

afterEach(() => {
  cleanup();
  // Emptied after cleanup, because unmounting a page that is still up adds an `unload` that would
  // otherwise open the next test's list.
  events.length = 0;
});

describe('page lifecycle', () => {
  it('loads once with its query, shows and hides on focus and host visibility, unloads on unmount', async () => {
    const t = createTestDeps();
    const view = render(
      <DepsProvider deps={t.deps}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="first" component={First} initialParams={{ a: 'x&y' }} />
            <Stack.Screen name="second" component={Second} />
          </Stack.Navigator>
        </NavigationContainer>
      </DepsProvider>,
    );
    await act(async () => undefined);
    // The load comes before the first show, and there is just one show: a focus event for a page
    // already visible changes nothing.
    expect(events).toEqual(['load {"a":"x&y"}', 'show']);

    await act(async () => view.getByTestId('inc').click());
    expect(view.getByTestId('n').textContent).toBe('1');

    await act(async () => t.host.setVisibility('hidden'));
    // The repeated `hidden` is dropped because the page is already hidden, so the three calls give
    // one hide and one show.
    await act(async () => t.host.setVisibility('hidden'));
    await act(async () => t.host.setVisibility('shown'));
    expect(events.slice(2)).toEqual(['hide', 'show']);

    await act(async () => view.getByTestId('open').click());
    // The first page stays mounted under the second, so losing focus hides it without unloading
    // it.
    expect(events.slice(4)).toEqual(['hide']);
    // The host's signal must not show a page that lacks the navigation focus; going back to it
    // does.
    await act(async () => t.host.setVisibility('shown'));
    expect(events.slice(5)).toEqual([]);
    await act(async () => view.getByTestId('back').click());
    expect(events.slice(5)).toEqual(['show']);

    view.unmount();
    expect(events.at(-1)).toBe('unload');
  });

  it('is shown again when the app comes back to the foreground, unless the host has covered its screen', async () => {
    const t = createTestDeps();
    render(
      <DepsProvider deps={t.deps}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="first" component={First} />
          </Stack.Navigator>
        </NavigationContainer>
      </DepsProvider>,
    );
    await act(async () => undefined);
    await act(async () => setAppVisible(false));
    await act(async () => setAppVisible(true));
    // The slice skips the load, leaving the first show and one trip to the background and back.
    expect(events.slice(1)).toEqual(['show', 'hide', 'show']);

    await act(async () => t.host.setVisibility('hidden'));
    // The page is already hidden by the host, so going to the background adds nothing, and the
    // return is ignored while the screen is covered. Only the host's `shown` brings the sixth
    // event.
    await act(async () => setAppVisible(false));
    await act(async () => setAppVisible(true));
    expect(events.slice(4)).toEqual(['hide']);
    await act(async () => t.host.setVisibility('shown'));
    expect(events.slice(5)).toEqual(['show']);
  });
});

/** The browser tab (the app, for react-native-web's AppState) going to the background or coming back. */
function setAppVisible(visible: boolean) {
  // An own property on the document takes precedence over the inherited getter. It must be
  // configurable, or the second call with another value would throw. It is set before the event is
  // sent, since listeners read it then.
  Object.defineProperty(document, 'visibilityState', { value: visible ? 'visible' : 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}
