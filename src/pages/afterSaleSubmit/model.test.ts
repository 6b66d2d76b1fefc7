/*
 * Drives the page model directly, with test dependencies and no rendering, and checks which calls
 * its two buttons make on the host. The query goes through onLoad first, because both tests start
 * from the state it leaves. The recorded host calls are then compared with exact argument lists,
 * so an extra or repeated call fails too.
 */
import { describe, expect, it } from 'vitest';
import { createTestDeps } from '../../test/testDeps';
import { AfterSaleSubmitModel } from './model';

function open(query: Record<string, string>) {
  const t = createTestDeps();
  const model = new AfterSaleSubmitModel(t.deps);
  model.onLoad(query);
  return { ...t, model };
}

describe('after-sale submit result', () => {
  it.each([
    ['with its number', { sn: 'SH1&x', count: '3' }, '{"sn":"SH1&x"}'],
    ['without a number', {}, '{"sn":""}'],
  ])('"查看售后单" opens the detail page %s', (_label, query, params) => {
    const { model, host } = open(query);
    model.lookAfterSale();
    expect(host.callsOf('jumpRNPageWithPath')).toEqual([['/pages/afterSaleService/afterSaleService', false, params]]);
  });

  it('"返回订单" asks the host to go back to the order, and changes nothing on the page', () => {
    const { model, host } = open({ sn: 'SH1', count: '3' });
    const before = model.state;
    model.backOrder();
    expect(host.callsOf('backOrderDetail')).toEqual([[]]);
    expect(model.state).toBe(before);
  });
});
