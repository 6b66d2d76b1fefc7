/*
 * Runs the registration model against a scripted HTTP server and a recording host, from arrival
 * through the licence reading to the registration. A test scripts the routes it needs, calls the
 * model as the page would, and then reads the outcome from the model state, the requests received,
 * the overlay and the host calls. Models built by setup have their overlay on a manual clock, so
 * what waits for a toast to end happens when the test advances the time.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UploadFile } from '../../services/api';
import { setupScriptedServer } from '../../test/fixtures';
import { envelope } from '../../test/httpServer';
import { manualClock } from '../../test/manualClock';
import { createTestDeps, settle } from '../../test/testDeps';
import { EnterpriseCustomRegModel } from './model';

const INDUSTRIES = '/api/user/allBusinessGovernmentInfo';
const LICENCE = '/api/user/businessLicense';
const REGISTER = '/api/user/businessGovernmentCustomer';
const PHOTO: UploadFile = { uri: 'file:///storage/DCIM/licence_01.jpg', blob: new Blob([new Uint8Array([9, 9, 9])]) };

const server = setupScriptedServer();

/**
 * Opens the page with a query and waits for its industry list. The list route is overwritten here,
 * so tests that need another list build their model themselves. A null photo plays a customer who
 * closes the picker without choosing.
 */
async function setup(query: Record<string, string> = {}, photo: UploadFile | null = PHOTO) {
  server.routes[INDUSTRIES] = envelope([
    { id: 101, name: '政府机关' },
    { id: 102, name: '事业单位' },
  ]);
  const { clock, advance } = manualClock();
  const t = createTestDeps(
    { host: server.url, header: { Authorization: 'demo-token-6' }, h5Host: 'https://h5.example.com' },
    { overlayClock: clock },
  );
  const release = vi.fn();
  const pick = vi.fn(async () => photo);
  const model = new EnterpriseCustomRegModel(t.deps, pick, release);
  model.onLoad(query);
  // This condition can already hold when the request has arrived but its reply is not yet stored,
  // hence the second settle.
  await settle(() => model.state.industryNames.length > 0 || server.requestsTo(INDUSTRIES).length > 0);
  await settle();
  return { ...t, model, pick, advance, release };
}

