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
 * The shell's code in one chunk. Pages are imported from the page table, which the start-up holds, so Rollup cannot
 * tell that a page always comes after the shell: it would split what the shell and some pages share into many small
 * files, each fetched and compressed on its own. Every module of ours the shell imports, and no entry page does,
 * joins the shell's chunk; so do the small helpers several pages share and what nearly every page draws (the
 * header, pictures). The rest is chunked as Rollup does.
 */
const manualChunks: ManualChunksOption = (id, { getModuleIds, getModuleInfo }) => {
  let shell = shellModules.get(getModuleInfo);
  if (!shell) {
    shell = shellChunk([...getModuleIds()], getModuleInfo);
    shellModules.set(getModuleInfo, shell);
  }
  return shell.has(id) ? 'shell' : undefined;
};

const shellModules = new WeakMap<GetModuleInfo, Set<string>>();
/** A module this share of the pages import comes with the shell. */
const NEARLY_EVERY_PAGE = 0.75;

function shellChunk(ids: readonly string[], info: GetModuleInfo): Set<string> {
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
  const entryPages = staticGraph(ids.filter((id) => info(id)?.isEntry));
  const shell = staticGraph(ids.filter((id) => id.endsWith(SHELL_MODULE)));
  const pages = ids.filter((id) => /\/src\/pages\/[^/]+\/index\.tsx$/.test(id) && info(id)?.dynamicImporters.length);
  const users = new Map<string, number>();
  for (const page of pages) for (const id of staticGraph([page])) users.set(id, (users.get(id) ?? 0) + 1);
  const shared = [...users].filter(
    ([id, count]) => ours(id) && !id.includes('/src/pages/') && count >= NEARLY_EVERY_PAGE * pages.length,
  );
  // A shared module joins only with all it imports there already: the shell never waits for a page's chunk.
  const there = new Set([...shell, ...entryPages]);
  for (let joined = true; joined;) {
    joined = false;
    for (const [id] of shared) {
      if (there.has(id) || !info(id)?.importedIds.every((dependency) => there.has(dependency))) continue;
      there.add(id);
      joined = true;
    }
  }
  return new Set([...there].filter((id) => ours(id) && !entryPages.has(id)));
}

// react-native-web renders the module; the host simulator (index.html) and module screens (module.html) are two pages.
export default defineConfig({
  plugins: [preloadShell()],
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
