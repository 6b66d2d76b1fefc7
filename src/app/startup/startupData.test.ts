/*
 * Covers the pure half of the start-up: host text is parsed, then read against a project into an
 * outcome that either opens a page or stays, with the patch and the ignored fields beside it. No
 * store is involved, so the results are compared as plain values.
 */
import { describe, expect, it } from 'vitest';
import { defaultProject } from '../../store/slices';
import { buildPageQuery, parseStartup, readStartup } from './startupData';

describe('buildPageQuery', () => {
  // The text rows guard against splitting or decoding: "x%20y" must not become "x y". Null counts
  // as an object for typeof, so it goes through JSON.stringify and arrives as the text "null".
  it.each([
    ['text with "&" and "="', 'a=1&b=2', 'a=1&b=2'],
    ['text with a lone "%"', '100%', '100%'],
    ['text with a percent sequence', 'x%20y', 'x%20y'],
    ['number', 12, '12'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['object', { x: 1 }, '{"x":1}'],
    ['array', [{ skuId: 1 }], '[{"skuId":1}]'],
  ])('a %s arrives exactly as sent', (_label, value, expected) => {
    expect(buildPageQuery({ v: value })).toEqual({ v: expected });
  });

  it('keeps every key in order and gives an empty query for none', () => {
    expect(Object.keys(buildPageQuery({ sn: 'A1', data: { x: 1 }, n: 2 }))).toEqual(['sn', 'data', 'n']);
    expect(buildPageQuery({})).toEqual({});
  });
});

describe('readStartup', () => {
  const project = defaultProject();
  // Joins both steps, so each case can start from the host's raw text; the current project matters
  // only when the parsed value is falsy.
  const read = (text: string, current = project) => readStartup(parseStartup(text), current);

  it('opens the named page with its query and lays the start-up fields over the project', () => {
    const outcome = read(
      JSON.stringify({
        route: { path: '/pages/banquetApply/banquetApply', query: { action: 'submit', skuList: [] } },
        host: 'h',
      }),
    );
    expect(outcome).toMatchObject({
      kind: 'open',
      path: '/pages/banquetApply/banquetApply',
      query: { action: 'submit', skuList: '[]' },
      patch: { host: 'h' },
    });
  });

  // The rows stop at different checks: the first at parsing, the bare number and the array at the
  // object test, and the rest at the route, its query or its path.
  it.each([
    ['text that is not JSON', '{oops'],
    ['a start-up object without route', JSON.stringify({ host: 'h' })],
    ['a route without query', JSON.stringify({ route: { path: '/pages/index/index' } })],
    ['an empty path', JSON.stringify({ route: { path: '', query: {} } })],
    ['the entry page itself', JSON.stringify({ route: { path: '/pages/entry/entry', query: {} } })],
    ['a bare number', '5'],
    ['an array', '[1,2]'],
  ])('stays for %s', (_label, text) => {
    expect(read(text).kind).toBe('stay');
  });

  // The text "null" is valid JSON, so the answer is readable but its value is falsy, and the route
  // comes from the current project instead.
  it('uses the current project for an empty start-up value', () => {
    const current = { ...project, route: { path: '/pages/index/index', query: {} } };
    expect(read('null', current)).toMatchObject({ kind: 'open', path: '/pages/index/index' });
  });

  it('drops known fields of the wrong kind so the slices keep their shapes', () => {
    const outcome = read(
      JSON.stringify({
        route: { path: '/p', query: {} },
        header: 'x',
        userInfo: [1],
        host: 5,
        menuButton: { top: 'a' },
        extra: 1,
      }),
      project,
    );
    // A wrong top inside menuButton is replaced by the default 30 and not reported, while the
    // unknown field extra passes through unchanged.
    expect(outcome.patch).toEqual({ route: { path: '/p', query: {} }, menuButton: { top: 30 }, extra: 1 });
    // Messages follow the order of the checks, object fields first and then text fields, not the
    // order of keys in the host's object.
    expect(outcome.ignored).toEqual([
      'start-up field header is not an object; ignored',
      'start-up field userInfo is not an object; ignored',
      'start-up field host is not text; ignored',
    ]);
  });
});
