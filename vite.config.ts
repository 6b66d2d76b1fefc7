import { resolve } from 'node:path';
import type { GetModuleInfo, ManualChunksOption } from 'rollup';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import { moduleSettings } from './scripts/moduleSettings.cjs';

const webExtensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];
const apiPort = process.env.API_PORT ?? '3000';
const production = process.env.NODE_ENV === 'production';
const demoApiOrigin = process.env.DEMO_API_ORIGIN ?? `http://localhost:${apiPort}`;
// The module's settings of this build (MODULE_RELEASE=1 for a release), in place of process.env.<name>.
const settingDefines = Object.fromEntries(
  Object.entries(moduleSettings({ ...process.env, DEMO_API_ORIGIN: demoApiOrigin })).map(([name, value]) => [
    `process.env.${name}`,
    JSON.stringify(value),
  ]),
);

const SHELL_MODULE = '/src/app/startup/webShell.tsx';
// The loader of the pages' lazy parts comes with the shell, as the loader of the pages does.
const SHELL_MODULES = [SHELL_MODULE, '/src/pageKit/lazyPart.ts'];

/** The static imports of every chunk, as the build wrote them: what is loaded already when a chunk runs. */
const chunkImports = new Map<string, readonly string[]>();
/** The module screen's entry chunk, whose page preloads the shell's chunks (see preloadShell). */
const preloadedFor = new Map<string, string>();

function loadedWith(file: string): Set<string> {
  const loaded = new Set<string>();
  const visit = (chunk: string) => {
    if (loaded.has(chunk)) return;
    loaded.add(chunk);
    chunkImports.get(chunk)?.forEach(visit);
    const preloaded = preloadedFor.get(chunk);
    if (preloaded) visit(preloaded);
  };
  visit(file);
  return loaded;
}

/** Notes the chunks' imports before Vite writes the preload lists of dynamic imports. */
function noteChunkImports(): Plugin {
  return {
    name: 'note-chunk-imports',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        chunkImports.clear();
        preloadedFor.clear();
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        for (const chunk of chunks) chunkImports.set(chunk.fileName, chunk.imports);
        const shell = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(SHELL_MODULE)));
        const screen = chunks.find(
          (chunk) => chunk.isEntry && chunk.moduleIds.some((id) => id.endsWith('/module.html')),
        );
        if (shell && screen) preloadedFor.set(screen.fileName, shell.fileName);
      },
    },
  };
}

/**
 * A module screen imports its shell dynamically, so that evaluating it cannot hold back the start-up requests;
 * the browser still fetches the shell's chunks at once, beside the entry.
 */
function preloadShell(): Plugin {
  return {
    name: 'preload-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, filename }) {
        if (!bundle || !filename.endsWith('module.html')) return html;
        const chunks = new Map<string, { imports: string[] }>();
        let shell: string | undefined;
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          chunks.set(output.fileName, output);
          if (output.moduleIds.some((id) => id.endsWith(SHELL_MODULE))) shell = output.fileName;
        }
        const files = new Set<string>();
        const visit = (file: string) => {
          if (files.has(file) || html.includes(`/${file}"`)) return;
          files.add(file);
          chunks.get(file)?.imports.forEach(visit);
        };
        if (shell) visit(shell);
        const tags: HtmlTagDescriptor[] = [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head',
        }));
        return { html, tags };
      },
    },
  };
}

/**
 * The module's code in a few chunks, each fetched and compressed as one file:
 * - the start-up: what module.html runs before the shell;
 * - the shell, with what more than half of the pages import (the header, pictures, small helpers);
 * - for a family of pages, the modules of ours that only its pages import (see PAGE_FAMILIES).
 * Pages are imported from the page table, which the start-up holds, so Rollup cannot tell that a page always comes
 * after the shell: left to itself it splits what the shell, the start-up and the pages share into a file per set of
 * importers. A page's own modules, lazy parts, libraries and the rest are chunked as Rollup does (taking a library
 * into a chunk of ours made Rollup keep all of it).
 */
const manualChunks: ManualChunksOption = (id, { getModuleIds, getModuleInfo }) => {
  let plan = chunkPlans.get(getModuleInfo);
  if (!plan) {
    plan = chunkPlan([...getModuleIds()], getModuleInfo);
    chunkPlans.set(getModuleInfo, plan);
  }
  return plan.get(id);
};

/**
 * Pages that open one another and share most of their code: a module that only pages of a family draw on their
 * first screen comes in the family's chunk when all of them import it, or when it is small; the smallest family
 * that holds its pages wins.
 */
const PAGE_FAMILIES: Record<string, readonly string[]> = {
  catalogue: ['banquetInfo', 'banquetPolicy', 'banquetSearch'],
  goods: ['banquetInfo', 'banquetPolicy', 'banquetSearch', 'banquetCart'],
};
/** A module of less code than this (characters, before minifying) is not worth a file of its own. */
const SMALL_MODULE = 1000;

const chunkPlans = new WeakMap<GetModuleInfo, Map<string, string>>();