describe('arrival', () => {
  // The presence of the code decides about the dialog, not its value: "xxxxx" opens it too,
  // although the registration later carries that code as an empty text.
  it.each([
    ['without a channel code', {}, false],
    ['with a channel code', { channelCode: 'C001' }, true],
    ['with "xxxxx"', { channelCode: 'xxxxx' }, true],
  ])('%s', async (_label, query, dialog) => {
    const { model } = await setup(query);
    expect(model.state.showAgreement).toBe(dialog);
    expect(model.state.industryNames).toEqual(['政府机关', '事业单位']);
    expect(server.requestsTo(INDUSTRIES)[0].method).toBe('GET');
  });

  it('leaves the industry picker empty when the list cannot be loaded', async () => {
    server.routes[INDUSTRIES] = envelope(null, '500', '服务异常');
    const t = createTestDeps({ host: server.url });
    const model = new EnterpriseCustomRegModel(t.deps);
    // Resolves despite the failed load, because the model catches the error. The single toast
    // comes from the API client; one from the model as well would make two.
    await model.getIndustryList();
    expect(model.state.industryNames).toEqual([]);
    expect(t.toasts()).toEqual(['服务异常']);
  });

  // Industry lists found by the robustness runs: an entry without a usable id was offered, and picking it
  // registered under the empty text.
  it.each([
    [
      'an id that is an object',
      [
        { id: {}, name: '政府机关' },
        { id: 102, name: '事业单位' },
      ],
      ['事业单位'],
      102,
    ],
    ['no id', [{ name: '政府机关' }, { id: 'G7', name: '社会团体' }], ['社会团体'], 'G7'],
    [
      'an id of null',
      [
        { id: null, name: '政府机关' },
        { id: 0, name: '事业单位' },
      ],
      ['事业单位'],
      0,
    ],
  ])('offers only industries with an id: %s', async (_label, industries, names, sentId) => {
    server.routes[INDUSTRIES] = envelope(industries);
    server.routes[REGISTER] = envelope(null);
    const t = createTestDeps({ host: server.url });
    const model = new EnterpriseCustomRegModel(t.deps);
    await model.getIndustryList();
    expect(model.state.industryNames).toEqual(names);
    // The type comes before the name, since switching the type empties the name.
    model.changeRegisterType(1);
    model.inputName('某某局');
    // Position 0 counts in the filtered list. In the first case that is id 102, which stood second
    // in the reply.
    model.changeIndustry(0);
    model.changeArea(
      { code: '310000', name: '上海市' },
      { code: '310100', name: '上海市' },
      { code: '310101', name: '黄浦区' },
    );
    await model.submit();
    // The last case expects the number 0: it is a usable id and must not be dropped as if it were
    // missing.
    expect((server.requestsTo(REGISTER)[0].json as { industry: unknown }).industry).toBe(sentId);
  });

  it('opens the rule pages and leaves on "暂不认证"', async () => {
    const { model, host } = await setup({ channelCode: 'C001' });
    model.openRule(15);
    model.openRule(16);
    model.refuseAgreement();
    // Comparing the whole list fixes the order of the calls and rules out further ones.
    expect(host.calls).toEqual([
      { op: 'viewH5WithUrl', args: ['https://h5.example.com/#/publicizeAndRule?id=15'] },
      { op: 'viewH5WithUrl', args: ['https://h5.example.com/#/publicizeAndRule?id=16'] },
      { op: 'navigationWithBack', args: [] },
    ]);
    // Refusing just asks the host to go back and leaves the dialog open, so it can still be
    // confirmed here.
    model.confirmAgreement();
    expect(model.state.showAgreement).toBe(false);
  });
});

