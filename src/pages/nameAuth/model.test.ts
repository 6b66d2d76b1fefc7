/*
 * Checks NameAuthModel from the outside, one situation per test. setup builds a loaded model whose
 * photo picker and release function are mocks and whose toasts run on a clock moved by hand; a
 * test sets the server's reply in server.routes, calls the model, and then looks at state, toasts,
 * host calls and the requests received. The backend's key pair lets the tests seal replies and
 * open what the model sent. Replies must be set before the call that needs them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../pageKit/config';
import type { UploadFile } from '../../services/api';
import { setupScriptedServer } from '../../test/fixtures';
import { envelope } from '../../test/httpServer';
import { aesIV, READING, realNameBackend } from '../../test/realNameBackend';
import { manualClock } from '../../test/manualClock';
import { createTestDeps, settle } from '../../test/testDeps';
import { NameAuthModel } from './model';

// The scripted server plays the real-name backend with the demo server's crypto and its own key pair.
const backend = realNameBackend();
const { rsaPublicKey } = backend;
const AUTH = '/api/user/realNameAuth';
const OCR = '/api/user/idCardOcr4Img';
/**
 * The last part of the uri matters: the upload test expects it as the file name sent along with
 * the photo.
 */
const PHOTO: UploadFile = { uri: 'file:///data/photos/IMG_0001.jpg', blob: new Blob([new Uint8Array([1, 2, 3])]) };

const server = setupScriptedServer();
// The last test puts spies on the console methods; this gives the real ones back even when a test
// fails.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Seals a text as a successful photo reply, with data and secret beside code rather than under it.
 * The default key is 32 times "f", the text the console test searches for.
 */
function serverSeal(plain: string, key = 'f'.repeat(32)) {
  return { code: '200', msg: 'success', data: backend.aes(key, plain), secret: backend.wrap(key) };
}

/**
 * The defaults describe a working page, so a test names only what it changes. The casts widen the
 * types: without them photo could not be null, nor `other` lack a setting.
 */
function setup({
  photo = PHOTO as UploadFile | null,
  other = { rsaPublicKey, aesIV } as Record<string, unknown>,
  h5Host = 'https://h5.example.com',
} = {}) {
  // Only the overlay runs on this clock, so a toast ends when a test calls advance and not through
  // real waiting.
  const { clock, advance } = manualClock();
  const t = createTestDeps(
    { host: server.url, header: { Authorization: 'demo-token-6' }, other, h5Host },
    { overlayClock: clock },
  );
  const pick = vi.fn(async () => photo);
  const release = vi.fn();
  const model = new NameAuthModel(t.deps, pick, release);
  // onLoad has already run when a test gets the model, which is why the agreement dialog is open
  // from the start.
  model.onLoad({});
  return { ...t, model, pick, release, advance };
}

describe('agreement dialog', () => {
  it('opens on arrival, "同意" closes it, the close image leaves the page', () => {
    const { model, host } = setup();
    expect(model.state.isShowPopup).toBe(true);
    model.acceptAgreement();
    expect(model.state.isShowPopup).toBe(false);
    model.leaveAgreement();
    expect(host.callsOf('navigationWithBack')).toHaveLength(1);
  });

  // The second row puts a path behind the alternative host, because h5Host need only contain that
  // host's name; the address opened is still built from the configured host.
  it.each([
    ['the default marketing host', 'https://h5.example.com', config.marketingHostProd],
    ['the alternative host when h5Host names it', `${config.marketingHostTest}/h5`, config.marketingHostTest],
  ])('opens the agreement on %s', (_label, h5Host, expected) => {
    const { model, host } = setup({ h5Host });
    model.openAgreement();
    // The outer list holds the calls, the inner one a call's arguments: one call with one address.
    expect(host.callsOf('viewH5WithUrl')).toEqual([[`${expected}/#/publicizeAndRule?id=18`]]);
  });
});

