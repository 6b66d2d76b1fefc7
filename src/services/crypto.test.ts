/*
 * Checks the module's AES and RSA helpers against the server's crypto, so an error shared by the
 * module's own two directions cannot hide. For AES both sides encrypt the same text and must agree
 * exactly. For RSA the module encrypts with the public key and the server opens it with the
 * private one, then the server seals with the private key and the module recovers the text. The
 * key pairs are generated once at load and shared, since the case tables read them while tests are
 * being collected.
 */
import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { aesDecrypt, aesEncrypt, rsaPrivateDecrypt, rsaPrivateEncrypt } from '../../server/crypto';
import { decryptAES, decryptRSA, encryptAES, encryptRSA, getAESKey } from './crypto';

// The peer is the demo server's crypto (on Node's OpenSSL): what the module sends, the server must open, and what
// the server seals, the module must recover.
const IV = 'Tavrenna2024IV!!';

/**
 * One pair in the forms the tests need. The size is the modulus length in bytes, 128 or 256, which
 * is also the length of each encrypted block.
 */
function keyPair(bits: number) {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: bits });
  return {
    privateKey,
    /** The private key as the server keeps it. */
    privatePem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    size: bits / 8,
    spkiBase64: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    spkiPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    pkcs1Pem: publicKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
  };
}

const keys = { 1024: keyPair(1024), 2048: keyPair(2048) };

const chinese = '张三丰，男，汉族，浙江省杭州市西湖区文三路一百号';

describe('getAESKey', () => {
  it('gives 32 lower-case hex characters, different each time', () => {
    const a = getAESKey();
    const b = getAESKey();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });
});

describe("AES-CBC against the server's crypto", () => {
  const keysByLength = { 16: '0123456789abcdef', 24: '0123456789abcdef01234567', 32: getAESKey() };
  // The lengths sit around the 16-byte block edge: 15 bytes pad to 16, while 16 and 17 both pad to
  // 32, and the empty text still gives one block. The Chinese text has more bytes than characters,
  // so a length counted in characters would show up.
  const plains = {
    empty: '',
    '15 bytes': 'a'.repeat(15),
    '16 bytes': 'b'.repeat(16),
    '17 bytes': 'c'.repeat(17),
    chinese,
  };
  const cases = Object.entries(keysByLength).flatMap(([length, key]) =>
    Object.entries(plains).map(([label, plain]) => ({ length, key, label, plain })),
  );

  it.each(cases)('$length-byte key, $label: module encrypts, the server decrypts, and back', ({ key, plain }) => {
    const cipherText = encryptAES(key, IV, plain);
    const bytes = Buffer.from(cipherText, 'base64');
    // Re-encoding reproduces the text only if it is standard Base64 with its padding and no line
    // breaks.
    expect(bytes.toString('base64')).toBe(cipherText);
    // Whole blocks, with a full block of padding when the plain text already is whole blocks.
    expect(bytes.length).toBe((Math.floor(Buffer.byteLength(plain) / 16) + 1) * 16);
    expect(aesDecrypt(key, IV, cipherText)).toBe(plain);

    const peerText = aesEncrypt(key, IV, plain);
    // With key and IV fixed, CBC is deterministic, so both sides must produce the same text. The
    // RSA tests cannot compare this way because of the random padding.
    expect(peerText).toBe(cipherText);
    expect(decryptAES(key, IV, peerText)).toBe(plain);
  });

  // Key and IV lengths are checked before the cipher text is decoded. The 15 zero bytes are valid
  // Base64, so that case gets past the text check and fails on the block length.
  it.each([
    ['a key of 20 bytes', 'k'.repeat(20), IV, 'AAAAAAAAAAAAAAAAAAAAAA=='],
    ['an IV of 15 bytes', getAESKey(), 'short-iv-15byte', 'AAAAAAAAAAAAAAAAAAAAAA=='],
    ['text that is not Base64', getAESKey(), IV, 'not base64!'],
    ['bytes that are not whole blocks', getAESKey(), IV, Buffer.alloc(15).toString('base64')],
  ])('refuses %s', (_label, key, iv, text) => {
    expect(() => decryptAES(key, iv, text)).toThrow();
  });

  it('fails under a wrong key instead of returning garbage as text', () => {
    const cipherText = encryptAES('0'.repeat(32), IV, JSON.stringify({ userName: chinese }));
    // A wrong key normally breaks the PKCS#7 padding, and strict UTF-8 decoding stands behind that
    // check. Keys, IV and text are fixed, so the outcome does not vary between runs.
    expect(() => decryptAES('1'.repeat(32), IV, cipherText)).toThrow();
  });
});

