// Server side of the real-name crypto, with the same text forms as the module's src/services/crypto.ts:
// AES-CBC/PKCS#7 with UTF-8 key and IV texts and Base64 cipher text; RSA PKCS#1 v1.5 block by block
// (blocks of modulus bytes - 11 of plain UTF-8, encrypted blocks concatenated, one Base64 text);
// the public key is published as the Base64 of its SubjectPublicKeyInfo DER.
import {
  constants,
  createCipheriv,
  createDecipheriv,
  createPrivateKey,
  generateKeyPairSync,
  privateDecrypt,
  privateEncrypt,
  randomBytes,
  timingSafeEqual,
  type KeyObject,
} from 'node:crypto';

export interface RsaKeyPair {
  /** Base64 of the SubjectPublicKeyInfo DER, as handed to clients. */
  publicKey: string;
  /** PKCS#8 PEM; never leaves the server. */
  privateKey: string;
}

const PKCS1_OVERHEAD = 11;

export function generateRsaKeyPair(bits = 2048): RsaKeyPair {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: bits });
  return {
    publicKey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  };
}

/** 16 random bytes as 32 lower-case hex characters (used as a 32-byte AES key text). */
export function randomAesKey(): string {
  return randomBytes(16).toString('hex');
}

/** A 16-character IV text of letters and digits. */
export function randomIv(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from(randomBytes(16), (b) => alphabet[b % alphabet.length]).join('');
}

function aesAlgorithm(key: Buffer): string {
  if (![16, 24, 32].includes(key.length)) throw new Error('AES key must be 16, 24 or 32 bytes');
  return `aes-${key.length * 8}-cbc`;
}

/** Encrypts a text (as UTF-8), or bytes as they are. */
export function aesEncrypt(key: string, iv: string, plain: string | Uint8Array): string {
  const keyBytes = Buffer.from(key, 'utf8');
  const cipher = createCipheriv(aesAlgorithm(keyBytes), keyBytes, Buffer.from(iv, 'utf8'));
  const bytes = typeof plain === 'string' ? Buffer.from(plain, 'utf8') : plain;
  return Buffer.concat([cipher.update(bytes), cipher.final()]).toString('base64');
}

export function aesDecrypt(key: string, iv: string, cipherText: string): string {
  const keyBytes = Buffer.from(key, 'utf8');
  const decipher = createDecipheriv(aesAlgorithm(keyBytes), keyBytes, Buffer.from(iv, 'utf8'));
  const plain = Buffer.concat([decipher.update(Buffer.from(cipherText, 'base64')), decipher.final()]);
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

/** The private key, parsed once: every RSA operation below takes it so. */
export function parsePrivateKey(pem: string): KeyObject {
  return createPrivateKey(pem);
}

/** A key given as PEM text is parsed here; a server passes the key it parsed once. */
const keyOf = (privateKey: KeyObject | string) =>
  typeof privateKey === 'string' ? parsePrivateKey(privateKey) : privateKey;

/** Bytes of the key's modulus: the size of one RSA block. */
export function modulusBytes(privateKey: KeyObject): number {
  const bits = privateKey.asymmetricKeyDetails?.modulusLength ?? 0;
  return Math.ceil(bits / 8);
}

/** Encrypts with the private key (PKCS#1 v1.5 type 1), so that holders of the public key recover the text. */
export function rsaPrivateEncrypt(privateKeyGiven: KeyObject | string, plain: string): string {
  const privateKey = keyOf(privateKeyGiven);
  const size = modulusBytes(privateKey);
  const bytes = Buffer.from(plain, 'utf8');
  const blocks: Buffer[] = [];
  for (let offset = 0; offset === 0 || offset < bytes.length; offset += size - PKCS1_OVERHEAD) {
    const chunk = bytes.subarray(offset, offset + size - PKCS1_OVERHEAD);
    blocks.push(privateEncrypt({ key: privateKey, padding: constants.RSA_PKCS1_PADDING }, chunk));
  }
  return Buffer.concat(blocks).toString('base64');
}

/**
 * Decrypts what clients encrypted with the public key (PKCS#1 v1.5 type 2). Node no longer offers that padding
 * for private decryption, so the raw RSA result is unpadded here; every failure is the same error, without
 * saying what was wrong, so the reply gives no padding oracle.
 */
export function rsaPrivateDecrypt(privateKeyGiven: KeyObject | string, cipherText: string): string {
  const privateKey = keyOf(privateKeyGiven);
  const size = modulusBytes(privateKey);
  const bytes = Buffer.from(String(cipherText), 'base64');
  if (bytes.length === 0 || bytes.length % size !== 0) throw new Error('cannot decrypt');
  const parts: Buffer[] = [];
  let valid = true;
  for (let offset = 0; offset < bytes.length; offset += size) {
    let block: Buffer;
    try {
      block = privateDecrypt(
        { key: privateKey, padding: constants.RSA_NO_PADDING },
        bytes.subarray(offset, offset + size),
      );
    } catch {
      throw new Error('cannot decrypt');
    }
    const separator = block.indexOf(0, 2);
    const header = timingSafeEqual(block.subarray(0, 2), Buffer.from([0, 2]));
    valid = valid && header && separator >= 10;
    parts.push(block.subarray(separator + 1));
  }
  if (!valid) throw new Error('cannot decrypt');
  return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(parts));
}