function chunkPlan(ids: readonly string[], info: GetModuleInfo): Map<string, string> {
  const staticGraph = (roots: readonly string[]) => {
    const seen = new Set<string>();
    const visit = (id: string) => {
      if (seen.has(id)) return;
      seen.add(id);
      info(id)?.importedIds.forEach(visit);
    };
    roots.forEach(visit);
    return seen;
  };
  const ours = (id: string) => id.startsWith(resolve(__dirname, 'src') + '/') && info(id)?.isIncluded === true;
  const plan = new Map<string, string>();

  const entries = ids.filter((id) => info(id)?.isEntry);
  const entryModules = staticGraph(entries);
  const moduleEntry = entries.filter((id) => id.endsWith('/module.html'));
  const simulator = staticGraph(entries.filter((id) => !moduleEntry.includes(id)));
  // With Vite's helpers and the html entry itself; what the simulator shares stays apart.
  for (const id of staticGraph(moduleEntry)) {
    if (!simulator.has(id) && !id.includes('/node_modules/')) plan.set(id, 'module');
  }

  const pages = new Map<string, string>();
  for (const id of ids) {
    const name = /\/src\/pages\/([^/]+)\/index\.tsx$/.exec(id)?.[1];
    if (name && info(id)?.dynamicImporters.length) pages.set(id, name);
  }
  const users = new Map<string, string[]>();
  for (const [page, name] of pages) {
    for (const id of staticGraph([page])) {
      if (ours(id) && !id.includes('/src/pages/') && !entryModules.has(id))
        users.set(id, [...(users.get(id) ?? []), name]);
    }
  }

  // A module joins the shell only with all it imports there already: the shell never waits for a page's chunk.
  const shell = new Set([
    ...staticGraph(ids.filter((id) => SHELL_MODULES.some((root) => id.endsWith(root)))),
    ...entryModules,
  ]);
  for (let joined = true; joined;) {
    joined = false;
    for (const [id, pagesOf] of users) {
      if (shell.has(id) || pagesOf.length <= pages.size / 2) continue;
      if (!info(id)?.importedIds.every((dependency) => shell.has(dependency))) continue;
      shell.add(id);
      joined = true;
    }
  }
  for (const id of shell) if (ours(id) && !entryModules.has(id)) plan.set(id, 'shell');

  const families = Object.entries(PAGE_FAMILIES).sort(([, a], [, b]) => a.length - b.length);
  for (const [id, pagesOf] of users) {
    if (shell.has(id) || pagesOf.length < 2) continue;
    const small = (info(id)?.code?.length ?? Infinity) < SMALL_MODULE;
    const family = families.find(
      ([, members]) => pagesOf.every((page) => members.includes(page)) && (small || members.length === pagesOf.length),
    );
    if (family) plan.set(id, family[0]);
  }
  return plan;
}

/**
 * The navigation library measures its frame in a layout effect on the web: a layout of the whole first page forced
 * before the page's own layout effects have run, so the browser lays it out again for the paint. Its ResizeObserver
 * reports the same size after the browser's own layout, still before the paint, so the read is left out of the
 * build (the frame starts as the window's, as it does without the read). The dev server keeps the library as it is.
 */
function frameSizeWithoutForcedLayout(): Plugin {
  const file = '/node_modules/@react-navigation/elements/lib/module/useFrameSize.js';
  const read =
    /const rect = elementRef\.current\.getBoundingClientRect\(\);\s*onChange\(\{\s*width: rect\.width,\s*height: rect\.height\s*\}\);/;
  return {
    name: 'frame-size-without-forced-layout',
    apply: 'build',
    transform(code, id) {
      if (!id.endsWith(file)) return null;
      if (!read.test(code)) this.error(`${file}: the frame's first measuring is no longer where it was`);
      return { code: code.replace(read, ''), map: null };
    },
  };
}

// react-native-web renders the module; the host simulator (index.html) and module screens (module.html) are two pages.
export default defineConfig({
  plugins: [preloadShell(), noteChunkImports(), frameSizeWithoutForcedLayout()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: webExtensions,
  },
  define: {
    __DEV__: JSON.stringify(!production),
    global: 'globalThis',
    'process.env.DEMO_API_ORIGIN': JSON.stringify(demoApiOrigin),
    ...settingDefines,
    'process.env.NODE_ENV': JSON.stringify(production ? 'production' : 'development'),
  },
  optimizeDeps: {
    esbuildOptions: {
      resolveExtensions: webExtensions,
      loader: { '.js': 'jsx' },
      define: { global: 'globalThis' },
    },
  },
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true, host: '127.0.0.1' },
  preview: { port: Number(process.env.PORT ?? 5173), strictPort: true, host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    // A dynamic import preloads only what its importer has not loaded already, and not its own file: the import
    // fetches that at the same moment.
    modulePreload: {
      resolveDependencies: (file, dependencies, { hostId, hostType }) => {
        const loaded = loadedWith(hostId);
        const missing = dependencies.filter((dependency) => !loaded.has(dependency));
        return hostType === 'js' ? missing.filter((dependency) => dependency !== file) : missing;
      },
    },
    rollupOptions: {
      input: { index: resolve(__dirname, 'index.html'), module: resolve(__dirname, 'module.html') },
      output: { manualChunks, onlyExplicitManualChunks: true },
      // React Native packages mark their modules "use client", which means nothing outside server rendering.
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
});
