/*
 * Drives the module's pages in a real browser through the host simulator and checks two things:
 * where the focus goes around dialogs, and what axe-core reports for each state of a page. A test
 * opens a page with `open`, brings it into a state by taps and waits, and calls `Audit.check`,
 * which only collects. The verdict comes at the end, when `failing` drops the mild and the allowed
 * findings and the rest must be an empty list. The demo server is shared by all tests and reset
 * once before them, so what one test changes there is still there for the next.
 */
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { picturesLoaded } from '../scripts/pictureCheck';
import { seedCartLines } from '../src/test/samples';
import {
  api,
  byTestId,
  cryptoParams,
  type CryptoParams,
  demoUser,
  moduleFrame,
  openSimulator,
  setupBrowser,
  shot,
  startupData,
  topFrame,
} from './harness';

// axe-core over every page of the module in its main state and with each of its dialogs, sheets and pickers
// open, in the module's own frame (the simulator around it is not the product).
const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * One element that breaks one rule. The values are built inside the browser and copied out to the
 * test, so they are plain strings and hold no reference to the element.
 */
interface Found {
  /**
   * The rule id as axe names it; an `ALLOWED` entry has to equal it exactly.
   */
  rule: string;
  /**
   * The element's own impact, else that of the whole violation, else empty. An empty impact is
   * collected but can't fail a test.
   */
  impact: string;
  /** The nearest test id at or above the element, and its text. */
  where: string;
  /** For contrast: foreground, background, ratio and size as axe measured them. */
  detail: string;
}

/** Contrast that a fixed colour of the design forces: the element (test id and text) and that colour. */
const ALLOWED: { rule: string; where: RegExp; colour: string; why: string }[] = [
  {
    rule: 'color-contrast',
    where: /^mineFlor\.detailPopup\.line\.\d+ "\+/,
    colour: '#f5a623',
    why: 'the points of a goods line in the detail popup are amber when positive',
  },
];

/**
 * The result is passed as the `extra` of `open`. Values in `other` are for pages that need more
 * than a user, such as a store id or the crypto parameters.
 */
const user = (id: number, other?: Record<string, unknown>) => demoUser(id, '13800000000', other);

/**
 * This is a function, called as `browser()` inside a test, so nothing asks for the browser while
 * the tests are still being declared.
 */
const browser = setupBrowser();
/**
 * Filled in `beforeAll`, so it may be read only inside a test body; at `describe` level it is
 * still undefined. In this module the name hides the global Web Crypto object.
 */
let crypto: CryptoParams;

// Runs once, not before each test. That is why the tests leave the delete and cancel dialogs
// through their cancel button: a cart line or an order that was really removed would be gone for
// later tests of the same user.
beforeAll(async () => {
  await api('/dev/reset');
  crypto = await cryptoParams();
});

/**
 * Returns one entry per element, not per rule: a rule broken by three elements gives three
 * entries, so each can be allowed or reported separately.
 */
async function runAxe(frame: Frame): Promise<Found[]> {
  // The script stays on `window` as long as the document lives, so several checks of one page load
  // it once. A new document starts without it, hence the test on every call.
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.addScriptTag({ path: AXE_SCRIPT });
  // This callback runs in the page, not in the test process. It can't use any variable or import
  // of this module, and what it returns must survive serialisation.
  return frame.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    // A rule runs when it carries at least one of the tags, and naming `experimental` switches on
    // rules that axe leaves off by default. Only `violations` is read below, so elements axe could
    // not decide about are not counted.
    const result = await axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice', 'experimental'],
      },
      resultTypes: ['violations'],
    });
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        // `target` has one selector per frame level, and the first is enough for an element of
        // this document. If it finds nothing, `where` falls back to `? ""` instead of throwing.
        const element = document.querySelector(String(node.target[0]));
        const holder = element?.closest('[data-testid]');
        // Trimmed before it is cut, so leading blanks don't use up the 24 characters and the text
        // starts with its first visible one. The allow-list depends on that when it looks for a
        // `+` right after the quote.
        const text = (element?.textContent ?? '').trim().slice(0, 24);
        // The measured colours sit in the data of the first `any` check. Other rules put other
        // shapes there, so the cast only holds for `color-contrast`, which is tested before
        // `detail` is built.
        const data = node.any[0]?.data as
          | { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string; fontWeight?: string }
          | undefined;
        // `detail` must begin with the foreground colour, because `failing` compares it with
        // `startsWith`. Amber points on white give `#f5a623 on #ffffff 2.03:1` followed by the
        // font size and weight.
        return {
          rule: violation.id,
          impact: node.impact ?? violation.impact ?? '',
          where: `${holder?.getAttribute('data-testid') ?? element?.tagName.toLowerCase() ?? '?'} "${text}"`,
          detail:
            violation.id === 'color-contrast' && data
              ? `${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1 ${data.fontSize} ${data.fontWeight}`
              : '',
        };
      }),
    );
  });
}