describe('submit', () => {
  // Several rows fail more than one test at once and so pin down the order: with no name and the
  // number '1101' the name is asked for, and an empty number is reported as missing, not as having
  // the wrong length. 17 and 19 characters stand on either side of the 18 required.
  it.each([
    ['no name', '', '11010119900301006X', '请输入姓名'],
    ['no name and no number: the name comes first', '', '', '请输入姓名'],
    ['no name and a short number: the name comes first', '', '1101', '请输入姓名'],
    ['no number: before the length', '杨洋', '', '请输入身份证号'],
    ['17 characters', '杨洋', '11010119900301006', '请输入正确的身份证号'],
    ['19 characters', '杨洋', '11010119900301006XX', '请输入正确的身份证号'],
  ])('stops on %s', async (_label, name, idCard, message) => {
    const { model, toasts } = setup();
    model.inputName(name);
    model.inputIdCard(idCard);
    await model.submit();
    expect(toasts()).toEqual([message]);
    expect(server.requests).toHaveLength(0);
  });

  it('sends the typed record encrypted under a fresh key each time, then reports success and leaves', async () => {
    // The first submit has to be refused, since an accepted one would block the second and leave
    // no two requests to compare.
    server.routes[AUTH] = envelope(null, '50010', '身份信息不一致');
    const { model, host, toasts, store, overlay, advance } = setup();
    model.inputName('杨洋');
    // 18 letters: the page tests the length of the number only and leaves its content to the
    // server.
    model.inputIdCard('abcdefghijklmnopqr');
    await model.submit();
    server.routes[AUTH] = envelope(null);
    await model.submit();
    const [first, second] = server.requestsTo(AUTH);
    expect(first.method).toBe('POST');
    expect(Object.keys(first.json as object)).toEqual(['data']);
    expect(first.headers.authorization).toBe('demo-token-6');
    expect(first.headers['x-requested-with']).toBe('XMLHttpRequest');
    // The wrapped key travels in the secret header and the encrypted record in the body; opening
    // the record takes both.
    const record = backend.open(String(first.headers.secret), (first.json as { data: string }).data);
    // Compared as texts, so the order of the keys counts as well, which toEqual would not notice.
    // The four fields that only a photo fills go out as empty strings.
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        userName: '杨洋',
        idCard: 'abcdefghijklmnopqr',
        sex: '',
        nation: '',
        birthday: '',
        address: '',
      }),
    );
    // Two submits of the same record: two keys, two texts.
    expect(second.headers.secret).not.toBe(first.headers.secret);
    expect((second.json as { data: string }).data).not.toBe((first.json as { data: string }).data);
    expect(backend.open(String(second.headers.secret), (second.json as { data: string }).data)).toEqual(record);
    expect(toasts()).toEqual(['身份信息不一致', '认证成功']);
    // The host ends the flow and closes the screen only once "认证成功" has been seen; nothing is sent meanwhile.
    expect(host.calls).toEqual([]);
    // A third submit while the success toast is up. It must do nothing, which the count of two
    // requests further down confirms.
    await model.submit();
    // The toast lasts 1500 ms: at 1499 the host has heard nothing, and one more millisecond brings
    // both calls, the success before the way back.
    advance(1499);
    expect(host.calls).toEqual([]);
    expect(overlay.current()).toMatchObject({ kind: 'toast', title: '认证成功' });
    advance(1);
    expect(host.calls.map((c) => c.op)).toEqual(['nameAuthSucceed', 'navigationWithBack']);
    expect(server.requestsTo(AUTH)).toHaveLength(2);
    // The typed name stays in the page's model and must not find its way into the shared store.
    expect(JSON.stringify(store.getState())).not.toContain('杨洋');
  });

  it('a second tap while the first submit is under way (its crypto code still loading) sends nothing more', async () => {
    server.routes[AUTH] = envelope(null);
    const { model, toasts } = setup();
    model.inputName('杨洋');
    model.inputIdCard('11010119900301006X');
    // Both calls are made before either can go on, so only a mark set before submit first waits
    // can stop the second.
    await Promise.all([model.submit(), model.submit()]);
    expect(server.requestsTo(AUTH)).toHaveLength(1);
    expect(toasts()).toEqual(['认证成功']);
  });

  it('tells the host of the success, without going back, when the page closes before the toast is over', async () => {
    server.routes[AUTH] = envelope(null);
    const { model, host, advance } = setup();
    model.inputName('杨洋');
    model.inputIdCard('11010119900301006X');
    await model.submit();
    // The page closes 500 ms into the toast. The success is reported at once, and moving the clock
    // on past the toast's usual end at 1500 ms must neither report it again nor navigate.
    advance(500);
    model.onUnload();
    expect(host.calls.map((c) => c.op)).toEqual(['nameAuthSucceed']);
    advance(2000);
    expect(host.calls.map((c) => c.op)).toEqual(['nameAuthSucceed']);
  });

  it('shows the failure message, keeps the fields and allows another try', async () => {
    server.routes[AUTH] = envelope(null, '50010', '身份信息不一致');
    const { model, host, toasts, advance } = setup();
    model.inputName('杨洋');
    model.inputIdCard('11010119900301006X');
    await model.submit();
    expect(toasts().at(-1)).toBe('身份信息不一致');
    // busy has to be false again here, or the second try below would be ignored.
    expect(model.state).toMatchObject({ name: '杨洋', idCard: '11010119900301006X', busy: false });
    expect(host.callsOf('nameAuthSucceed')).toHaveLength(0);
    server.routes[AUTH] = envelope(null);
    await model.submit();
    advance(1500);
    expect(host.callsOf('nameAuthSucceed')).toHaveLength(1);
  });

  // Settings the robustness runs handed over; the photo used to be uploaded although nothing could be decrypted.
  it.each([
    ['no settings', {}],
    ['no public key', { aesIV }],
    ['a public key that is no key', { rsaPublicKey: 'bm90IGEga2V5', aesIV }],
    ['a cut public key', { rsaPublicKey: rsaPublicKey.slice(0, 120), aesIV }],
    ['numbers', { rsaPublicKey: 12, aesIV: 16 }],
    ['an IV of the wrong length', { rsaPublicKey, aesIV: 'short' }],
    ['an IV of 16 characters but 48 bytes', { rsaPublicKey, aesIV: '实名认证初始向量实名认证初始向量' }],
  ])('sends neither photo nor record with %s', async (_label, other) => {
    const { model, toasts, pick } = setup({ other });
    model.inputName('杨洋');
    await model.takePhoto();
    // The number is complete so that submit passes its field checks; an empty one would end there
    // and never touch the settings.
    model.inputIdCard('11010119900301006X');
    await model.submit();
    expect(toasts()).toEqual(['加密失败，请稍后重试', '加密失败，请稍后重试']);
    // The settings are tested before the picker opens, so the customer does not choose a photo
    // that cannot be used.
    expect(pick).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
    expect(model.state).toMatchObject({ name: '杨洋', idCard: '11010119900301006X', busy: false });
  });
});

