/*
 * Fills in the company registration and real-name forms as a user would, and takes a call in the
 * simulator's bridge log as the sign that the host was told of the success. The encryption
 * parameters are fetched once and go into the start-up data of each test, while the demo server is
 * reset before each one. The helpers handle what needs careful timing: file choosers, picker
 * columns and waiting for a bridge call.
 */
import type { Frame, Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  api,
  byTestId,
  cryptoParams,
  demoUser,
  type CryptoParams,
  hostCalls,
  moduleFrame,
  openSimulator,
  setupBrowser,
  startupData,
} from './harness';

// Identity pages through the host simulator against the demo server, as demo user 6.
const browser = setupBrowser();
/**
 * Set in beforeAll, so start() works only inside a test or a later hook; while tests are being
 * collected this is still undefined.
 */
let crypto: CryptoParams;

beforeAll(async () => {
  crypto = await cryptoParams();
});
// All tests act as the same demo user, so without the reset a registration or authentication could
// carry over into the next test.
beforeEach(async () => {
  await api('/dev/reset');
});

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The demoUser fields are spread last in startupData, so they replace its header, userInfo and
 * other as whole objects; nothing inside them is merged.
 */
function start(path: string, query: Record<string, unknown> = {}) {
  return startupData(
    { path, query },
    demoUser(6, '13400004444', { rsaPublicKey: crypto.rsaPublicKey, aesIV: crypto.aesIV }),
  );
}

/**
 * The wait for the chooser starts before the click, since an event fired earlier would be missed,
 * and is awaited only after it, since nothing opens until then. The picture comes from memory, so
 * name need not exist on disk.
 */