/** Collects what axe finds in each state of one page. */
class Audit {
  /**
   * Only the reference is read-only. The list grows with each check, and the after-sale test also
   * pushes the findings of other audits into it.
   */
  readonly found: (Found & { state: string })[] = [];
  constructor(
    readonly page: Page,
    readonly name: string,
  ) {}

  /**
   * Call it once the state is on screen; it waits for fonts, pictures and drawing, but not for
   * data. It never fails on findings itself, so one run reports the problems of all states of a
   * page. The frame is a parameter because it need not be the one `open` returned.
   */
  async check(state: string, frame: Frame): Promise<void> {
    // Pictures and fonts settle before the colours are read.
    await frame.evaluate(() => document.fonts.ready);
    await picturesLoaded(frame);
    // The first callback runs just before a paint and the second before the following one, so the
    // last change has been drawn once by then. States that are checked right after a tap, without
    // a wait of their own, rely on this pause.
    await frame.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
    // Audit name and state together make the picture's name, so that pair should be unique among
    // the tests.
    await shot(this.page, `a11y-${this.name}-${state}`);
    for (const found of await runAxe(frame)) this.found.push({ ...found, state });
  }

  /** The critical and serious findings no allow-list entry covers. */
  failing(): string[] {
    // An entry excuses a finding only if rule, place and colour all match. A line
    // `mineFlor.detailPopup.line.0 "+20"` in `#f5a623` is dropped; the same line in another
    // colour, or one starting with `-`, is still reported. The final `trim` removes the blank left
    // when `detail` is empty.
    return this.found
      .filter((f) => f.impact === 'critical' || f.impact === 'serious')
      .filter((f) => !ALLOWED.some((a) => a.rule === f.rule && a.where.test(f.where) && f.detail.startsWith(a.colour)))
      .map((f) => `${f.state}: ${f.rule} (${f.impact}) ${f.where} ${f.detail}`.trim());
  }
}

/**
 * `name` serves only the screenshot names, so the focus tests can share one: they never use the
 * audit.
 */
async function open(name: string, path: string, query: Record<string, unknown>, extra: Record<string, unknown>) {
  const { page } = await openSimulator(browser(), startupData({ path, query }, extra));
  const frame = await moduleFrame(page, 0);
  return { page, frame, audit: new Audit(page, name) };
}

/**
 * Playwright's click waits until the element is visible and not covered by another. A dialog left
 * open over the target therefore makes the tap time out, so tests close one layer before they tap
 * beneath it.
 */
const tap = (frame: Frame, id: string) => frame.click(byTestId(id));
const waitFor = (frame: Frame, id: string) => frame.waitForSelector(byTestId(id));
/**
 * Also resolves at once when the element has not appeared yet, so first wait for something that
 * proves the page has got that far.
 */
const gone = (frame: Frame, id: string) => frame.waitForSelector(byTestId(id), { state: 'detached' });

/**
 * The page is closed before the assertion, so a failing audit leaves no page open. The findings
 * are already in the test process by then.
 */
