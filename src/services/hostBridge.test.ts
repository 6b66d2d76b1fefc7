/*
 * Drives the bridge through a fake host, whose transport records outgoing calls and lets a test
 * emit events or answer callbacks. Incoming payloads are checked after decoding, outgoing
 * arguments as the host receives them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../test/fakeHost';
import { createHostBridge, decodeObject } from './hostBridge';

describe('host event payloads', () => {
  it.each([
    ['JSON text of an object', '{"adcode":"1"}', { adcode: '1' }],
    ['an object', { adcode: '1' }, { adcode: '1' }],
    ['malformed text', '{adcode', undefined],
    ['JSON text of an array', '[1]', undefined],
    ['a number', 5, undefined],
    ['null', null, undefined],
  ])('decodes %s', (_label, payload, expected) => {
    expect(decodeObject(payload)).toEqual(expected);
  });

  it('hands listeners decoded payloads, ignores malformed ones, and stops after removal', () => {
    const host = createFakeHost();
    const bridge = createHostBridge(host.transport);
    // Each malformed login payload below makes the bridge warn; the mock keeps that out of the
    // test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onLogin = vi.fn();
    const onCart = vi.fn();
    const remove = bridge.addListener('updateHeaderAndUserInfo', onLogin);
    bridge.addListener('updateCartData', onCart);

    host.emit('updateHeaderAndUserInfo', JSON.stringify({ userInfo: { id: 1 }, header: { Authorization: 't' } }));
    // Valid as an object, but refused because userInfo is not a record.
    host.emit('updateHeaderAndUserInfo', { userInfo: 'nobody', header: {} });
    host.emit('updateHeaderAndUserInfo', 'not json');
    // Cart updates carry no data, so the listener runs whatever the payload is.
    host.emit('updateCartData', 'anything');
    remove();
    host.emit('updateHeaderAndUserInfo', { userInfo: { id: 2 }, header: {} });
    warn.mockRestore();

    expect(onLogin.mock.calls).toEqual([[{ userInfo: { id: 1 }, header: { Authorization: 't' } }]]);
    expect(onCart).toHaveBeenCalledTimes(1);
    expect(host.listenerCount('updateHeaderAndUserInfo')).toBe(0);
  });

  it('hands a map place over as text, whatever types the server gave it', () => {
    const host = createFakeHost();
    // The number becomes text and null becomes empty text; the casts get such values past the
    // declared string types.
    createHostBridge(host.transport).lookStoreLocationLongitude(121.47 as never, '31.23', null as never);
    expect(host.callsOf('lookStoreLocationLongitude')).toEqual([['121.47', '31.23', '']]);
  });

  it('answers a callback once, whatever the host sends again', () => {
    const host = createFakeHost();
    const bridge = createHostBridge(host.transport);
    const callback = vi.fn();
    bridge.selectAddress(callback);
    // A second call, straight on the transport and without a callback, must not displace the one
    // already waiting.
    host.transport.call('selectAddress', []);
    expect(host.answer('selectAddress', '{"a":1}')).toBe(true);
    // The answer arrives as the JSON text itself; the bridge does not parse it.
    expect(callback.mock.calls).toEqual([['{"a":1}']]);
    expect(host.callsOf('selectAddress')).toEqual([[], []]);
  });
});
