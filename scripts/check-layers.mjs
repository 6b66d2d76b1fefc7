// Fails on any import loop in the tree (type-only imports count), on any import from a lower layer to a higher one,
// on a page importing from another page's folder (what pages share lives in a lower layer), on a source file in
// no layer, and on a test tool in the code that ships. The tree is ranked in areas (the folders beside src/, and src/ itself); src/ is ranked in layers.
// Run: node scripts/check-layers.mjs [root]   (root defaults to the current folder)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The tree from the top down: suites (browser tests, benches, the release lane) above the root files (the native
 * entry and the build configs), those above the build and check scripts and the test helpers the suites use, those
 * above the host simulator, the simulator above the module, the module above the demo server.
 */
export const AREAS = [['e2e'], ['bench'], ['release'], ['.'], ['scripts'], ['dev'], ['src'], ['server']];

/** Folders of src/ from the top layer down; a folder may import only from its own layer or lower ones. */
export const LAYERS = [['app'], ['pages'], ['components'], ['pageKit'], ['services'], ['platform', 'store']];

/** Packages only tests and their helpers use. */
const TEST_TOOL =
  /^(vitest|jest|@jest\/[^/]+|@testing-library\/[^/]+|test-renderer|react-test-renderer|fast-check|playwright-core)(\/|$)/;

/** Folders that hold no source of ours. */
const SKIPPED = new Set(['node_modules', 'build', 'dist', 'coverage', 'test-results', 'docs']);
const SOURCE = /\.(ts|tsx|mts|cts|js|jsx|mjs|cjs)$/;
const DECLARATION = /\.d\.[cm]?ts$/;
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs'];
/** A module `x` is whichever of x.ts, x.web.ts, x.native.ts, x.android.ts and x.ios.ts exist: the bundler picks one. */
const VARIANTS = ['', '.web', '.native', '.android', '.ios'];

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name.startsWith('.') || SKIPPED.has(name) ? [] : filesUnder(path);
    return SOURCE.test(name) && !DECLARATION.test(name) ? [path] : [];
  });
}

/** Every module a source text names: static and dynamic imports, re-exports and requires, type-only ones included. */
export function importedSpecifiers(text) {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found = [];
  const patterns = [
    /\b(?:import|export)\s+(?:type\s+)?[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
    /(?<![.\w])require\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const pattern of patterns) for (const match of code.matchAll(pattern)) found.push(match[1]);
  return found;
}

const isFile = (path) => existsSync(path) && statSync(path).isFile();

/**
 * The source files a relative specifier can load: the file it names, else every platform variant, else the folder's
 * index.
 */
function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = resolve(dirname(from), specifier);
  if (isFile(base)) return SOURCE.test(base) ? [base] : [];
  const variantsOf = (stem) =>
    VARIANTS.flatMap((variant) => EXTENSIONS.map((ext) => stem + variant + ext)).filter(isFile);
  const direct = variantsOf(base);
  return direct.length ? direct : variantsOf(join(base, 'index'));
}

/** Tests, and src/test/ (their helpers), may import any layer of src/; they still keep the areas and form no loop. */
const isTest = (path) => /\.test\.[cm]?[jt]sx?$/.test(basename(path)) || path.startsWith(`src${sep}test${sep}`);

/** What ships or runs for a developer: the module, the server and the simulator, but their tests and test helpers. */
const isShipped = (path) =>
  ['src', 'server', 'dev'].includes(areaName(path)) && !isTest(path) && !path.startsWith(`server${sep}testing${sep}`);

const rankIn = (ranks, name) => ranks.findIndex((names) => names.includes(name));
const areaName = (path) => (path.includes(sep) ? path.split(sep)[0] : '.');
const label = (names) => names.map((name) => (name === '.' ? 'the root files' : name)).join('/');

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

