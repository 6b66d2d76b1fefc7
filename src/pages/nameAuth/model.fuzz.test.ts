/*
 * Drives NameAuthModel with generated input and checks what must hold whatever comes back. The
 * first suite keeps the crypto settings good and varies typed texts and server replies: create
 * builds the model and records the console, a fixed list of actions runs on it, and a check looks
 * at the busy flag and the printed text. The second suite keeps the server well behaved and varies
 * the host's settings, each paired with the outcome it must lead to. Both use one backend key
 * pair, so requests can be opened and replies sealed.
 */
import fc from 'fast-check';
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { generateRsaKeyPair } from '../../../server/crypto';
import type { UploadFile } from '../../services/api';
import { fuzzPage, fuzzSeed, fuzzTestTimeout, mutated, replyArb, type FuzzContext } from '../../test/fuzz';
import { envelope, startScriptedServer, type ScriptedReply, type ScriptedServer } from '../../test/httpServer';
import { aesIV, READING, realNameBackend } from '../../test/realNameBackend';
import { createTestDeps, settle } from '../../test/testDeps';
import { CRYPTO_FAILURE_TEXT } from './helpers';
import { NameAuthModel } from './model';

// The page loads the crypto code on first use; loaded here first, compiling it stays out of the timed replies.
beforeAll(() => import('../../services/crypto'));

// The test plays the real-name backend with its own key pair: some generated photo readings are validly sealed
// with it, so the decrypt-success path runs beside the broken ones.
const backend = realNameBackend();
const { rsaPublicKey, wrap, aes } = backend;
/**
 * Belongs to a different pair: a secret wrapped with it looks right but does not open with
 * rsaPublicKey.
 */
const otherKey = generateRsaKeyPair(1024).privateKey;
const OCR = '/api/user/idCardOcr4Img';
const AUTH = '/api/user/realNameAuth';
/**
 * The three bytes are no real image; what was "read" from the photo is decided by the scripted
 * reply.
 */
const PHOTO: UploadFile = { uri: 'file:///data/photos/IMG_0001.jpg', blob: new Blob([new Uint8Array([1, 2, 3])]) };

/** What the customer types: any name, and a number that mostly has the 18 characters the page asks for. */
const typed = fc.record({
  name: fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 }),
  idCard: fc.oneof(
    { weight: 3, arbitrary: fc.stringMatching(/^[0-9]{17}[0-9X]$/) },
    { weight: 1, arbitrary: fc.string({ maxLength: 20 }) },
  ),
});
type Typed = { name: string; idCard: string };
/** Typed in the crypto settings runs. */
const TYPED = { name: '林晓雯', idCard: '310101198807150027' };
/** Texts that must never be printed, besides what the run typed. */
const PERSONAL = [READING.userName, READING.idCard, READING.address];

/**
 * 32, 16 and 24 characters, one for each key length AES allows.
 */
const AES_KEYS = ['f'.repeat(32), '0123456789abcdef', 'abcdefghijklmnopqrstuvwx'];

/**
 * What lies under the encryption. The weights add up to 11, so the full reading comes in about 3
 * draws of 11; the others are altered readings, readings with some or all fields left out, other
 * JSON, short texts and raw bytes. The fallback to '' is needed because JSON.stringify gives
 * undefined for an undefined value.
 */
const plainText = fc.oneof(
  { weight: 3, arbitrary: fc.constant(JSON.stringify(READING)) },
  { weight: 2, arbitrary: mutated(READING).map((value) => JSON.stringify(value) ?? '') },
  {
    weight: 3,
    arbitrary: fc
      .record(Object.fromEntries(Object.entries(READING).map(([k, v]) => [k, fc.constant(v)])), { requiredKeys: [] })
      .map((record) => JSON.stringify(record)),
  },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)) },
  { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 40 }) },
);

/** A reply sealed as the server does: data under an AES key, the key wrapped with the private key. */
const sealed = fc.record({ plain: plainText, key: fc.constantFrom(...AES_KEYS) }).map(({ plain, key }) =>
  // Counterexamples show what was sealed rather than the cipher texts.
  Object.assign(
    { secret: wrap(key), data: aes(key, plain) },
    { [fc.toStringMethod]: () => `sealed(${fc.stringify(plain)}, key ${key})` },
  ),
);

/**
 * The length is what makes a case here and is chosen by fast-check; the bytes come from
 * node:crypto, so the seed does not fix them.
 */
