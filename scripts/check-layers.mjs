// Fails on any import loop in src/ (type-only imports count), on any import from a lower layer to a higher one, and
// on a page importing from another page's folder (what pages share lives in a lower layer).
// Run: node scripts/check-layers.mjs [root]   (root defaults to the current folder; it reads root/src)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folders of src/ from the top layer down; a folder may import only from its own layer or lower ones. */
export const LAYERS = [['app'], ['pages'], ['components'], ['pageKit'], ['services'], ['platform', 'store']];

const SOURCE = /\.(ts|tsx|mts|js|mjs)$/;
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js', '.mjs'];

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path);
    return SOURCE.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Every module a source text names: static and dynamic imports, re-exports, type-only ones included. */
export function importedSpecifiers(text) {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found = [];
  const patterns = [
    /\b(?:import|export)\s+(?:type\s+)?[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const pattern of patterns) for (const match of code.matchAll(pattern)) found.push(match[1]);
  return found;
}

function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  const candidates = [
    base,
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => join(base, 'index' + ext)),
  ];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile());
}

const isTest = (path) => /\.test\.(ts|tsx)$/.test(path) || path.split(sep).includes('test');

function layerOf(srcRelative) {
  const top = srcRelative.split(sep)[0];
  const index = LAYERS.findIndex((folders) => folders.includes(top));
  return index === -1 ? undefined : index;
}

/** Strongly connected groups of more than one file (or a file importing itself): the import loops. */
function loopsOf(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const loops = [];
  let next = 0;
  function visit(node) {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node), low.get(target)));
      } else if (onStack.has(target)) low.set(node, Math.min(low.get(node), index.get(target)));
    }
    if (low.get(node) !== index.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? new Set()).has(node)) loops.push(group.sort());
  }
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return loops;
}

/** The problems of the tree at root: one line each. Tests may import any layer; they still may not form loops. */
export function findProblems(root) {
  const src = join(root, 'src');
  const graph = new Map();
  const problems = [];
  for (const file of filesUnder(src)) {
    const targets = new Set();
    for (const specifier of importedSpecifiers(readFileSync(file, 'utf8'))) {
      const target = resolveImport(file, specifier);
      if (!target || !target.startsWith(src + sep)) continue;
      targets.add(target);
      const from = relative(src, file);
      const to = relative(src, target);
      if (isTest(from)) continue;
      const fromLayer = layerOf(from);
      const toLayer = layerOf(to);
      if (fromLayer !== undefined && toLayer !== undefined && toLayer < fromLayer) {
        problems.push(
          `upward import: src/${from} -> src/${to} (${LAYERS[fromLayer].join('/')} may not use ${LAYERS[toLayer].join('/')})`,
        );
      }
      const [fromTop, fromPage] = from.split(sep);
      const [toTop, toPage] = to.split(sep);
      if (fromTop === 'pages' && toTop === 'pages' && fromPage !== toPage) {
        problems.push(`page borrows from another page: src/${from} -> src/${to}`);
      }
    }
    graph.set(file, targets);
  }
  for (const loop of loopsOf(graph))
    problems.push(`import loop: ${loop.map((file) => `src/${relative(src, file)}`).join(', ')}`);
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = findProblems(resolve(process.argv[2] ?? '.'));
  for (const problem of problems) console.error(problem);
  if (problems.length) {
    console.error(
      `layers: ${problems.length} problem(s); the layers from the top: ${LAYERS.map((l) => l.join('+')).join(' > ')}`,
    );
    process.exit(1);
  }
  console.log('layers: no import loop, no upward import, no page borrowing from another');
}
