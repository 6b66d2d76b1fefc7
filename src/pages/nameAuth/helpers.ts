import { config } from '../../app/config';
import { decryptAES, decryptRSA, encryptAES, encryptRSA, getAESKey } from '../../services/crypto';
import type { SealedIdentity } from '../../services/identityApi';

/** The identity record, in the order the server expects its fields. */
export interface IdentityFields {
  name: string;
  idCard: string;
  sex: string;
  nation: string;
  birthday: string;
  address: string;
}

/** Shown when the host's crypto settings are missing or unusable. */
export const CRYPTO_FAILURE_TEXT = '加密失败，请稍后重试';

/** The first failing submit test's message, or '' when all pass. */
export function identityError({ name, idCard }: Pick<IdentityFields, 'name' | 'idCard'>): string {
  if (name === '') return '请输入姓名';
  if (idCard === '') return '请输入身份证号';
  if (idCard.length !== 18) return '请输入正确的身份证号';
  return '';
}

export interface CryptoSettings {
  rsaPublicKey: string;
  aesIV: string;
}

/** The host's crypto settings from the start-up `other` record; missing ones are empty. */
export function cryptoSettings(other: unknown): CryptoSettings {
  const record = typeof other === 'object' && other !== null ? (other as Record<string, unknown>) : {};
  const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
  return { rsaPublicKey: textOf(record.rsaPublicKey), aesIV: textOf(record.aesIV) };
}

/** Encrypts the record under a fresh AES key, which itself goes RSA-encrypted as `secret`; throws on unusable settings. */
export function sealIdentity(fields: IdentityFields, { rsaPublicKey, aesIV }: CryptoSettings): SealedIdentity {
  const key = getAESKey();
  const record = {
    userName: fields.name,
    idCard: fields.idCard,
    sex: fields.sex,
    nation: fields.nation,
    birthday: fields.birthday,
    address: fields.address,
  };
  return { data: encryptAES(key, aesIV, JSON.stringify(record)), secret: encryptRSA(rsaPublicKey, key) };
}

/** Recovers the record of a photo reading; throws when it cannot be decrypted or is no record. */
export function openIdentity(sealed: SealedIdentity, { rsaPublicKey, aesIV }: CryptoSettings): IdentityFields {
  const key = decryptRSA(rsaPublicKey, sealed.secret);
  const parsed: unknown = JSON.parse(decryptAES(key, aesIV, sealed.data));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an identity record');
  const record = parsed as Record<string, unknown>;
  const textOf = (value: unknown) =>
    typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return {
    name: textOf(record.userName),
    idCard: textOf(record.idCard),
    sex: textOf(record.sex),
    nation: textOf(record.nation),
    birthday: textOf(record.birthday),
    address: textOf(record.address),
  };
}

function hostName(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(url)?.[1] ?? '';
}

/** The alternative marketing host when `h5Host` names it, else the default one. */
export function marketingHost(h5Host: unknown): string {
  const alternative = hostName(config.marketingHostTest);
  return typeof h5Host === 'string' && alternative !== '' && h5Host.includes(alternative)
    ? config.marketingHostTest
    : config.marketingHostProd;
}