const base64Bytes = (lengths: number[]) =>
  fc.constantFrom(...lengths).map((length) => randomBytes(length).toString('base64'));

/**
 * Secrets that break at different depths: text that is hardly base64, random bytes of several
 * lengths, a key wrapped by the other pair, a properly wrapped key that mostly has a length AES
 * refuses (5 characters, say), an empty key, and values that are no string. undefined leaves the
 * field out of the JSON.
 */
const badSecret = fc.oneof(
  fc.string({ maxLength: 12 }),
  base64Bytes([256, 255, 512, 16]),
  fc.constantFrom(...AES_KEYS).map((key) => wrap(key, otherKey)),
  fc.string({ minLength: 1, maxLength: 20 }).map((key) => wrap(key)),
  fc.constant(wrap('')),
  fc.oneof(
    fc.integer(),
    fc.constant(null),
    fc.boolean(),
    fc.array(fc.string(), { maxLength: 2 }),
    fc.constant(undefined),
  ),
);
/**
 * 16 and 32 bytes are whole AES blocks, so such data fails only once it is decrypted or parsed; 15
 * bytes are no whole block, and 0 bytes give an empty text.
 */
const badData = fc.oneof(
  fc.string({ maxLength: 12 }),
  base64Bytes([16, 32, 15, 0]),
  fc.oneof(
    fc.integer(),
    fc.constant(null),
    fc.boolean(),
    fc.dictionary(fc.string(), fc.string(), { maxKeys: 2 }),
    fc.constant(undefined),
  ),
);
/**
 * Six draws in seven are the text '200', so that most replies get as far as decryption. The number
 * 200 is among the rest to cover a code of the wrong type.
 */
const code = fc.oneof(
  { weight: 6, arbitrary: fc.constant('200') },
  { weight: 1, arbitrary: fc.constantFrom(200, 'A00004', 'A0009', '50001', null) },
);
const msg = fc.oneof(fc.constant('success'), fc.constant('未识别到身份证'), fc.constant('review'), fc.integer());

/** Photo readings: `secret` and `data` sit beside `code`, so the harness' data samples do not reach them. */
const ocrReply: fc.Arbitrary<ScriptedReply> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .record({ code, msg, sealed })
      .map(({ sealed: s, ...rest }) =>
        Object.assign(
          { body: { ...rest, secret: s.secret, data: s.data } },
          { [fc.toStringMethod]: () => `{ ${fc.stringify(rest)}, ${s[fc.toStringMethod]()} }` },
        ),
      ),
  },
  {
    weight: 3,
    arbitrary: fc
      .record({
        code,
        msg,
        secret: fc.oneof(
          badSecret,
          sealed.map((s) => s.secret),
        ),
        data: fc.oneof(
          badData,
          sealed.map((s) => s.data),
        ),
      })
      .map((body) => ({ body })),
  },
  { weight: 2, arbitrary: replyArb('cipher text') },
);

type Ctx = FuzzContext<NameAuthModel, Typed>;

/** What one run printed, and whether its photo reading was opened. */
let printed: unknown[] = [];
/**
 * Counts over all runs. It is set to 0 when the test starts and not in create, so the end of the
 * test can tell whether the success path was reached at all.
 */
let readingsOpened = 0;

/**
 * Starts a run: the record of printed values is emptied first, so a finding belongs to the run
 * that caused it.
 */
function create(deps: Ctx['deps']) {
  printed = [];
  // The harness silences the console; record instead, so the check can look for personal data.
  for (const level of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
    console[level] = (...args: unknown[]) => void printed.push(...args);
  }
  // The second argument takes the place of the photo picker and hands over the same photo at once.
  return new NameAuthModel(deps, async () => PHOTO);
}

/**
 * Leaves out busy and isShowPopup, which may change without harm. The fixed key order matters too,
 * since readKeepsTyped compares the results as JSON texts.
 */
function fieldsOf({ name, idCard, sex, nation, birthday, address }: NameAuthModel['state']) {
  return { name, idCard, sex, nation, birthday, address };
}

function type({ model, input }: Ctx) {
  model.inputName(input.name);
  model.inputIdCard(input.idCard);
}

