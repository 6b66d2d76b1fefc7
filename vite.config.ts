import { resolve } from 'node:path';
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
          if (output.facadeModuleId?.endsWith('/src/app/startup/webShell.tsx')) shell = output.fileName;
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
      // React Native packages mark their modules "use client", which means nothing outside server rendering.
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
});