describe('licence photo reading', () => {
  it('uploads with the file name, fills name and number and opens the manual fields', async () => {
    server.routes[LICENCE] = envelope({ name: '某某商贸有限公司', registrationNumber: '91310101MA1FPX8K2Q99' });
    const { model, overlayHistory, overlay } = await setup();
    await model.readLicence();
    const [request] = server.requestsTo(LICENCE);
    // The name sent is the last segment of the photo's uri, in a form field of its own.
    expect(request.text).toMatch(/name="filename"\r\n\r\nlicence_01\.jpg\r\n/);
    expect(overlayHistory[0]).toMatchObject({ kind: 'loading', title: '上传中' });
    expect(overlay.current().kind).toBe('none');
    expect(model.state.form).toMatchObject({ name: '某某商贸有限公司', registrationNumber: '91310101MA1FPX8K2Q99' });
    expect(model.state.showManualInput).toBe(true);
    // A 20-character number from the reading passes although typing stops at 18.
    server.routes[REGISTER] = envelope(null);
    await model.submit();
    expect(server.requestsTo(REGISTER)).toHaveLength(1);
  });

  it.each([
    ['a failure with a message', envelope(null, '50001', '营业执照识别失败'), '营业执照识别失败'],
    ['a transport failure', { status: 200, body: 'not json' }, '上传超时'],
  ])('shows %s after hiding the loading overlay', async (_label, reply, message) => {
    server.routes[LICENCE] = reply;
    const { model, overlay } = await setup();
    model.inputName('typed');
    await model.readLicence();
    // The toast must be what remains on the overlay. A body that is not JSON carries no message
    // from the server and ends in the general text.
    expect(overlay.current()).toMatchObject({ kind: 'toast', title: message, icon: 'none' });
    expect(model.state.form.name).toBe('typed');
    // The failed reading skips the step that opens the manual fields, and the typed name stays.
    expect(model.state.showManualInput).toBe(false);
  });

  // Success replies without a reading, found by the robustness runs: they used to wipe the typed texts.
  it.each([
    ['data a text', envelope('O')],
    ['data missing', { body: { code: '200', msg: 1530242128 } }],
    ['data null', envelope(null)],
    ['fields of the wrong types', envelope({ name: null, registrationNumber: { x: 1 } })],
    ['both fields empty', envelope({ name: '', registrationNumber: '' })],
  ])('keeps the typed texts when the reading has %s', async (_label, reply) => {
    server.routes[LICENCE] = reply;
    const { model, overlay } = await setup();
    model.openManualInput();
    model.inputName('上海某某贸易有限公司');
    model.inputRegistrationNumber('91310101MA1FPX8K2Q');
    // In all these cases the reading is rejected as a failure, so the form is not written; the
    // toast below comes from that same branch.
    await model.readLicence();
    expect(model.state.form).toMatchObject({ name: '上海某某贸易有限公司', registrationNumber: '91310101MA1FPX8K2Q' });
    expect(overlay.current()).toMatchObject({ kind: 'toast', title: '上传超时' });
  });

  it('decodes a reply of the wrong shape as empty values', async () => {
    // One usable field is enough for the reading to count: 42 becomes the text "42", while the
    // object becomes an empty text.
    server.routes[LICENCE] = envelope({ name: 42, registrationNumber: { x: 1 } });
    const { model } = await setup();
    await model.readLicence();
    expect(model.state.form).toMatchObject({ name: '42', registrationNumber: '' });
  });

  it('does nothing when no photo is chosen', async () => {
    const { model, release } = await setup({}, null);
    await model.readLicence();
    expect(server.requestsTo(LICENCE)).toHaveLength(0);
    // Without a photo the method returns before the block whose end releases it.
    expect(release).not.toHaveBeenCalled();
  });

  it.each([
    ['its reading', () => envelope({ name: '某某商贸有限公司', registrationNumber: '91310101MA1FPX8K2Q99' })],
    ['a failure', () => envelope(null, '50001', '营业执照识别失败')],
  ])('lets the photo go once %s has come back, not before', async (_label, reply) => {
    let answer = () => undefined as void;
    // The reply is held back until answer is called, so the test can look at the model while the
    // upload is still open.
    server.routes[LICENCE] = () => new Promise((resolve) => (answer = () => resolve(reply())));
    const { model, release } = await setup();
    const reading = model.readLicence();
    // Without this wait the next expectation would pass merely because the photo had not been
    // uploaded yet.
    await settle(() => server.requestsTo(LICENCE).length > 0);
    expect(release).not.toHaveBeenCalled();
    answer();
    await reading;
    // One release with the very photo that was picked, after a success as after a failure.
    expect(release.mock.calls).toEqual([[PHOTO]]);
  });
});

