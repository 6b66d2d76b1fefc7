import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { aesEncrypt, randomAesKey } from '../crypto';

/** What `/dev/crypto-params` hands out: the server's public key (DER, base64) and the AES IV. */
export interface CryptoParams {
  rsaPublicKey: string;
  aesIV: string;
}

/** The parameters of a demo server started with --dev, fetched as the simulator fetches them. */
export async function fetchCryptoParams(origin: string): Promise<CryptoParams> {
  const reply = (await (await fetch(`${origin}/dev/crypto-params`)).json()) as { data: CryptoParams };
  return reply.data;
}

/** One RSA block of `plain` under the server's public key, as the module seals its AES key. */
export function rsaBlock(params: CryptoParams, plain: string): Buffer {
  const key = createPublicKey({ key: Buffer.from(params.rsaPublicKey, 'base64'), format: 'der', type: 'spki' });
  return publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(plain));
}

/**
 * The real-name request the module sends for `record`: the record under a fresh AES key, and the `secret` header
 * that `secret` makes of that key (by default one RSA block, as the module makes it).
 */
export function sealIdentity(
  params: CryptoParams,
  record: object,
  secret = (key: string) => rsaBlock(params, key).toString('base64'),
): { data: string; secret: string; key: string } {
  const key = randomAesKey();
  return { data: aesEncrypt(key, params.aesIV, JSON.stringify(record)), secret: secret(key), key };
}
