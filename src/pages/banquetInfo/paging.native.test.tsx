// The policy list on a phone after its first page failed: the list area stays empty, and the page is asked for
// again only when the customer drags the list, once per drag; laying the list out asks for nothing.
import { afterEach, expect, it } from '@jest/globals';
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { demoServerForFile, openDemoPage } from '../../test/native/demoPages';

const demo = demoServerForFile();
const LIST = '/api/page/banquetGoods/banquetList';

async function dev(path: string, body: unknown = {}) {
  const response = await fetch(`${demo().url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

async function listRequests(): Promise<number> {
  const reply = (await (await fetch(`${demo().url}/dev/requests`)).json()) as { data: { path: string }[] };
  return reply.data.filter((request) => request.path === LIST).length;
}

afterEach(() => dev('/dev/faults/clear'));

it('after a failed first page asks again only at a drag on the empty list, once per drag', async () => {
  await dev('/dev/faults', { path: LIST, code: '500', msg: '系统繁忙' });
  await dev('/dev/requests/clear');
  const { toasts } = await openDemoPage(demo(), '/pages/banquetInfo/banquetInfo', 3);
  await waitFor(() => expect(toasts()).toContain('系统繁忙'));
  await waitFor(() => expect(screen.queryByTestId('overlay.loading')).toBeNull());

  const list = screen.getByTestId('banquetInfo.list');
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } };
  await fireEventAsync(list, 'layout', layout);
  await fireEventAsync(list, 'layout', layout);
  expect(await listRequests()).toBe(1);
  expect(screen.queryByTestId('banquetInfo.noPolicy')).toBeNull();

  // One drag that fails again, then one that loads the page.
  await fireEventAsync(list, 'touchStart');
  await fireEventAsync(list, 'touchMove');
  await fireEventAsync(list, 'touchMove');
  await waitFor(() => expect(toasts().filter((toast) => toast === '系统繁忙')).toHaveLength(2));
  await waitFor(() => expect(screen.queryByTestId('overlay.loading')).toBeNull());
  expect(await listRequests()).toBe(2);

  await dev('/dev/faults/clear');
  await fireEventAsync(list, 'touchStart');
  await fireEventAsync(list, 'touchMove');
  expect(await screen.findByTestId('banquetInfo.policy.0.title', {}, { timeout: 5000 })).toBeTruthy();
  expect(await listRequests()).toBe(3);
});
