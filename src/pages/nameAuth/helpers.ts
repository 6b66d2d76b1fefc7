import { config } from '../../pageKit/config';
import type { CryptoSettings, IdentityFields } from '../../services/identityApi';

/** Shown when the host's crypto settings are missing or unusable. */
export const CRYPTO_FAILURE_TEXT = '加密失败，请稍后重试';

/** The first failing submit test's message, or '' when all pass. */
export function identityError({ name, idCard }: Pick<IdentityFields, 'name' | 'idCard'>): string {
  if (name === '') return '请输入姓名';
  if (idCard === '') return '请输入身份证号';
  if (idCard.length !== 18) return '请输入正确的身份证号';
  return '';
}

/** The host's crypto settings from the start-up `other` record; missing ones are empty. */
export function cryptoSettings(other: unknown): CryptoSettings {
  const record = typeof other === 'object' && other !== null ? (other as Record<string, unknown>) : {};
  const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
  return { rsaPublicKey: textOf(record.rsaPublicKey), aesIV: textOf(record.aesIV) };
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