describe('photo reading', () => {
  it('uploads the photo with its file name and fills all six fields from the encrypted reply', async () => {
    server.routes[OCR] = { body: serverSeal(JSON.stringify(READING)) };
    const { model, overlayHistory } = setup();
    model.inputName('typed');
    await model.takePhoto();
    const [request] = server.requestsTo(OCR);
    // In a multipart body an empty line parts a field's headers from its value, hence the two line
    // breaks before the file name. The next pattern looks for the photo as a file part of its own.
    expect(request.text).toMatch(/name="filename"\r\n\r\nIMG_0001\.jpg\r\n/);
    expect(request.text).toMatch(/name="file"; filename=/);
    expect(overlayHistory[0]).toMatchObject({ kind: 'loading', title: '上传中' });
    // The name typed before is replaced as well: a successful reading wins over what stands in the
    // fields.
    expect(model.state).toMatchObject({
      name: '杨洋',
      idCard: READING.idCard,
      sex: '男',
      nation: '汉',
      birthday: '1990-03-01',
      address: READING.address,
      busy: false,
    });
  });

  // The input's limit of 18 characters does not apply to a reading, so a number with one "X" too
  // many gets into the state and has to be caught on submit.
  it('lets a 19-character reading fail the submit test', async () => {
    server.routes[OCR] = { body: serverSeal(JSON.stringify({ ...READING, idCard: '11010119900301006XX' })) };
    const { model, toasts } = setup();
    await model.takePhoto();
    await model.submit();
    expect(toasts()).toEqual(['请输入正确的身份证号']);
  });

  // Only the first row has a message from the server to show. In the others the reply claims
  // success but yields no usable name or number, and the page falls back to its own text. The last
  // row has a valid sex, which must not be taken over on its own.
  it.each([
    ['a failure with a message', envelope(null, '50001', '未识别到身份证').body, '未识别到身份证'],
    ['a secret that cannot be decrypted', { ...serverSeal('{}'), secret: 'AAAA' }, '上传超时'],
    ['no secret', { ...serverSeal('{}'), secret: undefined }, '上传超时'],
    ['data that is not JSON', serverSeal('not json'), '上传超时'],
    ['JSON that is no record', serverSeal('[1,2]'), '上传超时'],
    ['data of the wrong type', { ...serverSeal('{}'), data: 12 }, '上传超时'],
    // Records without name and number, found by the robustness runs: they used to empty the typed fields.
    ['an empty record', serverSeal('{}'), '上传超时'],
    [
      'a record of the other four fields only',
      serverSeal(JSON.stringify({ ...READING, userName: undefined, idCard: undefined })),
      '上传超时',
    ],
    ['name and number of the wrong types', serverSeal('{"userName":null,"idCard":{"x":1},"sex":"男"}'), '上传超时'],
  ])('treats %s as a failure and keeps the fields', async (_label, body, message) => {
    server.routes[OCR] = { body };
    const { model, toasts, overlay } = setup();
    model.inputName('杨洋');
    await model.takePhoto();
    expect(toasts().at(-1)).toBe(message);
    // The toast has taken the place of the loading display, so that cannot be left hanging after a
    // failure.
    expect(overlay.current()).toMatchObject({ kind: 'toast', title: message });
    expect(model.state).toMatchObject({ name: '杨洋', idCard: '', sex: '', busy: false });
  });

  // A null photo ends the call before the loading display appears; with no photo there is nothing
  // to let go either.
  it('does nothing when no photo is chosen', async () => {
    const { model, overlayHistory, release } = setup({ photo: null });
    await model.takePhoto();
    expect(server.requests).toHaveLength(0);
    expect(overlayHistory).toHaveLength(0);
    expect(release).not.toHaveBeenCalled();
  });

  it.each([
    ['its reading', () => ({ body: serverSeal(JSON.stringify(READING)) })],
    ['a failure', () => envelope(null, '50001', '未识别到身份证')],
  ])('lets the photo go once %s has come back, not before', async (_label, reply) => {
    // Does nothing until the request arrives, when the route swaps in a function that sends the
    // held-back reply.
    let answer = () => undefined as void;
    server.routes[OCR] = () => new Promise((resolve) => (answer = () => resolve(reply())));
    const { model, release } = setup();
    const taking = model.takePhoto();
    // Waiting for the request is needed: calling answer earlier would run the empty function, and
    // the reply would never come.
    await settle(() => server.requestsTo(OCR).length > 0);
    expect(release).not.toHaveBeenCalled();
    answer();
    await taking;
    // Released exactly once, with the photo that was picked, after a reading and after a failure
    // alike.
    expect(release.mock.calls).toEqual([[PHOTO]]);
  });
});

it('prints no identity data or keys to the console', async () => {
  const printed: unknown[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args) => void printed.push(...args));
  }
  // Together the two replies cover a decrypted reading and a refused submit, so both a success and
  // an error path get the chance to print something.
  server.routes[OCR] = { body: serverSeal(JSON.stringify(READING)) };
  server.routes[AUTH] = envelope(null, '50010', '身份信息不一致');
  const { model } = setup();
  await model.takePhoto();
  await model.submit();
  await settle();
  const text = JSON.stringify(printed);
  // The last entry is the AES key that serverSeal used for the reading; the key must stay out of
  // the console just like the personal data.
  for (const secret of [READING.userName, READING.idCard, READING.address, 'f'.repeat(32)])
    expect(text).not.toContain(secret);
});
