/*
 * Runs the engine-gaps rule over short snippets with ESLint's RuleTester, using vitest to register
 * the cases. A valid snippet must give no report, and an invalid one exactly one report whose
 * message starts with the expected text. The rule loads its list on import, so a changed
 * hermesGaps.json can change these results.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { engineGaps } from './hermesGaps.mjs';

// RuleTester registers its cases through these hooks, so they have to be set before tester.run.
RuleTester.describe = describe;
RuleTester.it = it;
/**
 * Declaring structuredClone makes it a global variable without definitions, the rule's
 * declaredGlobally route; undeclared btoa arrives through scope.through instead.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, globals: { structuredClone: 'readonly' } },
});
/**
 * The text becomes a pattern anchored only at its start, so the brackets of .at() are escaped and
 * the reason ending the message goes unchecked.
 */
const refused = (code, what) => ({ code, errors: [{ message: new RegExp(`^${what}`) }] });

// The rule reads its list from hermesGaps.json; these cases hold for the list the probe gives today.
tester.run('hermes/engine-gaps', engineGaps, {
  valid: [
    // What Hermes 1.0 has, though the lane's older VM lacks it.
    'const bytes = new TextEncoder().encode(text); const raw = atob(b64); const ref = new WeakRef(item);',
    'const copy = JSON.parse(JSON.stringify(list));',
    'const last = list[list.length - 1]; const sorted = [...list].sort();',
    // A name of the module's own that happens to be one Hermes lacks.
    'function structuredClone(x) { return x; } structuredClone(a);',
    'const record = { at: 1 }; const at = record.at;',
    'async function load() { for await (const page of pages) show(page); const a = b?.c ?? d; }',
    'const date = /(?<year>\\d{4})-(?<month>\\d{2})/;',
  ],
  invalid: [
    refused('const copy = structuredClone(list);', 'structuredClone is not available on Hermes'),
    refused('const copy = globalThis.structuredClone(list);', 'structuredClone'),
    refused("const copy = window['structuredClone'](list);", 'structuredClone'),
    refused('const text = new TextDecoder().decode(bytes);', 'TextDecoder'),
    refused('const b64 = btoa(raw);', 'btoa'),
    refused('const results = Promise.allSettled(requests);', 'Promise.allSettled'),
    refused('const groups = Object.groupBy(list, (x) => x.kind);', 'Object.groupBy'),
    refused('const last = list.at(-1);', '\\.at\\(\\)'),
    refused('const sorted = list?.toSorted();', '\\.toSorted\\(\\)'),
    refused('with (record) { name; }', 'The syntax "with"'),
    refused('async function* pages() { yield 1; }', 'The syntax "async generators"'),
    refused('const letters = /[\\p{L}--[a-z]]/v;', 'The syntax "regexp unicode sets \\(v flag\\)"'),
    refused('const config = await load();', 'The syntax "top-level await \\(script\\)"'),
  ],
});