async function choosePhoto(page: Page, frame: Frame, trigger: string, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await frame.click(byTestId(trigger));
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

/**
 * Searches the whole log since the page opened, so a call made before this wait began counts too.
 * It proves that the call happened, not how often or in what order.
 */
async function waitForCall(page: Page, op: string) {
  await expect.poll(async () => (await hostCalls(page)).some((c) => c.op === op), { timeout: 10000 }).toBe(true);
}

/**
 * Positions count from 0 and go column by column from the left: [2, 1, 1] clicks col0.item2,
 * col1.item1 and col2.item1, then confirms.
 */
async function pick(frame: Frame, picker: string, positions: number[]) {
  for (const [column, position] of positions.entries()) {
    const item = byTestId(`${picker}.col${column}.item${position}`);
    await frame.click(item);
    // Column changes are applied after the picker's rate limit: the next column is refilled once this one shows it.
    await frame.waitForSelector(`${item}[aria-checked="true"]`);
  }
  await frame.click(byTestId(`${picker}.confirm`));
}

describe('enterprise customer registration', () => {
  it('registers a company from a licence photo after the agreement', async () => {
    const { page, errors } = await openSimulator(
      browser(),
      start('/pages/enterpriseCustomReg/enterpriseCustomReg', { channelCode: 'E2E01' }),
    );
    const frame = await moduleFrame(page, 0);
    await frame.waitForSelector(byTestId('enterpriseCustomReg.agreement'));
    await frame.click(byTestId('enterpriseCustomReg.agreement.sure'));
    await choosePhoto(page, frame, 'enterpriseCustomReg.licence', 'licence.png');
    const name = frame.locator(byTestId('enterpriseCustomReg.companyName'));
    // The photo is a single pixel, so these values come from the demo server's reply and not from
    // the image. Only the name is polled; the number is read once after it, so both must be filled
    // in together.
    await expect.poll(() => name.inputValue()).toBe('Tavrenna演示商贸有限公司');
    expect(await frame.locator(byTestId('enterpriseCustomReg.registrationNumber')).inputValue()).toBe(
      '91310101MA1FPX8K2Q',
    );
    await frame.click(byTestId('enterpriseCustomReg.submit'));
    // The host takes the flow over once "提交成功" has been seen.
    await frame.waitForSelector(`${byTestId('overlay.toast')}:has-text("提交成功")`);
    await waitForCall(page, 'enterpriseCustomerRegisterSuccess');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('registers a government body with industry and area', async () => {
    const { page, errors } = await openSimulator(browser(), start('/pages/enterpriseCustomReg/enterpriseCustomReg'));
    const frame = await moduleFrame(page, 0);
    await frame.waitForSelector(byTestId('enterpriseCustomReg.type'));
    // count() does not wait, so the type field is awaited first; on a page not yet drawn, zero
    // would prove nothing.
    expect(await frame.locator(byTestId('enterpriseCustomReg.agreement')).count()).toBe(0);
    await frame.click(byTestId('enterpriseCustomReg.type'));
    await pick(frame, 'enterpriseCustomReg.typePicker', [1]);
    await frame.fill(byTestId('enterpriseCustomReg.governmentName'), '某某市商务局');
    await frame.click(byTestId('enterpriseCustomReg.industry'));
    await pick(frame, 'enterpriseCustomReg.industryPicker', [0]);
    await frame.click(byTestId('enterpriseCustomReg.area'));
    await frame.waitForSelector(byTestId('enterpriseCustomReg.area.picker.col0.item2'));
    // Row 2 of the first column, then row 1 of each refilled column, gives 广东省, 深圳市, 南山区, as
    // checked below.
    await pick(frame, 'enterpriseCustomReg.area.picker', [2, 1, 1]);
    await expect.poll(() => frame.textContent(byTestId('enterpriseCustomReg.area'))).toContain('广东省深圳市南山区');
    expect(await frame.textContent(byTestId('enterpriseCustomReg.industry'))).toContain('政府机关');
    await frame.click(byTestId('enterpriseCustomReg.submit'));
    await waitForCall(page, 'enterpriseCustomerRegisterSuccess');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('real-name authentication', () => {
  async function openPage() {
    const session = await openSimulator(browser(), start('/pages/nameAuth/nameAuth'));
    const frame = await moduleFrame(session.page, 0);
    await frame.waitForSelector(byTestId('nameAuth.agreement'));
    await frame.click(byTestId('nameAuth.agree'));
    return { ...session, frame };
  }

  it('authenticates with a typed name and number', async () => {
    const { page, frame, errors } = await openPage();
    await frame.fill(byTestId('nameAuth.name'), '杨洋');
    await frame.fill(byTestId('nameAuth.idCard'), '11010119900301006X');
    await frame.click(byTestId('nameAuth.submit'));
    // Waits for the later of the two calls; waiting for nameAuthSucceed could read the log before
    // the second one is in it. The slice then checks their order.
    await waitForCall(page, 'navigationWithBack');
    const ops = (await hostCalls(page)).map((c) => c.op);
    expect(ops.slice(-2)).toEqual(['nameAuthSucceed', 'navigationWithBack']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('authenticates from an ID photo whose encrypted reading fills the fields', async () => {
    const { page, frame, errors, console: printed } = await openPage();
    await choosePhoto(page, frame, 'nameAuth.camera', 'idcard.png');
    const idCard = frame.locator(byTestId('nameAuth.idCard'));
    await expect.poll(() => idCard.inputValue()).toHaveLength(18);
    expect(await frame.locator(byTestId('nameAuth.name')).inputValue()).toBe('杨洋');
    // Taken from the field before submitting, while the form is surely still there, to search the
    // logs for it afterwards.
    const id = await idCard.inputValue();
    await frame.click(byTestId('nameAuth.submit'));
    await waitForCall(page, 'nameAuthSucceed');
    // Identity data travels only encrypted: not in the host's call log, not in the console.
    const calls = JSON.stringify(await hostCalls(page));
    // JSON.stringify leaves Chinese characters unescaped, so a plain substring search would find
    // the name anywhere in the arguments.
    expect(calls).not.toContain('杨洋');
    expect(calls).not.toContain(id);
    expect(printed.join('\n')).not.toContain(id);
    expect(errors).toEqual([]);
    await page.close();
  });
});
