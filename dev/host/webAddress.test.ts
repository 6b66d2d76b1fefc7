/*
 * Table-driven checks of the two address helpers: `decodedQuery` must split and decode parameters
 * without throwing, and `isOnOrigin` must accept only http(s) pages of the given origin.
 */
import { describe, expect, it } from 'vitest';
import { decodedQuery, isOnOrigin } from './webAddress';

describe('decodedQuery', () => {
  // In the last row `%E5%` is a malformed escape, so the raw text comes back, and `flag` without
  // "=" gets an empty value.
  it.each([
    ['http://h/demo-web/#/publicizeAndRule?id=15', [{ key: 'id', value: '15' }]],
    [
      'http://h/chat?accessId=a1&language=zh_CN&linkCard=%7B%22title%22%3A%22%E5%94%AE%E5%90%8E%22%7D',
      [
        { key: 'accessId', value: 'a1' },
        { key: 'language', value: 'zh_CN' },
        { key: 'linkCard', value: '{"title":"售后"}' },
      ],
    ],
    ['http://h/page', []],
    [
      'http://h/page?broken=%E5%&flag',
      [
        { key: 'broken', value: '%E5%' },
        { key: 'flag', value: '' },
      ],
    ],
  ])('%s', (address, expected) => {
    expect(decodedQuery(address)).toEqual(expected);
  });
});

describe('isOnOrigin', () => {
  // Port 3001 alone makes another origin.
  it.each([
    ['http://127.0.0.1:3000/demo-web/#/publicizeAndRule?id=17', true],
    ['http://127.0.0.1:3001/demo-web/', false],
    ['https://example.com/', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s → %s', (address, expected) => {
    expect(isOnOrigin(address, 'http://127.0.0.1:3000')).toBe(expected);
  });
});
