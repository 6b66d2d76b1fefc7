/*
 * Checks that screens sharing one host transport stay independent: closing one removes its own
 * subscriptions and leaves the other's in place. Both wrappers are built over the same fake host,
 * which emits events, records calls and counts the listeners left. Calls are expected to pass
 * through with their arguments and callbacks intact.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../test/fakeHost';
import { screenTransport } from './screenTransport';

describe('a screen on a shared transport', () => {
  it('leaves with every listener it still had; the other screen keeps hearing', () => {
    const host = createFakeHost();
    const closing = screenTransport(host.transport);
    const staying = screenTransport(host.transport);
    const heard = { closing: vi.fn(), staying: vi.fn(), removedEarly: vi.fn(), shown: vi.fn() };
    closing.transport.addListener('updateCartData', heard.closing);
    const removeEarly = closing.transport.addListener('updateCartData', heard.removedEarly);
    closing.transport.onVisibility(heard.shown);
    staying.transport.addListener('updateCartData', heard.staying);
    // Removing by hand also takes the entry out of the screen's own set, so close() does not
    // remove it again.
    removeEarly();

    closing.close();
    // The first close emptied the set, so a second one finds nothing to do.
    closing.close();
    host.emit('updateCartData');
    host.setVisibility('shown');

    expect(heard.closing).not.toHaveBeenCalled();
    expect(heard.removedEarly).not.toHaveBeenCalled();
    expect(heard.shown).not.toHaveBeenCalled();
    expect(heard.staying).toHaveBeenCalledTimes(1);
    // Of three subscriptions to this event, only the staying screen's is left on the shared host.
    expect(host.listenerCount('updateCartData')).toBe(1);
  });

  it('passes calls and their callbacks through', () => {
    const host = createFakeHost();
    const { transport } = screenTransport(host.transport);
    const answer = vi.fn();
    transport.call('getInitPropsWithCallback', [], answer);
    transport.call('viewH5WithUrl', ['https://example.com']);
    host.answer('getInitPropsWithCallback', '{}');
    expect(host.calls).toEqual([
      { op: 'getInitPropsWithCallback', args: [] },
      { op: 'viewH5WithUrl', args: ['https://example.com'] },
    ]);
    expect(answer).toHaveBeenCalledWith('{}');
  });
});
