/*
 * Runs small expressions on the lane's VM with vm/engineGaps.js loaded first, and compares the
 * JSON they print with the expected value. Each probe is a new VM process, so cases share only the
 * temporary folder.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runVmSync } from './hermesVm';

// What the release lane supplies of Hermes 1.0 to its older VM must behave as the engine's own would: checked on
// the VM against Node's implementations.
const dir = mkdtempSync(join(tmpdir(), 'engine-gaps-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A throw inside the expression comes back as { error } with status 0; a non-zero status means the
 * script itself failed. Results must survive JSON, hence Array.from around byte arrays.
 */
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

/**
 * Covers one-, three- and four-byte sequences: 😀 is a surrogate pair in the string but four bytes
 * in UTF-8.
 */
const texts = ['', 'ascii', '宴席政策', '€ and 😀', 'a\u0000b'];

describe('engine gaps supplied to the lane VM', () => {
  it.each(texts)('TextEncoder encodes %j as UTF-8', (text) => {
    expect(onVm(`Array.from(new TextEncoder().encode(${JSON.stringify(text)}))`)).toEqual({
      value: Array.from(new TextEncoder().encode(text)),
    });
  });

  // Lengths 0 to 4 meet each padding: "f" is "Zg==", "fo" is "Zm8=", "foo" is "Zm9v".
  it.each(['', 'f', 'fo', 'foo', 'foob', '\u00ff\u0000\u0080'])('atob agrees with Node on %j', (text) => {
    expect(onVm(`atob(${JSON.stringify(Buffer.from(text, 'latin1').toString('base64'))})`)).toEqual({ value: text });
  });

  it('refuses atob of text that is not base64', () => {
    expect(onVm('atob("a*b=")')).toHaveProperty('error');
  });

  // typeof an undeclared name yields "undefined" instead of throwing, so absence arrives as a
  // value.
  it.each(['structuredClone', 'TextDecoder', 'btoa'])('supplies nothing a phone may lack: %s', (name) => {
    expect(onVm(`typeof ${name}`)).toEqual({ value: 'undefined' });
  });
});
