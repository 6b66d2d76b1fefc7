import {
  constants,
  createCipheriv,
  createDecipheriv,
  generateKeyPairSync,
  privateDecrypt,
  privateEncrypt,
  type KeyObject,
} from 'node:crypto';

/** The IV the host hands the real-name page in its start-up data. */
export const aesIV = 'Tavrenna2024IV!!';

/** What the backend reads off the sample ID card photo. */
export const READING = {
  userName: '杨洋',
  idCard: '11010119900301006X',
  sex: '男',
  nation: '汉',
  birthday: '1990-03-01',
  address: '北京市东城区正义路1号',
};

/** Plays the real-name backend with Node's crypto and a key pair of its own. */
export function realNameBackend() {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });

  // Node no longer does PKCS#1 v1.5 private decryption, so the raw block comes back with its padding.
  const keyBlock = (secret: string) =>
    privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, Buffer.from(secret, 'base64'));

  return {
    publicKey,
    /** The public key as the host passes it: SPKI DER in base64. */
    rsaPublicKey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    /** The decrypted `secret` header, type-2 padding still on. */
    keyBlock,
    /** The server's side of a submit: the record under the `secret` header's key. */
    open(secret: string, data: string): unknown {
      const block = keyBlock(secret);
      const key = block.subarray(block.indexOf(0, 2) + 1);
      const decipher = createDecipheriv(`aes-${key.length * 8}-cbc`, key, Buffer.from(aesIV));
      return JSON.parse(
        Buffer.concat([decipher.update(Buffer.from(data, 'base64')), decipher.final()]).toString('utf8'),
      );
    },
    /** An AES key wrapped as the server sends it in `secret`. */
    wrap(key: string, signer: KeyObject = privateKey): string {
      return privateEncrypt({ key: signer, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(key)).toString('base64');
    },
    /** `plain` under an AES key of its length, as the server sends it in `data`. */
    aes(key: string, plain: string | Uint8Array): string {
      const cipher = createCipheriv(`aes-${key.length * 8}-cbc`, Buffer.from(key), Buffer.from(aesIV));
      return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
    },
  };
}