/** What is wrong with one import of `from` (both relative to the root), if anything. */
function importProblems(from, to) {
  const problems = [];
  const fromArea = rankIn(AREAS, areaName(from));
  const toArea = rankIn(AREAS, areaName(to));
  // What ships stands alone: the server (its tests too) and the module (but its tests and their helpers).
  if (areaName(from) === 'server' && areaName(to) !== 'server') {
    problems.push(`the server imports outside server/: ${from} -> ${to}`);
  } else if (areaName(from) === 'src' && areaName(to) !== 'src' && !isTest(from)) {
    problems.push(`the module imports outside src/: ${from} -> ${to}`);
  } else if (toArea < fromArea && !isTest(from)) {
    problems.push(`upward import: ${from} -> ${to} (${label(AREAS[fromArea])} may not use ${label(AREAS[toArea])})`);
  }
  if (areaName(from) !== 'src' || areaName(to) !== 'src' || isTest(from)) return problems;
  const [, fromTop, fromPage] = from.split(sep);
  const [, toTop, toPage] = to.split(sep);
  const fromLayer = rankIn(LAYERS, fromTop);
  const toLayer = rankIn(LAYERS, toTop);
  if (fromLayer >= 0 && toLayer >= 0 && toLayer < fromLayer) {
    problems.push(
      `upward import: ${from} -> ${to} (${label(LAYERS[fromLayer])} may not use ${label(LAYERS[toLayer])})`,
    );
  }
  if (fromTop === 'pages' && toTop === 'pages' && fromPage !== toPage) {
    problems.push(`page borrows from another page: ${from} -> ${to}`);
  }
  return problems;
}

/** A source file that no area or no layer of src/ takes in. */
function placeProblem(file) {
  const area = areaName(file);
  if (rankIn(AREAS, area) < 0) return `in no area: ${file} (${area}/ is not in AREAS of scripts/check-layers.mjs)`;
  if (area !== 'src' || isTest(file)) return undefined;
  const parts = file.split(sep);
  if (parts.length < 3) return `in no layer: ${file} (a file of src/ lives in one of its layers)`;
  return rankIn(LAYERS, parts[1]) < 0
    ? `in no layer: ${file} (src/${parts[1]}/ is not in LAYERS of scripts/check-layers.mjs)`
    : undefined;
}

/** The problems of the tree at root: one line each, paths relative to the root (with `/`). */
export function findProblems(root) {
  const graph = new Map();
  const problems = [];
  const local = (path) => relative(root, path);
  for (const file of filesUnder(root)) {
    const from = local(file);
    const misplaced = placeProblem(from);
    if (misplaced) problems.push(misplaced);
    const targets = new Set();
    for (const specifier of importedSpecifiers(readFileSync(file, 'utf8'))) {
      if (TEST_TOOL.test(specifier) && isShipped(from))
        problems.push(`a test tool in shipped code: ${from} imports ${specifier}`);
      for (const target of resolveImport(file, specifier)) {
        const to = local(target);
        if (to.startsWith('..') || to.split(sep).some((part) => SKIPPED.has(part))) continue;
        targets.add(target);
        if (!misplaced && !placeProblem(to)) problems.push(...importProblems(from, to));
      }
    }
    graph.set(file, targets);
  }
  for (const loop of loopsOf(graph)) problems.push(`import loop: ${loop.map(local).join(', ')}`);
  return [...new Set(problems)].map((problem) => problem.split(sep).join('/'));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = findProblems(resolve(process.argv[2] ?? '.'));
  for (const problem of problems) console.error(problem);
  if (problems.length) {
    console.error(
      `layers: ${problems.length} problem(s); the areas from the top: ${AREAS.map(label).join(' > ')}; ` +
        `the layers of src/: ${LAYERS.map(label).join(' > ')}`,
    );
    process.exit(1);
  }
  console.log(
    'layers: no import loop, no upward import, no page borrowing from another, every file in a layer, no test tool in shipped code',
  );
}
