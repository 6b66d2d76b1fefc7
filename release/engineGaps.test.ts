import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runVmSync } from './hermesVm';

// What the release lane supplies of Hermes 1.0 to its older VM must behave as the engine's own would: checked on
// the VM against Node's implementations.
const dir = mkdtempSync(join(tmpdir(), 'engine-gaps-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function onVm(expression: string): unknown {
  const file = join(dir, 'probe.js');
  const gaps = readFileSync(new URL('vm/engineGaps.js', import.meta.url), 'utf8');
  writeFileSync(
    file,
    `${gaps}\nlaneEngineGaps(globalThis);\n` +
      `try { print(JSON.stringify({ value: (function () { return ${expression}; })() })); }` +
      ` catch (e) { print(JSON.stringify({ error: String(e && e.message) })); }`,
  );
  const run = runVmSync(file);
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout.trim());
}

const texts = ['', 'ascii', '宴席政策', '€ and 😀', 'a\u0000b'];

describe('engine gaps supplied to the lane VM', () => {
  it.each(texts)('TextEncoder and TextDecoder round-trip %j as UTF-8', (text) => {
    expect(onVm(`Array.from(new TextEncoder().encode(${JSON.stringify(text)}))`)).toEqual({
      value: Array.from(new TextEncoder().encode(text)),
    });
    expect(onVm(`new TextDecoder().decode(new TextEncoder().encode(${JSON.stringify(text)}))`)).toEqual({
      value: text,
    });
  });

  it.each(['', 'f', 'fo', 'foo', 'foob', '\u00ff\u0000\u0080'])('btoa and atob agree with Node on %j', (text) => {
    const base64 = Buffer.from(text, 'latin1').toString('base64');
    expect(onVm(`btoa(${JSON.stringify(text)})`)).toEqual({ value: base64 });
    expect(onVm(`atob(${JSON.stringify(base64)})`)).toEqual({ value: text });
  });

  it.each([
    ['btoa of a character outside Latin-1', 'btoa("宴")'],
    ['atob of text that is not base64', 'atob("a*b=")'],
  ])('refuses %s', (_case, expression) => {
    expect(onVm(expression)).toHaveProperty('error');
  });

  it.each([[[0xff, 0x41]], [[0xe5, 0xae]], [[0xed, 0xa0, 0x80]], [[0xf0, 0x9f, 0x98]], [[0x41, 0xc0, 0xaf]]])(
    'TextDecoder replaces malformed bytes %j as the default decoder does',
    (bytes) => {
      expect(onVm(`new TextDecoder().decode(new Uint8Array(${JSON.stringify(bytes)}))`)).toEqual({
        value: new TextDecoder().decode(new Uint8Array(bytes)),
      });
    },
  );

  it('supplies nothing Hermes lacks too', () => {
    expect(onVm('typeof structuredClone')).toEqual({ value: 'undefined' });
  });
});