async function readKeepsTyped({ model }: Ctx) {
  const before = fieldsOf(model.state);
  await model.takePhoto();
  const fields = fieldsOf(model.state);
  // Name and number are enough to show that the reply was decrypted; the other four fields may be
  // absent from a shortened reading.
  if (fields.name === READING.userName && fields.idCard === READING.idCard) readingsOpened++;
  // A reading replaces all six fields; one that fails, or reads neither name nor number, replaces none.
  if (JSON.stringify(fields) !== JSON.stringify(before)) {
    // type runs before each reading and the generated name has at least one character, so both
    // texts being empty after a change would mean that the reading wiped them.
    expect(fields.name !== '' || fields.idCard !== '', 'an empty reading does not wipe the typed texts').toBe(true);
  }
  // A reading may carry null, numbers or objects in its fields; none of them may get into the
  // state, whose fields are bound to text inputs.
  expect(Object.values(fields).every((v) => typeof v === 'string')).toBe(true);
}

/** After an accepted submit the page waits for "认证成功" to be seen and the host to end the flow. */
const accepted = ({ deps }: Ctx) => {
  // The toast on display is the sign of success, so this holds only as long as that toast is up.
  const shown = deps.overlay.current();
  return shown.kind === 'toast' && shown.title === '认证成功';
};

/**
 * Tells three cases apart, using what was noted before the call: a submit was accepted earlier,
 * this one fails, or this one is accepted. A failure includes the local checks, such as a number
 * of 20 characters, where no request goes out at all.
 */
async function submitKeepsFields(ctx: Ctx) {
  const { model, requests } = ctx;
  const before = fieldsOf(model.state);
  const done = accepted(ctx);
  const sent = requests.length;
  await model.submit();
  if (done) expect(requests.length, 'nothing is sent after an accepted submit').toBe(sent);
  else if (!accepted(ctx)) {
    expect(fieldsOf(model.state), 'a failed submit keeps the fields').toEqual(before);
    expect(model.state.busy).toBe(false);
  } else expect(model.state.busy, 'an accepted submit keeps the page waiting').toBe(true);
  // A photo upload that timed out in the step before may reach the server only now; anything else is the submit's.
  for (const request of requests.slice(sent).filter((r) => r.path !== OCR)) {
    expect(request.path).toBe(AUTH);
    const { name: userName, ...rest } = before;
    // Opens the request with the backend's key and compares it with the fields as they stood
    // before the call. Only the name changes its key, from name to userName; the other five go out
    // under their own names.
    expect(backend.open(String(request.headers.secret), (request.json as { data: string }).data)).toEqual({
      userName,
      ...rest,
    });
  }
}

describe('real-name authentication with generated replies', () => {
  it(
    'photo reading, typed fields and submits: fields kept on failure, nothing personal printed',
    async () => {
      readingsOpened = 0;
      // Typing, reading and submitting come twice, so the second round starts either after a
      // failure, which must leave the page usable, or after an accepted submit, which must block
      // further sending.
      const runs = await fuzzPage({
        project: { other: { rsaPublicKey, aesIV }, header: { Authorization: 'demo-token-6' } },
        create,
        input: typed,
        endpoints: { [OCR]: ocrReply, [AUTH]: null },
        actions: [
          ({ model }) => model.acceptAgreement(),
          type,
          readKeepsTyped,
          submitKeepsFields,
          type,
          readKeepsTyped,
          submitKeepsFields,
        ],
        check: (ctx) => {
          const { model, input } = ctx;
          // At the end of a run nothing may be left busy except a page waiting on its success
          // toast.
          expect(model.state.busy).toBe(accepted(ctx));
          // JSON.stringify gives undefined for a function, for example; String then supplies a
          // text to search.
          const text = printed.map((v) => (typeof v === 'string' ? v : (JSON.stringify(v) ?? String(v)))).join('\n');
          // Very short texts are left out because they turn up by chance: a typed name "a" would
          // be found in almost any log line.
          const typedTexts = [input.name, input.idCard].filter((t) => t.trim().length >= 4);
          for (const secret of [...PERSONAL, ...typedTexts]) {
            expect(text, 'no identity data on the console').not.toContain(secret);
          }
        },
      });
      expect(runs).toBeGreaterThan(0);
      // A handful of runs may by bad luck contain no readable reply, so this is asked only from 40
      // runs up.
      if (runs >= 40) expect(readingsOpened, 'some readings were decrypted').toBeGreaterThan(0);
    },
    fuzzTestTimeout(),
  );
});

