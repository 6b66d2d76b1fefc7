// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DepsProvider } from '../pageKit/deps';
import { CART_PATHS } from '../services/cartApi';
import { envelope, startScriptedServer, type ScriptedServer } from '../test/httpServer';
import { createTestDeps, settle } from '../test/testDeps';
import { GoodsItem } from './GoodsItem';
import { GoodsStepper } from './GoodsStepper';

let server: ScriptedServer;
// One server serves the whole file. It answers the two cart paths the stepper tests wait for: a
// null payload for the quantity change and an empty cart for the query.
beforeAll(async () => {
  server = await startScriptedServer({ [CART_PATHS.setQuantity]: envelope(null), [CART_PATHS.query]: envelope({}) });
});
afterAll(() => server.close());
// Unmounting keeps one test's cards out of the next test's lookups. The request log is emptied in
// place because later tests assert exact counts on it.
afterEach(() => {
  cleanup();
  server.requests.length = 0;
});

/**
 * Renders under real deps pointed at the scripted server, and returns them so that a test can
 * inspect the recorded host calls.
 */
function mount(node: ReactNode) {
  const t = createTestDeps({ host: server.url, userInfo: { id: 2 }, locationData: { adcode: '310101' } as never });
  render(<DepsProvider deps={t.deps}>{node}</DepsProvider>);
  return t;
}

/**
 * The quantity of 8 lies above the minimum of 6, so a plus is an ordinary step to 9.
 */
const goods = { skuId: 7, skuShowName: '宴席酒', minimumOrderQuantity: 6, banquetPriceYuan: 35.5, quantity: 8 };
/**
 * The query form returns null for a missing element instead of throwing, which the absence checks
 * need. The prefix is the card's default, built from skuId 7.
 */
const id = (name: string) => screen.queryByTestId(`goods.7.${name}`);

describe('GoodsItem', () => {
  it('shows only the selling points that are set, the minimum, the label and the split price', () => {
    mount(<GoodsItem goodsData={{ ...goods, lightspotFirst: '', lightspotSecond: '婚宴专享' }} label="宴席价" />);
    expect(screen.getAllByTestId('goods.7.tag').map((t) => t.textContent)).toEqual(['婚宴专享']);
    expect(id('minimum')?.textContent).toBe('6件起购');
    expect(id('label')?.textContent).toBe('宴席价');
    expect(id('price')?.textContent).toBe('￥35.50');
  });

  it('has no label line when the label is empty', () => {
    mount(<GoodsItem goodsData={goods} />);
    expect(id('label')).toBeNull();
  });

  // The third row uses a number that is neither constant, and it must land in the stepper branch.
  it.each([
    [1, ['add', 'apply'], ['stepper']],
    [2, ['stepper', 'minus', 'plus', 'quantity'], ['add', 'apply']],
    [3, ['stepper'], ['add']],
  ])('btnType %i draws its own controls', (btnType, shown, absent) => {
    mount(<GoodsItem goodsData={goods} btnType={btnType} stepper={GoodsStepper} />);
    for (const name of shown) expect(id(name)).not.toBeNull();
    for (const name of absent) expect(id(name)).toBeNull();
  });

  it("a card tap opens the goods detail only with goDetailFlag; a button tap is the button's alone", () => {
    const { host } = mount(
      <>
        <GoodsItem goodsData={goods} policyId={5} goDetailFlag testID="with" />
        <GoodsItem goodsData={goods} policyId={5} testID="without" />
      </>,
    );
    // Without goDetailFlag the card is a plain view, so the click reaches no handler.
    fireEvent.click(screen.getByTestId('without'));
    expect(host.calls).toEqual([]);
    // The button sits inside the pressable card. Exactly one recorded call proves that the card's
    // own handler did not run as well.
    fireEvent.click(screen.getByTestId('with.apply'));
    expect(host.calls.map((c) => c.op)).toEqual(['jumpRNPageWithPath']);
    fireEvent.click(screen.getByTestId('with'));
    // The last argument is compared as a JSON string, so the order of its keys matters too.
    expect(host.callsOf('jumpNativePageWithType')).toEqual([['1', false, '{"skuId":7,"banquetPolicyId":5}']]);
  });

  it('an inert stepper sends nothing; a working one changes the server cart', async () => {
    mount(
      <>
        <GoodsItem goodsData={goods} btnType={2} policyId={5} selectNumDisabled testID="inert" stepper={GoodsStepper} />
        <GoodsItem goodsData={goods} btnType={2} policyId={5} testID="live" stepper={GoodsStepper} />
      </>,
    );
    fireEvent.click(screen.getByTestId('inert.plus'));
    fireEvent.click(screen.getByTestId('inert.minus'));
    // Gives a request that was wrongly started time to show up before the log is checked for
    // emptiness.
    await settle();
    expect(server.requests).toEqual([]);
    fireEvent.click(screen.getByTestId('live.plus'));
    // The request leaves asynchronously after the click, so the test waits for it before reading
    // its body: 8 + 1 = 9.
    await settle(() => server.requestsTo(CART_PATHS.setQuantity).length === 1);
    expect(server.requestsTo(CART_PATHS.setQuantity)[0].json).toMatchObject({ skuId: 7, quantity: 9, policyId: 5 });
    // A successful change is followed by one query of the cart.
    await settle(() => server.requestsTo(CART_PATHS.query).length === 1);
  });

  it('with a quantity callback reports 0 at the minimum and sends nothing', async () => {
    const reported: unknown[] = [];
    mount(
      <GoodsItem
        goodsData={{ ...goods, quantity: 6 }}
        btnType={2}
        changeNumFn={(g) => reported.push(g)}
        stepper={GoodsStepper}
      />,
    );
    // At the minimum of 6 a minus does not go to 5 but drops the goods to 0, and the callback gets
    // the whole record with only the quantity replaced.
    fireEvent.click(id('minus')!);
    expect(reported).toEqual([{ ...goods, quantity: 0 }]);
    await settle();
    expect(server.requests).toEqual([]);
  });
});
