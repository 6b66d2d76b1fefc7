import { aesDecrypt, aesEncrypt, generateRsaKeyPair, rsaPrivateDecrypt, rsaPrivateEncrypt } from '../../server/crypto';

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

/** Plays the real-name backend with the demo server's own crypto and a key pair of its own. */
export function realNameBackend() {
  const { publicKey, privateKey } = generateRsaKeyPair();
  return {
    /** The public key as the host passes it: SPKI DER in base64. */
    rsaPublicKey: publicKey,
    /** The server's side of a submit: the record under the `secret` header's key (type-2 padding or nothing). */
    open(secret: string, data: string): unknown {
      return JSON.parse(aesDecrypt(rsaPrivateDecrypt(privateKey, secret), aesIV, data));
    },
    /** An AES key wrapped as the server sends it in `secret`: with its private key, or another (PEM). */
    wrap(key: string, signer = privateKey): string {
      return rsaPrivateEncrypt(signer, key);
    },
    /** `plain` under an AES key of its length, as the server sends it in `data`. */
    aes(key: string, plain: string | Uint8Array): string {
      return aesEncrypt(key, aesIV, plain);
    },
  };
}
