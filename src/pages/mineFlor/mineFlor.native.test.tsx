// The points page on the React Native renderer against the demo server, as demo user 7: host events arrive
// through NativeEventEmitter, "shown again" comes from AppState and the host's visibility event.
import { describe, expect, it } from '@jest/globals';
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { demoServerForFile, openDemoPage } from '../../test/native/demoPages';
import { emitHostEvent, hostListenerCount, setAppState } from '../../test/native/events';
import { nativeHost } from '../../test/native/nativeHost';
import { sentBodies } from '../../test/native/networking';
import { quietWindow } from '../../test/quietWindow';

/**
 * demo is a function and openPoints calls it inside each test, so the server is looked up when a
 * page is opened, not while this module loads.
 */
const demo = demoServerForFile();
// Demo user 7: 13 records, no sign-in history, every task shown.
const openPoints = () => openDemoPage(demo(), '/pages/mineFlor/mineFlor', 7);

const sentTo = (name: string) => sentBodies.filter((body) => body.url.endsWith(`/api/integral/my/${name}`));
/**
 * Counts loads from page 1 only, so pages fetched by scrolling do not blur the reload checks. A
 * body without text is parsed as {} and is not counted.
 */
const recordsFirstPages = () =>
  sentTo('list').filter((body) => JSON.parse(body.data.string ?? '{}').pageNo === 1).length;

/**
 * The first record is awaited before the indicator, because a missing indicator alone does not
 * prove that the records have been drawn.
 */
async function loaded() {
  await screen.findByTestId('mineFlor.record.0');
  await waitFor(() => expect(screen.queryByTestId('overlay.loading')).toBeNull());
}

describe('points page on a phone', () => {
  it('opens with its balance and records, and signs in through the API', async () => {
    await openPoints();
    await loaded();
    expect(screen.getByTestId('header.title')).toHaveTextContent('我的酒花');
    // The balance comes in a reply of its own, which may arrive after the records.
    await waitFor(() => expect(Number(screen.getByTestId('mineFlor.total').props.children)).toBeGreaterThan(0));
    expect(screen.getByTestId('mineFlor.signButton')).toHaveTextContent('立即签到');

    await fireEventAsync.press(screen.getByTestId('mineFlor.signButton'));
    expect(await screen.findByTestId('mineFlor.signPopup')).toBeTruthy();
    expect(sentTo('signIn')).toHaveLength(1);
    // The view event goes through the same burialPoint call, so the events are filtered by name
    // before they are counted.
    const signInEvents = nativeHost
      .callsOf('burialPoint')
      .map(([event]) => JSON.parse(String(event)).incidentNameString)
      .filter((name) => name === 'liquorflowerSignIn');
    expect(signInEvents).toHaveLength(1);
  });

  it('refreshes when shown again: back from the background, and on the host visibility event', async () => {
    await openPoints();
    await loaded();
    // Later checks count from this baseline, since opening the page has already asked for the sign
    // information.
    const before = sentTo('signInfo').length;

    // Each source is triggered and awaited separately, so a count of before + 1 and then before +
    // 2 shows that each one caused exactly one refresh.
    setAppState('background');
    setAppState('active');
    await waitFor(() => expect(sentTo('signInfo')).toHaveLength(before + 1));

    emitHostEvent('screenVisibility', 'hidden');
    emitHostEvent('screenVisibility', 'shown');
    await waitFor(() => expect(sentTo('signInfo')).toHaveLength(before + 2));
    // A display refreshes the sign information only; the records stay.
    expect(recordsFirstPages()).toBe(1);
  });

  it('hears updateMineFlorInfo through NativeEventEmitter, and stops listening when the page unloads', async () => {
    const { unmount } = await openPoints();
    await loaded();
    expect(hostListenerCount('updateMineFlorInfo')).toBe(1);
    expect(nativeHost.eventListeners).toBeGreaterThan(0);

    emitHostEvent('updateMineFlorInfo', '{}');
    await waitFor(() => expect(recordsFirstPages()).toBe(2));
    await loaded();

    await unmount();
    expect(hostListenerCount('updateMineFlorInfo')).toBe(0);
    expect(hostListenerCount('screenVisibility')).toBe(0);
    expect(nativeHost.eventListeners).toBe(0);
    // Taken after unmounting, so a request started by any of the three triggers below would raise
    // the count. The quiet window gives such a request time to show up before its absence is
    // asserted.
    const sent = sentBodies.length;
    emitHostEvent('updateMineFlorInfo', '{}');
    setAppState('background');
    setAppState('active');
    await quietWindow();
    expect(sentBodies).toHaveLength(sent);
  });
});
