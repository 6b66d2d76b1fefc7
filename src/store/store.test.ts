/*
 * Checks the store through its public surface: real stores are created, actions dispatched and the
 * resulting state compared. Reference checks (`toBe`) matter as much as value checks, because
 * selectors rely on untouched parts keeping their identity. The last cases look at redaction,
 * first through the logger's output and then on `redact` alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStore, defaultProject, getInitData, setBanquetData } from '.';
import { REDACTED, redact } from './redact';

describe('project and banquet slices', () => {
  it('start from the defaults', () => {
    const { project, banquet } = createAppStore({ log: false }).getState();
    expect(project).toMatchObject({ route: { path: '', query: {} }, host: '', userInfo: {}, menuButton: { top: 30 } });
    expect(project.h5Host).toBeUndefined();
    expect(typeof project.header.timestamp).toBe('number');
    expect(project.other).toEqual({
      storeId: '',
      mallId: '',
      prizeAddress: '',
      skuList: [],
      rsaPublicKey: '',
      aesIV: '',
    });
    expect(banquet).toEqual({ skuList: [], goodsTotal: 0, totalAmt: 0 });
  });

  it('INIT replaces top-level fields whole and keeps the absent ones', () => {
    const store = createAppStore({ log: false });
    const before = store.getState().project;
    // The nested object is spread by hand because the merge is one level deep; sending `adcode`
    // alone would drop the other location fields.
    store.dispatch(getInitData({ locationData: { ...before.locationData, adcode: '110101' } }));
    const after = store.getState().project;
    expect(after.locationData.adcode).toBe('110101');
    expect(after.route).toBe(before.route);
    expect(after.header).toBe(before.header);

    store.dispatch(getInitData({ header: { token: '1' } }));
    // The default `Accept`, `timestamp` and other header fields are gone, which shows that nothing
    // is merged inside a field.
    expect(store.getState().project.header).toEqual({ token: '1' });
    store.dispatch(getInitData({ userInfo: {} }));
    expect(store.getState().project.userInfo).toEqual({});
  });

  it('"banquet" merges shallowly; other actions return the very same slices', () => {
    const store = createAppStore({ log: false });
    store.dispatch(setBanquetData({ skuList: [{ skuId: 1 }], goodsTotal: 3, totalAmt: 99 }));
    store.dispatch(setBanquetData({ skuList: [] }));
    // The second action names only `skuList`, so 3 and 99 survive from the first.
    expect(store.getState().banquet).toEqual({ skuList: [], goodsTotal: 3, totalAmt: 99 });

    const state = store.getState();
    const listener = vi.fn();
    store.subscribe(listener);
    // `host` is a real project field, so this shows that the action type decides, not the shape of
    // the data.
    store.dispatch({ type: 'other', data: { host: 'x' } });
    expect(store.getState().project).toBe(state.project);
    expect(store.getState().banquet).toBe(state.banquet);
  });

  it('runs function actions with dispatch, which may dispatch later', async () => {
    const store = createAppStore({ log: false });
    // `dispatch` returns the function's own promise, so awaiting it also waits for the inner
    // dispatch.
    await store.dispatch(async (dispatch: (a: unknown) => void) => {
      await Promise.resolve();
      dispatch(setBanquetData({ goodsTotal: 7 }));
    });
    expect(store.getState().banquet.goodsTotal).toBe(7);
  });

  it('logs actions in development with credentials and personal data redacted', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // `log: true` is not enough by itself: the logger is added only where `__DEV__` is true as
    // well.
    const store = createAppStore({ log: true });
    store.dispatch(
      getInitData({
        header: {
          ...defaultProject().header,
          Authorization: 'Bearer s3cret',
          'device-id': 'dev-42',
          'sensor-distinct-id': 'sd-9',
        },
        userInfo: { id: 5, mobile: '13812345678', name: '王小明' },
      }),
    );
    const printed = JSON.stringify(debug.mock.calls);
    debug.mockRestore();
    for (const secret of ['s3cret', 'dev-42', 'sd-9', '13812345678', '王小明']) expect(printed).not.toContain(secret);
    // Without a logged action `printed` would be `[]` and the loop above would pass on nothing;
    // this line rules that out.
    expect(printed).toContain(REDACTED);
  });
});

describe('redact', () => {
  it('keeps shapes and non-secret values, empty secrets stay empty', () => {
    // `idCard` matches through its lower-case form inside an array, while `skuId` passes through
    // as it is.
    expect(redact({ a: [{ idCard: '110101199001011234', skuId: 3 }], Authorization: '' })).toEqual({
      a: [{ idCard: REDACTED, skuId: 3 }],
      Authorization: '',
    });
  });
});