// Start-up `other` from the host: rsaPublicKey and aesIV may be anything.
describe('real-name authentication with generated crypto settings', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    // Both endpoints succeed on every call, so a failure in this suite can come only from the
    // settings.
    server = await startScriptedServer({
      [OCR]: {
        body: { code: '200', msg: '', secret: wrap(AES_KEYS[0]), data: aes(AES_KEYS[0], JSON.stringify(READING)) },
      },
      [AUTH]: envelope(null),
    });
  });
  afterAll(() => server.close());

  // The same key with its base64 broken into lines of 64 characters between PEM marks; the page
  // has to take both forms.
  const pem = `-----BEGIN PUBLIC KEY-----\n${rsaPublicKey.replace(/.{64}/g, '$&\n')}\n-----END PUBLIC KEY-----`;
  const junk = fc.oneof(
    fc.string({ maxLength: 30 }),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.array(fc.string(), { maxLength: 2 }),
  );
  // Besides plain junk these are near misses: the key cut short at several places, lengthened by
  // four characters, or damaged inside its PEM form. The P-256 key is a well-formed public key of
  // another kind, so parsing alone does not rule it out.
  const badKey = fc.oneof(
    junk,
    fc.constantFrom(
      rsaPublicKey.slice(0, 120),
      rsaPublicKey.slice(0, -4),
      `${rsaPublicKey}AAAA`,
      pem.replace(/[A-Z]{8}/, 'AAAAAAAA'),
      Buffer.from(rsaPublicKey, 'base64').subarray(0, 60).toString('base64'),
      generateKeyPairSync('ec', { namedCurve: 'P-256' })
        .publicKey.export({ type: 'spki', format: 'der' })
        .toString('base64'),
      'bm90IGEga2V5',
      '',
    ),
  );
  // The length counts in UTF-8 bytes, not characters. The filter drops junk that happens to be 16
  // bytes long, as that would be a usable IV; the fixed texts have 15 and 17 bytes, then 16
  // characters in 48 bytes.
  const badIv = fc.oneof(
    junk.filter((v) => typeof v !== 'string' || new TextEncoder().encode(v).length !== 16),
    fc.constantFrom('Tavrenna2024IV!', 'Tavrenna2024IV!!!', '实名认证初始向量实名认证初始向量', '', 16),
  );
  const goodKey = fc.constantFrom(rsaPublicKey, pem);
  // Each case carries its expected outcome: a bad key with any IV, a good key with a bad IV, an
  // `other` that is no proper record, and good settings. With requiredKeys empty either entry may
  // also be missing. The four are equally likely, so 40 runs hold about ten usable ones.
  const settings = fc.oneof(
    fc
      .record({ rsaPublicKey: badKey, aesIV: fc.oneof(badIv, fc.constant(aesIV)) }, { requiredKeys: [] })
      .map((other) => ({ other, usable: false })),
    fc.record({ rsaPublicKey: goodKey, aesIV: badIv }, { requiredKeys: [] }).map((other) => ({ other, usable: false })),
    fc.oneof(junk, fc.constant({})).map((other) => ({ other, usable: false })),
    fc.record({ rsaPublicKey: goodKey, aesIV: fc.constant(aesIV) }).map((other) => ({ other, usable: true })),
  );

  it(
    'says that encryption failed and sends nothing, or works when the settings are good',
    async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await fc.assert(
        fc.asyncProperty(settings, async ({ other, usable }) => {
          // The server is shared by all runs, so its list is emptied in place before each one
          // counts its own requests.
          server.requests.length = 0;
          const t = createTestDeps({ host: server.url, other: other as Record<string, unknown> });
          const model = new NameAuthModel(t.deps, async () => PHOTO);
          model.onLoad({});
          model.inputName(TYPED.name);
          await model.takePhoto();
          // Typed after the photo because a successful reading replaces the number. It has 18
          // characters, so the submit passes the local checks and reaches the encryption.
          model.inputIdCard(TYPED.idCard);
          await model.submit();
          await settle();
          if (usable) {
            expect(server.requests.map((r) => r.path)).toEqual([OCR, AUTH]);
            expect(t.toasts()).toEqual(['认证成功']);
          } else {
            expect(server.requests, 'nothing is sent').toEqual([]);
            // One toast from takePhoto and one from submit: each has to report the failure itself.
            expect(t.toasts()).toEqual([CRYPTO_FAILURE_TEXT, CRYPTO_FAILURE_TEXT]);
            expect(model.state).toMatchObject({ name: TYPED.name, idCard: TYPED.idCard, busy: false });
          }
          expect(t.overlay.isLoading()).toBe(false);
        }),
        { numRuns: Number(process.env.FUZZ_RUNS ?? 40), seed: fuzzSeed() },
      );
      warn.mockRestore();
    },
    fuzzTestTimeout(),
  );
});