describe("RSA PKCS#1 v1.5 against the server's crypto", () => {
  const cases = ([1024, 2048] as const).flatMap((bits) => {
    // Room for plain text in one block: 128 - 11 = 117 bytes, or 256 - 11 = 245. At 2048 bits the
    // cut at byte 245 falls inside a three-byte Chinese character, so the blocks must be joined
    // before UTF-8 decoding.
    const chunk = bits / 8 - 11;
    return [
      { bits, label: 'an AES key', plain: getAESKey() },
      { bits, label: 'the empty text', plain: '' },
      { bits, label: 'exactly one block', plain: 'x'.repeat(chunk) },
      { bits, label: 'one byte over a block', plain: 'y'.repeat(chunk + 1) },
      {
        bits,
        label: 'Chinese over three blocks',
        plain: chinese.repeat(Math.ceil((chunk * 2.5) / Buffer.byteLength(chinese))),
      },
    ];
  });

  it.each(cases)(
    '$bits-bit key, $label: module encrypts with the public key, the server decrypts',
    ({ bits, plain }) => {
      const pair = keys[bits];
      const cipherText = encryptRSA(pair.spkiBase64, plain);
      // The empty text computes to 0 blocks but is sent as one padded block, hence the minimum of
      // 1. With a 1024-bit key, 118 bytes need 2 blocks, so 256 bytes.
      const blocks = Math.max(1, Math.ceil(Buffer.byteLength(plain) / (pair.size - 11)));
      expect(Buffer.from(cipherText, 'base64').length).toBe(blocks * pair.size);
      expect(rsaPrivateDecrypt(pair.privatePem, cipherText)).toBe(plain);
    },
  );

  it.each(cases)(
    '$bits-bit key, $label: the server encrypts with the private key, module recovers',
    ({ bits, plain }) => {
      const pair = keys[bits];
      expect(decryptRSA(pair.spkiBase64, rsaPrivateEncrypt(pair.privatePem, plain))).toBe(plain);
    },
  );

  it.each([
    ['PEM SubjectPublicKeyInfo', keys[2048].spkiPem],
    ['PEM PKCS#1', keys[2048].pkcs1Pem],
    ['bare Base64 with line breaks', keys[2048].spkiBase64.replace(/(.{64})/g, '$1\n')],
  ])('reads the public key as %s', (_label, keyText) => {
    // PEM markers and whitespace are stripped before decoding. The two DER layouts are then told
    // apart by their first element: a SEQUENCE means SubjectPublicKeyInfo, an INTEGER means
    // PKCS#1.
    const pair = keys[2048];
    const key = getAESKey();
    expect(rsaPrivateDecrypt(pair.privatePem, encryptRSA(keyText, key))).toBe(key);
    expect(decryptRSA(keyText, rsaPrivateEncrypt(pair.privatePem, key))).toBe(key);
  });

  it('pads with fresh random bytes: the same text encrypts differently each time', () => {
    const key = getAESKey();
    expect(encryptRSA(keys[2048].spkiBase64, key)).not.toBe(encryptRSA(keys[2048].spkiBase64, key));
  });

  it('pads with non-zero bytes and at least eight of them (type 2)', () => {
    const pair = keys[1024];
    // The longest text for one block leaves the shortest padding: 128 - 3 - 117 = 8 bytes, at
    // indexes 2 to 9, with the zero separator at index 10.
    const plain = 'z'.repeat(pair.size - 11);
    // Decrypting without padding removal keeps the whole block visible; a normal decrypt would
    // strip the bytes under test.
    const block = privateDecrypt(
      { key: pair.privateKey, padding: constants.RSA_NO_PADDING },
      Buffer.from(encryptRSA(pair.spkiBase64, plain), 'base64'),
    );
    expect([...block.subarray(0, 2)]).toEqual([0, 2]);
    expect(block.subarray(2, 10).includes(0)).toBe(false);
    expect(block[10]).toBe(0);
  });

  // The wrong-key text is 256 bytes, two whole blocks for the 1024-bit key, so it passes the
  // length check and must fail on range or padding. The empty text needs an explicit refusal
  // because 0 is a multiple of any block size.
  it.each([
    ['a wrong key', () => decryptRSA(keys[1024].spkiBase64, rsaPrivateEncrypt(keys[2048].privatePem, 'abc'))],
    ['a text that is not whole blocks', () => decryptRSA(keys[2048].spkiBase64, Buffer.alloc(100).toString('base64'))],
    ['an empty text', () => decryptRSA(keys[2048].spkiBase64, '')],
    [
      'data encrypted for the private key',
      () => decryptRSA(keys[1024].spkiBase64, encryptRSA(keys[1024].spkiBase64, 'abc')),
    ],
    ['a key text that is no key', () => encryptRSA('bm90IGEga2V5', 'abc')],
  ])('refuses %s', (_label, run) => {
    expect(run).toThrow();
  });
});