async function finish(audit: Audit) {
  await audit.page.close();
  expect(audit.failing()).toEqual([]);
}

/** The test id of the element that has the focus, or of its nearest holder, and the dialog it is in. */
const focused = (frame: Frame) =>
  frame.evaluate(() => {
    // With nothing focused this is the body, which normally has no holder or dialog above it, so
    // both fields are null.
    const element = document.activeElement;
    return {
      testID: element?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      dialog: element?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
    };
  });

describe('dialogs and sheets take the focus when they open and give it back when they close', () => {
  it('the cart sheet, its delete dialog and a picker', async () => {
    const { page, frame } = await open('focus', '/pages/banquetInfo/banquetInfo', {}, user(1));
    await waitFor(frame, 'cart.bar');
    await tap(frame, 'cart.logo');
    await waitFor(frame, 'cart.goods.0.quantity');
    // Read once without polling: the sheet must already hold the focus when its first goods line
    // is visible.
    expect((await focused(frame)).dialog).toBe('宴席单');
    await tap(frame, 'cart.manage');
    await tap(frame, 'cart.mark.0');
    await tap(frame, 'cart.delete');
    await waitFor(frame, 'cart.confirm');
    // Polled, because the focus may move a moment after the dialog becomes visible.
    await expect.poll(async () => (await focused(frame)).dialog).toBe('确认已删除商品');
    await tap(frame, 'cart.confirm.cancel');
    await gone(frame, 'cart.confirm');
    // The sheet is still open under the dialog, so the focus goes back to the button inside the
    // sheet. Only when the sheet closes too does it return to `cart.logo`, which opened it.
    await expect.poll(async () => (await focused(frame)).testID).toBe('cart.delete');
    await tap(frame, 'cart.close');
    await gone(frame, 'cart.sheet');
    expect((await focused(frame)).testID).toBe('cart.logo');
    await page.close();
  });

  it('draw a focus ring only for keyboard focus, and no scroll bars', async () => {
    // The registration's agreement opens with the page and takes the focus before anybody has touched anything.
    const path = '/pages/enterpriseCustomReg/enterpriseCustomReg';
    const { page, frame } = await open('focus', path, { channelCode: 'E2E01' }, user(6));
    await waitFor(frame, 'enterpriseCustomReg.agreement');
    // Looks up the focused element on each call, so after Tab it measures the newly focused
    // element and not the earlier one.
    const ring = () => frame.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
    // Without this wait the next line could measure the body, which would pass without telling
    // anything about the dialog.
    await expect.poll(async () => (await focused(frame)).dialog).not.toBeNull();
    expect(await ring()).toBe('none');
    await page.keyboard.press('Tab');
    expect(await ring()).not.toBe('none');
    // The browser here draws no scroll bars anyway; the phone's scroll areas are styled to draw none.
    const bars = await frame.evaluate(
      () => [...document.querySelectorAll('*')].filter((el) => getComputedStyle(el).scrollbarWidth !== 'none').length,
    );
    expect(bars).toBe(0);
    await page.close();
  });

  it('the send-back sheet of an after-sale order', async () => {
    const path = '/pages/afterSaleService/afterSaleService';
    const { page, frame } = await open('focus', path, { sn: 'SH050004' }, user(5));
    await tap(frame, 'afterSaleService.fillSendBack');
    await waitFor(frame, 'afterSaleService.sheet');
    expect((await focused(frame)).dialog).toBe('填写送回信息');
    await tap(frame, 'afterSaleService.sheetCancel');
    await gone(frame, 'afterSaleService.sheet');
    expect((await focused(frame)).testID).toBe('afterSaleService.fillSendBack');
    await page.close();
  });
});