describe('registration', () => {
  it('validates first and sends nothing on a failing test', async () => {
    const { model, toasts } = await setup();
    await model.submit();
    model.changeRegisterType(1);
    model.inputName('某某局');
    await model.submit();
    // The two messages show the order of the tests: the company stops at its empty name, while the
    // named government body gets as far as the missing industry.
    expect(toasts()).toEqual(['请填写公司名称', '请选择所属行业']);
    expect(server.requestsTo(REGISTER)).toHaveLength(0);
  });

  it('registers a government body with industry position 0, an area and the channel code', async () => {
    server.routes[REGISTER] = envelope(null);
    const { model, host, toasts, overlayHistory, advance } = await setup({ channelCode: 'xxxxx' });
    model.changeRegisterType(1);
    model.inputName('某某局');
    // Position 0 is a real choice and must not be taken for "nothing chosen".
    model.changeIndustry(0);
    // This city has no districts, so the third choice is empty. The area still counts as complete,
    // and the joined text is "广东省" + "东莞市".
    model.changeArea({ code: '440000', name: '广东省' }, { code: '441900', name: '东莞市' }, { code: '', name: '' });
    await model.submit();
    const [request] = server.requestsTo(REGISTER);
    expect(request.method).toBe('POST');
    // The whole body is compared: the type at position 1 goes out as 2, industry position 0 as its
    // id 101, and the channel code "xxxxx" as an empty text.
    expect(request.json).toEqual({
      registerType: 2,
      registerTypeDesc: '政府机构',
      name: '某某局',
      registrationNumber: '',
      industry: 101,
      industryDesc: '政府机关',
      poi: '广东省东莞市',
      poiCode: '',
      provinceCode: '440000',
      cityCode: '441900',
      districtCode: '',
      businessGovernmentChannelCode: '',
    });
    expect(toasts()).toEqual(['提交成功']);
    // A registration under way shows in the submitting flag, not in a loading overlay.
    expect(overlayHistory.some((c) => c.kind === 'loading')).toBe(false);
    // The host takes the flow over once the toast has been seen.
    expect(host.callsOf('enterpriseCustomerRegisterSuccess')).toEqual([]);
    // By 1500 ms the toast has ended, and its end triggers the call to the host.
    advance(1500);
    expect(host.callsOf('enterpriseCustomerRegisterSuccess')).toEqual([[]]);
  });

  it('after a registration the form is no longer live: "确认注册" and changes do nothing', async () => {
    server.routes[REGISTER] = envelope(null);
    const { model, host, pick, advance } = await setup();
    model.changeRegisterType(1);
    model.inputName('某某局');
    model.changeIndustry(0);
    model.changeArea({ code: '440000', name: '广东省' }, { code: '441900', name: '东莞市' }, { code: '', name: '' });
    await model.submit();
    const form = model.state.form;
    // The toast is still showing at this point, so it is the registered flag that stops the second
    // submit, not the host having left the page.
    await model.submit();
    model.inputName('别的局');
    model.changeRegisterType(0);
    await model.readLicence();
    expect(model.state).toMatchObject({ registered: true, form });
    // The reading stops before the picker opens, so the customer is not asked for a photo that
    // could no longer be used.
    expect(pick).not.toHaveBeenCalled();
    advance(1500);
    // The end of the toast does not make the form live again either.
    await model.submit();
    expect(server.requestsTo(REGISTER)).toHaveLength(1);
    expect(host.callsOf('enterpriseCustomerRegisterSuccess')).toHaveLength(1);
  });

  it('switching to a government body and back empties name and number but keeps the manual fields open', async () => {
    const { model } = await setup();
    model.openManualInput();
    model.inputName('某某公司');
    model.inputRegistrationNumber('91310101MA1FPX8K2Q');
    model.changeRegisterType(1);
    model.changeRegisterType(0);
    expect(model.state.form).toMatchObject({ name: '', registrationNumber: '', registerTypeDesc: '公司' });
    // The flag lies outside the form, so rebuilding the form for another type does not touch it.
    expect(model.state.showManualInput).toBe(true);
  });

  it('keeps the form after a refused registration', async () => {
    server.routes[REGISTER] = envelope(null, '40000', '该企业已注册');
    const { model, host, toasts } = await setup();
    model.inputName('某某公司');
    model.inputRegistrationNumber('91310101MA1FPX8K2Q');
    await model.submit();
    // One toast, from the API client; the model stays silent on a refusal so that the reason is
    // not shown twice.
    expect(toasts()).toEqual(['该企业已注册']);
    expect(model.state.form.name).toBe('某某公司');
    // With the flag cleared the customer can correct the form and submit again.
    expect(model.state.submitting).toBe(false);
    expect(host.callsOf('enterpriseCustomerRegisterSuccess')).toHaveLength(0);
  });

  it('sends one registration for taps while one is under way', async () => {
    // The delay keeps the first registration open while the second tap arrives.
    server.routes[REGISTER] = { ...envelope(null), delayMs: 50 };
    const { model } = await setup();
    model.inputName('某某公司');
    model.inputRegistrationNumber('91310101MA1FPX8K2Q');
    // The first call sets submitting before it first waits, so the second call, started right
    // after it, already sees the flag and returns.
    await Promise.all([model.submit(), model.submit()]);
    expect(server.requestsTo(REGISTER)).toHaveLength(1);
  });
});
