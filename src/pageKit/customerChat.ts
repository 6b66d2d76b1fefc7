import type { JsonObject } from '../store/types';
import { config } from './config';

/** Like encodeURIComponent, but never throws: broken surrogate halves become U+FFFD. */
function encodeComponent(value: string): string {
  let wellFormed = '';
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    const isHigh = code >= 0xd800 && code <= 0xdbff;
    const next = value.charCodeAt(i + 1);
    if (isHigh && next >= 0xdc00 && next <= 0xdfff) {
      wellFormed += value[i] + value[i + 1];
      i++;
    } else wellFormed += code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : value[i];
  }
  return encodeURIComponent(wellFormed);
}

/**
 * The customer-service chat address with a link card. The visitor's id and phone are written as URI components,
 * so a value holding "&" or "=" cannot add parameters of its own.
 */
export function chatAddress(userInfo: JsonObject, linkCard: object): string {
  const field = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
  return (
    `${config.chatPageUrl}?accessId=${config.chatAccessId}&language=zh_CN` +
    `&visitorId=${encodeComponent(field(userInfo.id))}&tel=${encodeComponent(field(userInfo.mobile))}` +
    `&linkCard=${encodeComponent(JSON.stringify(linkCard))}`
  );
}