describe('accessibility of every page (axe-core)', () => {
  it('entry page while it waits for start-up data', async () => {
    // `open` always builds proper start-up data, so this test calls the simulator itself with text
    // that can't be parsed. The page then stays on its waiting view.
    const { page } = await openSimulator(browser(), 'not json {');
    const frame = await moduleFrame(page, 0);
    await waitFor(frame, 'entry.page');
    const audit = new Audit(page, 'entry');
    await audit.check('main', frame);
    await finish(audit);
  });

  it('demo pages index and mine', async () => {
    const { frame, audit } = await open('index', '/pages/index/index', {}, {});
    await waitFor(frame, 'index.path');
    await audit.check('main', frame);
    // The second page opens in the same frame, so `frame` and the audit stay usable.
    await tap(frame, 'index.openMine');
    await waitFor(frame, 'mine.token');
    await audit.check('mine', frame);
    await finish(audit);
  });

  it('policy list with the cart sheet and its delete dialog', async () => {
    const { frame, audit } = await open('banquetInfo', '/pages/banquetInfo/banquetInfo', {}, user(1));
    await waitFor(frame, 'banquetInfo.policy.0.title');
    // Policies and cart bar are waited for separately, so the main state is not scanned with one
    // of them absent.
    await waitFor(frame, 'cart.bar');
    await audit.check('main', frame);
    await tap(frame, 'cart.logo');
    await waitFor(frame, 'cart.goods.0.quantity');
    await audit.check('cart sheet', frame);
    await tap(frame, 'cart.manage');
    await audit.check('cart sheet managing', frame);
    await tap(frame, 'cart.mark.0');
    await tap(frame, 'cart.delete');
    await waitFor(frame, 'cart.confirm');
    await audit.check('delete dialog', frame);
    // Keeps the cart line: the cart page test below opens with the same user and needs a first
    // goods line.
    await tap(frame, 'cart.confirm.cancel');
    await finish(audit);
  });

  it('policy list of an area without policies', async () => {
    // A full location record whose area code has no policies. It takes the place of a user in
    // `extra`.
    const nowhere = {
      adcode: '999999',
      longitude: '0',
      latitude: '0',
      poiName: '无政策',
      poiId: 'x',
      details: '',
      address: '无',
      useAddressId: '',
    };
    const { frame, audit } = await open(
      'banquetInfo-empty',
      '/pages/banquetInfo/banquetInfo',
      {},
      { locationData: nowhere },
    );
    await waitFor(frame, 'banquetInfo.noPolicy');
    await audit.check('main', frame);
    await finish(audit);
  });

  it('policy detail', async () => {
    const { frame, audit } = await open(
      'banquetPolicy',
      '/pages/banquetPolicy/banquetPolicy',
      { policyId: '101' },
      user(1),
    );
    await waitFor(frame, 'banquetPolicy.goodsList');
    await audit.check('main', frame);
    await finish(audit);
  });

  it('goods search with hits and without', async () => {
    const { frame, audit } = await open('banquetSearch', '/pages/banquetSearch/banquetSearch', {}, user(1));
    await waitFor(frame, 'header.input');
    await audit.check('main', frame);
    await frame.fill(byTestId('header.input'), '酒');
    await frame.press(byTestId('header.input'), 'Enter');
    await frame.waitForSelector('[data-testid^="banquetSearch.goods."]');
    await audit.check('hits', frame);
    // `fill` replaces the earlier text, so this searches for `zzzz` alone.
    await frame.fill(byTestId('header.input'), 'zzzz');
    await frame.press(byTestId('header.input'), 'Enter');
    await waitFor(frame, 'banquetSearch.empty');
    await audit.check('no hits', frame);
    await finish(audit);
  });

  it('cart page with its delete dialog', async () => {
    const { frame, audit } = await open('banquetCart', '/pages/banquetCart/banquetCart', {}, user(1));
    await waitFor(frame, 'banquetCart.goods.0.quantity');
    await audit.check('main', frame);
    await tap(frame, 'banquetCart.manage');
    await tap(frame, 'banquetCart.selectAll');
    await audit.check('managing', frame);
    await tap(frame, 'banquetCart.delete');
    await waitFor(frame, 'banquetCart.confirm');
    await audit.check('delete dialog', frame);
    await tap(frame, 'banquetCart.confirm.cancel');
    await finish(audit);
  });

  it('application form with its pickers, goods sheet and dialogs', async () => {
    // The goods travel in the query as JSON text, not as an array; the consultation test below
    // passes `[]` in the same form.
    const query = { action: 'submit', skuList: JSON.stringify(seedCartLines) };
    const { page, frame, audit } = await open('banquetApply', '/pages/banquetApply/banquetApply', query, user(4));
    await waitFor(frame, 'banquetApply.summary');
    await audit.check('main', frame);
    await tap(frame, 'banquetApply.type');
    await waitFor(frame, 'banquetApply.typePicker');
    await audit.check('type picker', frame);
    await tap(frame, 'banquetApply.typePicker.confirm');
    await tap(frame, 'banquetApply.time');
    await waitFor(frame, 'banquetApply.timePicker');
    await audit.check('time picker', frame);
    await tap(frame, 'banquetApply.timePicker.confirm');
    await tap(frame, 'banquetApply.edit');
    await waitFor(frame, 'banquetApply.sheet');
    await audit.check('goods sheet', frame);
    await tap(frame, 'banquetApply.manage');
    await tap(frame, 'banquetApply.mark.1');
    await audit.check('goods sheet managing', frame);
    await tap(frame, 'banquetApply.deleteSelected');
    await waitFor(frame, 'banquetApply.deleteConfirm');
    await audit.check('delete dialog', frame);
    await tap(frame, 'banquetApply.deleteConfirm.cancel');
    // The sheet covers the form, so it has to be closed before the place line can be tapped.
    await tap(frame, 'banquetApply.sheet.backdrop');
    await tap(frame, 'banquetApply.place');
    // Clicked on the page and not in the frame: the address list belongs to the simulator around
    // the module. The chosen place then raises the mismatch dialog.
    await page.click(byTestId('host.address.demo-poi-hz-1'));
    await waitFor(frame, 'banquetApply.mismatch');
    await audit.check('place mismatch dialog', frame);
    await tap(frame, 'banquetApply.mismatch.cancel');
    await finish(audit);
  });

  it('application form read-only and a consultation without goods', async () => {
    const { frame, audit } = await open(
      'banquetApply-consult',
      '/pages/banquetApply/banquetApply',
      { action: 'submit', skuList: '[]' },
      user(4),
    );
    await waitFor(frame, 'banquetApply.noGoods');
    await audit.check('consultation', frame);
    await finish(audit);
  });

  it('application list with its dialogs', async () => {
    const { frame, audit } = await open('banquetOrder', '/pages/banquetOrder/banquetOrder', {}, user(4));
    await waitFor(frame, 'banquetOrder.list');
    // The list container can be there before its cards, so wait for a button of a card.
    await frame.waitForSelector('[data-testid$=".writeOff"]');
    await audit.check('main', frame);
    // Prefix and suffix are both needed. `.cancel` alone would also match
    // `banquetOrder.cancelConfirm.cancel`, the button of the dialog itself.
    const cancel = await frame.waitForSelector('[data-testid^="banquetOrder.card."][data-testid$=".cancel"]');
    await cancel.click();
    await waitFor(frame, 'banquetOrder.cancelConfirm');
    await audit.check('cancel dialog', frame);
    await tap(frame, 'banquetOrder.cancelConfirm.cancel');
    const reason = await frame.waitForSelector('[data-testid^="banquetOrder.card."][data-testid$=".reason"]');
    await reason.click();
    await waitFor(frame, 'banquetOrder.reason');
    await audit.check('reason dialog', frame);
    await tap(frame, 'banquetOrder.reason.ok');
    await (await frame.waitForSelector('[data-testid$=".writeOff"]')).click();
    await waitFor(frame, 'banquetOrder.writeOff.photo.0');
    await audit.check('write-off dialog', frame);
    await tap(frame, 'banquetOrder.writeOff.photo.0');
    await waitFor(frame, 'banquetOrder.bigImage');
    await audit.check('big picture', frame);
    await finish(audit);
  });

  it('after-sale detail in its states, with the send-back sheet, its picker and the cancel dialog', async () => {
    const detail = '/pages/afterSaleService/afterSaleService';
    const { page, frame, audit } = await open('afterSaleService', detail, { sn: 'SH050004' }, user(5));
    await waitFor(frame, 'afterSaleService.fillSendBack');
    await audit.check('status 4', frame);
    await tap(frame, 'afterSaleService.fillSendBack');
    await waitFor(frame, 'afterSaleService.sheet');
    await audit.check('send-back step 1', frame);
    // The way has to be chosen before submitting; the second step with its company line follows
    // from that.
    await tap(frame, 'afterSaleService.way1');
    await tap(frame, 'afterSaleService.submit');
    await waitFor(frame, 'afterSaleService.companyLine');
    await audit.check('send-back step 2', frame);
    await tap(frame, 'afterSaleService.companyLine');
    await waitFor(frame, 'afterSaleService.picker');
    await audit.check('company picker', frame);
    await page.close();

    for (const sn of ['SH050001', 'SH050008', 'SH050010', 'SH050011']) {
      const { page: next, frame: other } = await open('afterSaleService', detail, { sn }, user(5));
      // The order number's element may exist before its text, so the wait is for the `DD` in it,
      // which shows that the order has loaded.
      await other.waitForSelector(`${byTestId('afterSaleService.orderSn')}:has-text("DD")`);
      // Replaces the audit made by `open`. With the order number in its name, the four `main`
      // pictures don't overwrite each other.
      const stateAudit = new Audit(next, `afterSaleService-${sn}`);
      await stateAudit.check('main', other);
      // `count` answers at once without waiting, which is reliable only because the order has
      // loaded. Orders that offer no cancelling skip the dialog.
      if (await other.locator(byTestId('afterSaleService.cancel')).count()) {
        await tap(other, 'afterSaleService.cancel');
        await waitFor(other, 'afterSaleService.confirm');
        await stateAudit.check('cancel dialog', other);
        await tap(other, 'afterSaleService.confirm.cancel');
      }
      // Puts the order in front of the state, so a failure reads `SH050008 main: ...` and shows
      // which of the four it came from.
      audit.found.push(...stateAudit.found.map((f) => ({ ...f, state: `${sn} ${f.state}` })));
      await next.close();
    }
    // Asserts directly instead of through `finish`, since every page of this test is closed
    // already.
    expect(audit.failing()).toEqual([]);
  });

  it('after-sale list and its cancel dialog', async () => {
    const { frame, audit } = await open(
      'afterSaleOrderList',
      '/pages/afterSaleOrderList/afterSaleOrderList',
      {},
      user(5),
    );
    await waitFor(frame, 'afterSaleOrderList.card0');
    await audit.check('main', frame);
    const cancel = await frame.waitForSelector('[data-testid^="afterSaleOrderList.card"][data-testid$=".cancel"]');
    await cancel.click();
    await waitFor(frame, 'afterSaleOrderList.confirm');
    await audit.check('cancel dialog', frame);
    await tap(frame, 'afterSaleOrderList.confirm.cancel');
    await frame.fill(byTestId('afterSaleOrderList.input'), 'nothing-like-this');
    await tap(frame, 'afterSaleOrderList.search');
    await waitFor(frame, 'afterSaleOrderList.empty');
    await audit.check('no hits', frame);
    await finish(audit);
  });

  it('after-sale result page', async () => {
    const { frame, audit } = await open(
      'afterSaleSubmit',
      '/pages/afterSaleSubmit/afterSaleSubmit',
      { sn: 'SH050011', count: '3' },
      user(5),
    );
    await waitFor(frame, 'afterSaleSubmit.look');
    await audit.check('main', frame);
    await finish(audit);
  });

  it('enterprise registration with its agreement, pickers and sample', async () => {
    const path = '/pages/enterpriseCustomReg/enterpriseCustomReg';
    const extra = user(6);
    const { frame, audit } = await open('enterpriseCustomReg', path, { channelCode: 'E2E01' }, extra);
    await waitFor(frame, 'enterpriseCustomReg.agreement');
    await audit.check('agreement dialog', frame);
    await tap(frame, 'enterpriseCustomReg.agreement.sure');
    // The dialog must be out of the document, or the scan of the main state would include it
    // again.
    await gone(frame, 'enterpriseCustomReg.agreement');
    await audit.check('main', frame);
    await tap(frame, 'enterpriseCustomReg.manual');
    await tap(frame, 'enterpriseCustomReg.sample');
    await waitFor(frame, 'enterpriseCustomReg.sampleLayer');
    await audit.check('sample', frame);
    await tap(frame, 'enterpriseCustomReg.sampleClose');
    await audit.check('manual input', frame);
    await tap(frame, 'enterpriseCustomReg.type');
    await waitFor(frame, 'enterpriseCustomReg.typePicker');
    await audit.check('type picker', frame);
    await tap(frame, 'enterpriseCustomReg.typePicker.col0.item1');
    // Confirm takes the picker's current choice, so wait until the tapped item is marked as
    // checked. The industry line awaited below appears after this choice.
    await frame.waitForSelector(`${byTestId('enterpriseCustomReg.typePicker.col0.item1')}[aria-checked="true"]`);
    await tap(frame, 'enterpriseCustomReg.typePicker.confirm');
    await waitFor(frame, 'enterpriseCustomReg.industry');
    await audit.check('government', frame);
    await tap(frame, 'enterpriseCustomReg.industry');
    await waitFor(frame, 'enterpriseCustomReg.industryPicker');
    await audit.check('industry picker', frame);
    await tap(frame, 'enterpriseCustomReg.industryPicker.confirm');
    await tap(frame, 'enterpriseCustomReg.area');
    // Waits for an entry of the first column and not just for the picker, so the area list is
    // filled when it is scanned.
    await waitFor(frame, 'enterpriseCustomReg.area.picker.col0.item2');
    await audit.check('area picker', frame);
    await finish(audit);
  });

  it('real-name authentication with its agreement', async () => {
    // Built inside the test because `crypto` has its value only after `beforeAll`.
    const extra = user(6, { rsaPublicKey: crypto.rsaPublicKey, aesIV: crypto.aesIV });
    const { frame, audit } = await open('nameAuth', '/pages/nameAuth/nameAuth', {}, extra);
    await waitFor(frame, 'nameAuth.agreement');
    await audit.check('agreement dialog', frame);
    await tap(frame, 'nameAuth.agree');
    await gone(frame, 'nameAuth.agreement');
    await audit.check('main', frame);
    await finish(audit);
  });

  it('points page with the sign-in popup and the record details', async () => {
    const extra = user(7, { storeId: 'e2e-store' });
    const { page, audit } = await open('mineFlor', '/pages/mineFlor/mineFlor', {}, extra);
    // Uses the frame on top instead of the first one that `open` returns; the audit accepts
    // either, as it holds only the page.
    const frame = await topFrame(page);
    await waitFor(frame, 'mineFlor.record.0');
    // Records can show while the loading overlay is still up. It would be scanned along with the
    // page and could block the tap on the sign button.
    await gone(frame, 'overlay.loading');
    await audit.check('main', frame);
    await tap(frame, 'mineFlor.signButton');
    await waitFor(frame, 'mineFlor.signPopup');
    await audit.check('sign-in popup', frame);
    await tap(frame, 'mineFlor.signPopup.close');
    const detail = await frame.waitForSelector('[data-testid^="mineFlor.record."][data-testid$=".detail"]');
    await detail.click();
    // This popup holds the amber points that the allow-list excuses; the rest of it is judged like
    // any other state.
    await waitFor(frame, 'mineFlor.detailPopup');
    await audit.check('record details', frame);
    await finish(audit);
  });
});
