// ESLint rule hermes/engine-gaps: refuses in the module's code the globals, built-in methods and syntax that the
// phone's engine (Hermes 1.0) lacks. What is refused is data, hermesGaps.json beside this file, written by
// probeHermesGaps.ts from a probe of the release lane's engine; each entry says how it was decided.
import { readFileSync } from 'node:fs';

const { entries } = JSON.parse(readFileSync(new URL('./hermesGaps.json', import.meta.url), 'utf8'));
const refused = entries.filter((entry) => entry.refused);

/** Names the global object goes by: `globalThis.structuredClone` is the global too. */
const GLOBAL_OBJECTS = new Set(['globalThis', 'global', 'window', 'self']);

const regexFlags = (node) => node.regex?.flags ?? '';
const regexPattern = (node) => node.regex?.pattern ?? '';
const insideFunction = (node) => {
  for (let at = node.parent; at; at = at.parent) if (/Function/.test(at.type)) return true;
  return false;
};

/** How each piece of syntax the probe tries shows in the tree: the node types to visit and the test. */
const SYNTAX = {
  with: { WithStatement: () => true },
  class: { ClassDeclaration: () => true, ClassExpression: () => true },
  'class fields': { PropertyDefinition: () => true },
  'private class members': { PrivateIdentifier: () => true },
  'async functions': Object.fromEntries(
    ['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression'].map((type) => [type, (n) => n.async]),
  ),
  'async generators': Object.fromEntries(
    ['FunctionDeclaration', 'FunctionExpression'].map((type) => [type, (n) => n.async && n.generator]),
  ),
  'for await': { ForOfStatement: (n) => n.await },
  'optional chaining': { ChainExpression: () => true },
  'nullish coalescing': { LogicalExpression: (n) => n.operator === '??' },
  'logical assignment': { AssignmentExpression: (n) => ['&&=', '||=', '??='].includes(n.operator) },
  'numeric separators': { Literal: (n) => typeof n.value === 'number' && n.raw.includes('_') },
  'regexp lookbehind': { Literal: (n) => /\(\?<[=!]/.test(regexPattern(n)) },
  'regexp named groups': { Literal: (n) => /\(\?<[^=!]/.test(regexPattern(n)) },
  'regexp unicode sets (v flag)': { Literal: (n) => regexFlags(n).includes('v') },
  'top-level await (script)': {
    AwaitExpression: (n) => !insideFunction(n),
    ForOfStatement: (n) => n.await && !insideFunction(n),
  },
  'BigInt literals': { Literal: (n) => typeof n.bigint === 'string' },
};

for (const entry of refused)
  if (entry.kind === 'syntax' && !SYNTAX[entry.name])
    throw new Error(`hermesGaps.json refuses syntax "${entry.name}", which hermesGaps.mjs cannot recognise`);

const byKind = (kind) => new Map(refused.filter((e) => e.kind === kind).map((e) => [e.name, e]));
const globals = byKind('global');
// "Object.groupBy" under Object, groupBy; "Array.prototype.at" by its method name, on whatever it is called.
const statics = byKind('static');
const methods = new Map([...byKind('method')].map(([name, entry]) => [name.split('.').pop(), entry]));

const propertyName = (member) =>
  member.computed ? (typeof member.property.value === 'string' ? member.property.value : null) : member.property.name;

export const engineGaps = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse globals, built-in methods and syntax that Hermes 1.0 lacks' },
    schema: [],
    messages: { gap: '{{what}} is not available on Hermes, the engine the app runs on ({{decided}}).' },
  },
  create(context) {
    const report = (node, what, entry) =>
      context.report({ node, messageId: 'gap', data: { what, decided: entry.decided } });
    const visitors = {};
    const visit = (type, check) => {
      const before = visitors[type];
      visitors[type] = before ? (node) => (before(node), check(node)) : check;
    };

    for (const entry of refused.filter((e) => e.kind === 'syntax'))
      for (const [type, test] of Object.entries(SYNTAX[entry.name]))
        visit(type, (node) => test(node) && report(node, `The syntax "${entry.name}"`, entry));

    visit('MemberExpression', (node) => {
      const name = propertyName(node);
      if (name == null) return;
      const object = node.object.type === 'Identifier' ? node.object.name : null;
      if (object && GLOBAL_OBJECTS.has(object) && globals.has(name)) report(node, name, globals.get(name));
      if (object && statics.has(`${object}.${name}`))
        report(node, `${object}.${name}`, statics.get(`${object}.${name}`));
      const call = node.parent.type === 'CallExpression' && node.parent.callee === node;
      if (call && methods.has(name)) report(node, `.${name}()`, methods.get(name));
    });

    // A global read by its bare name: a reference that no declaration of the file's own resolves.
    visit('Program:exit', (program) => {
      const scope = context.sourceCode.getScope(program);
      const declaredGlobally = scope.variables.filter((v) => v.defs.length === 0).flatMap((v) => v.references);
      for (const reference of [...scope.through, ...declaredGlobally]) {
        const { name } = reference.identifier;
        if (globals.has(name)) report(reference.identifier, name, globals.get(name));
      }
    });
    return visitors;
  },
};

export const hermesPlugin = { rules: { 'engine-gaps': engineGaps } };
