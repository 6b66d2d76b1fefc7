/*
 * Crypto helpers of real-name authentication, spoken with the server (server/crypto.ts is its counterpart).
 *
 * Text forms:
 * - getAESKey: 16 bytes from crypto.getRandomValues as 32 lower-case hex characters. Used as an AES key, those
 *   32 characters' UTF-8 bytes make a 32-byte key (AES-256).
 * - encryptAES / decryptAES: AES-CBC with PKCS#7 padding. Key and IV are the UTF-8 bytes of their texts; the key's
 *   length (16, 24 or 32 bytes) selects AES-128/192/256, the IV must be 16 bytes. The cipher text is standard Base64
 *   (with "=" padding, no line breaks) of the cipher bytes alone.
 * - RSA public key: PEM ("BEGIN PUBLIC KEY" = SubjectPublicKeyInfo, or "BEGIN RSA PUBLIC KEY" = PKCS#1), or the bare
 *   Base64 of either DER form (what the demo server publishes: Base64 of the SubjectPublicKeyInfo DER).
 * - encryptRSA: the UTF-8 bytes of the plain text are cut into blocks of (modulus bytes - 11) bytes (an empty text
 *   is one empty block); each block gets PKCS#1 v1.5 type-2 padding and is encrypted to exactly modulus-bytes
 *   bytes; the encrypted blocks are concatenated as bytes and the whole is one Base64 text.
 * - decryptRSA: the reverse direction for data the server encrypted with its private key: one Base64 text whose
 *   bytes are a whole number of modulus-sized blocks; each block goes through the public-key operation, its
 *   PKCS#1 v1.5 type-1 padding is removed, and the recovered bytes, concatenated, are decoded as UTF-8.
 *
 * Runs on Hermes and in browsers: pure JavaScript (@noble/ciphers for AES, node-forge's big integers and DER reader
 * for RSA), no WebCrypto subtle, no Node modules. Random bytes come only from crypto.getRandomValues (on native
 * provided by react-native-get-random-values, imported first in index.ts); forge's own PRNG is not used at all.
 */
import { cbc } from '@noble/ciphers/aes.js';
import type { asn1 as Asn1Types } from 'node-forge';
import asn1 from 'node-forge/lib/asn1';
import jsbn from 'node-forge/lib/jsbn';
import util from 'node-forge/lib/util';

const BigInteger = jsbn.BigInteger;
type Big = InstanceType<typeof BigInteger>;

/** Bytes PKCS#1 v1.5 adds to every block: 00, the block type, at least 8 padding bytes, 00. */
const PKCS1_OVERHEAD = 11;

function randomBytes(length: number): Uint8Array {
  const source = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (!source || typeof source.getRandomValues !== 'function') throw new Error('no secure random source');
  return source.getRandomValues(new Uint8Array(length));
}

function utf8Encode(text: string): Uint8Array {
  return util.text.utf8.encode(text);
}

/** Strict: malformed UTF-8 (a wrong key, a damaged text) throws. */
function utf8Decode(bytes: Uint8Array): string {
  return util.text.utf8.decode(bytes);
}

function base64Encode(bytes: Uint8Array): string {
  return util.binary.base64.encode(bytes);
}

function base64Decode(text: string): Uint8Array {
  const clean = String(text).replace(/\s+/g, '');
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(clean)) throw new Error('not Base64');
  return util.binary.base64.decode(clean);
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function getAESKey(): string {
  return hex(randomBytes(16));
}

function aesCipher(key: string, iv: string) {
  const keyBytes = utf8Encode(key);
  const ivBytes = utf8Encode(iv);
  if (![16, 24, 32].includes(keyBytes.length)) throw new Error('AES key must be 16, 24 or 32 bytes');
  if (ivBytes.length !== 16) throw new Error('AES IV must be 16 bytes');
  return cbc(keyBytes, ivBytes);
}

export function encryptAES(key: string, iv: string, plain: string): string {
  return base64Encode(aesCipher(key, iv).encrypt(utf8Encode(plain)));
}

export function decryptAES(key: string, iv: string, cipherText: string): string {
  return utf8Decode(aesCipher(key, iv).decrypt(base64Decode(cipherText)));
}

interface RsaPublicKey {
  n: Big;
  e: Big;
  /** Modulus length in bytes. */
  size: number;
}

