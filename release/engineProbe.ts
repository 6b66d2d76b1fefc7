// Prints what the release lane's Hermes VM lacks of a list of globals and syntax, and which of the syntax Hermes
// 1.0 (the compiler React Native ships) refuses too. Globals of Hermes 1.0 cannot be probed here: it has no Linux VM.
//   npx tsx release/engineProbe.ts          a table, then one JSON line: { vmLacks, hermes10Refuses }
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hermes10Compiler } from '../scripts/hermesBinaries.mjs';
import { compileSync, runVmSync } from './hermesVm';

/**
 * Globals and built-in methods of the engine itself, as expressions. (fetch, URL, FormData, Blob, timers and
 * queueMicrotask are React Native's JavaScript or its native side, not the engine's.)
 */
const PROBED_GLOBALS = [
  'structuredClone',
  'WeakRef',
  'FinalizationRegistry',
  'TextEncoder',
  'TextDecoder',
  'atob',
  'btoa',
  'Intl',
  'AggregateError',
  'SharedArrayBuffer',
  'Atomics',
  'WebAssembly',
  'Array.prototype.at',
  'Array.prototype.findLast',
  'Array.prototype.toSorted',
  'Array.prototype.flat',
  'String.prototype.at',
  'String.prototype.replaceAll',
  'Object.hasOwn',
  'Object.groupBy',
  'Promise.allSettled',
  'Promise.any',
  'Symbol.asyncIterator',
];

/** Syntax, each as a small program that uses it. */
const PROBED_SYNTAX: Record<string, string> = {
  with: 'var o = { a: 1 }; with (o) { a; }',
  class: 'class A {}',
  'class fields': 'class A { x = 1; }',
  'private class members': 'class A { #x = 1; get() { return this.#x; } }',
  'async functions': 'async function f() { await 0; }',
  'async generators': 'async function* f() { yield 1; }',
  'for await': 'async function f(xs) { for await (const x of xs) x; }',
  'optional chaining': 'var o = null; o?.a;',
  'nullish coalescing': 'var a = null ?? 1;',
  'logical assignment': 'var a = null; a ??= 1;',
  'numeric separators': 'var n = 1_000;',
  'regexp lookbehind': 'var r = /(?<=a)b/;',
  'regexp named groups': 'var r = /(?<year>\\d{4})/;',
  'regexp unicode sets (v flag)': 'var r = /[\\p{L}--[a-z]]/v;',
  'top-level await (script)': 'await 0;',
  'BigInt literals': 'var b = 10n;',
};

interface Probe {
  vmLacks: string[];
  hermes10Refuses: string[];
}

function probeEngine(): Probe {
  const dir = mkdtempSync(join(tmpdir(), 'hermes-probe-'));
  try {
    const globalsScript = join(dir, 'globals.js');
    writeFileSync(
      globalsScript,
      `var names = ${JSON.stringify(PROBED_GLOBALS)};\n` +
        'function lookUp(path) { return path.split(".").reduce(function (at, key) { return at == null ? at : at[key]; }, globalThis); }\n' +
        'print(JSON.stringify(names.filter(function (n) { return typeof lookUp(n) === "undefined"; })));\n',
    );
    const globalsRun = runVmSync(globalsScript);
    if (globalsRun.status !== 0) throw new Error(`the VM did not run the probe: ${globalsRun.stderr}`);
    const vmLacks: string[] = JSON.parse(globalsRun.stdout.trim());
    const hermes10Refuses: string[] = [];
    for (const [name, program] of Object.entries(PROBED_SYNTAX)) {
      const file = join(dir, 'syntax.js');
      writeFileSync(file, program);
      if (runVmSync(file).status !== 0) vmLacks.push(`syntax: ${name}`);
      try {
        compileSync(file, join(dir, 'syntax.hbc'), hermes10Compiler());
      } catch {
        hermes10Refuses.push(name);
      }
    }
    return { vmLacks, hermes10Refuses };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Compared as paths: a checkout path with a space is percent-encoded in the URL.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const probe = probeEngine();
  console.log(`the lane's VM lacks:\n${probe.vmLacks.map((n) => `  ${n}`).join('\n')}`);
  console.log(`Hermes 1.0's compiler refuses:\n${probe.hermes10Refuses.map((n) => `  ${n}`).join('\n')}`);
  console.log(JSON.stringify(probe));
}
