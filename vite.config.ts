import { resolve } from 'node:path';
import { defineConfig } from 'vite';

const webExtensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];
const apiPort = process.env.API_PORT ?? '3000';
const production = process.env.NODE_ENV === 'production';

// react-native-web renders the module; the host simulator (index.html) and module screens (module.html) are two pages.
export default defineConfig({
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: webExtensions,
  },
  define: {
    __DEV__: JSON.stringify(!production),
    global: 'globalThis',
    'process.env.DEMO_API_ORIGIN': JSON.stringify(process.env.DEMO_API_ORIGIN ?? `http://localhost:${apiPort}`),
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