function derOfKeyText(text: string): Uint8Array {
  const body = String(text)
    .replace(/-----(BEGIN|END) [A-Z ]+-----/g, '')
    .replace(/\s+/g, '');
  return base64Decode(body);
}

function integerOf(node: Asn1Types.Asn1 | undefined): Big {
  if (!node || node.type !== asn1.Type.INTEGER || typeof node.value !== 'string') throw new Error('bad RSA key');
  return new BigInteger(util.bytesToHex(node.value), 16);
}

/** Reads a SubjectPublicKeyInfo or a PKCS#1 RSAPublicKey. */
function parsePublicKey(text: string): RsaPublicKey {
  const der = util.binary.raw.encode(derOfKeyText(text));
  let node = asn1.fromDer(der);
  const children = () => (Array.isArray(node.value) ? node.value : []);
  // SubjectPublicKeyInfo: SEQUENCE { SEQUENCE { OID, NULL }, BIT STRING { RSAPublicKey } }
  const first = children()[0];
  if (first && first.type === asn1.Type.SEQUENCE) {
    const bitString = children()[1];
    if (!bitString || bitString.type !== asn1.Type.BITSTRING) throw new Error('bad RSA key');
    const inner = Array.isArray(bitString.value) ? bitString.value[0] : asn1.fromDer(String(bitString.value).slice(1));
    if (!inner) throw new Error('bad RSA key');
    node = inner;
  }
  const [modulus, exponent] = children();
  const n = integerOf(modulus);
  const e = integerOf(exponent);
  if (n.bitLength() < 512) throw new Error('RSA key too short');
  return { n, e, size: Math.ceil(n.bitLength() / 8) };
}

function toBig(bytes: Uint8Array): Big {
  return new BigInteger(hex(bytes) || '0', 16);
}

function fromBig(value: Big, size: number): Uint8Array {
  let digits = value.toString(16);
  if (digits.length % 2) digits = `0${digits}`;
  const bytes = util.binary.hex.decode(digits);
  if (bytes.length > size) throw new Error('RSA block too long');
  const out = new Uint8Array(size);
  out.set(bytes, size - bytes.length);
  return out;
}

function publicOperation(key: RsaPublicKey, block: Uint8Array): Uint8Array {
  const value = toBig(block);
  if (value.compareTo(key.n) >= 0) throw new Error('RSA block out of range');
  return fromBig(value.modPow(key.e, key.n), key.size);
}

/** 00 02 PS 00 M, PS of non-zero random bytes. */
function padType2(message: Uint8Array, size: number): Uint8Array {
  const padLength = size - 3 - message.length;
  const padding = new Uint8Array(padLength);
  let filled = 0;
  while (filled < padLength) {
    for (const byte of randomBytes(padLength - filled)) if (byte !== 0 && filled < padLength) padding[filled++] = byte;
  }
  return concat([Uint8Array.of(0, 2), padding, Uint8Array.of(0), message]);
}

/** Removes 00 01 FF..FF 00 (at least 8 FF bytes). */
function unpadType1(block: Uint8Array): Uint8Array {
  if (block[0] !== 0 || block[1] !== 1) throw new Error('bad RSA padding');
  let i = 2;
  while (i < block.length && block[i] === 0xff) i += 1;
  if (i - 2 < 8 || i >= block.length || block[i] !== 0) throw new Error('bad RSA padding');
  return block.subarray(i + 1);
}

export function encryptRSA(publicKey: string, plain: string): string {
  const key = parsePublicKey(publicKey);
  const bytes = utf8Encode(plain);
  const chunk = key.size - PKCS1_OVERHEAD;
  const blocks: Uint8Array[] = [];
  for (let offset = 0; offset === 0 || offset < bytes.length; offset += chunk) {
    blocks.push(publicOperation(key, padType2(bytes.subarray(offset, offset + chunk), key.size)));
  }
  return base64Encode(concat(blocks));
}

export function decryptRSA(publicKey: string, cipherText: string): string {
  const key = parsePublicKey(publicKey);
  const bytes = base64Decode(cipherText);
  if (bytes.length === 0 || bytes.length % key.size !== 0) throw new Error('RSA text is not whole blocks');
  const parts: Uint8Array[] = [];
  for (let offset = 0; offset < bytes.length; offset += key.size) {
    parts.push(unpadType1(publicOperation(key, bytes.subarray(offset, offset + key.size))));
  }
  return utf8Decode(concat(parts));
}
