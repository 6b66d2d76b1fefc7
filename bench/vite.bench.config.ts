import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import base from '../vite.config';

// The floor pages, built on their own beside the module (same aliases and settings, Vite's own chunking): built
// with the module, they would share its chunk files and move with its chunking.
export default defineConfig({
  resolve: base.resolve,
  define: base.define,
  build: {
    emptyOutDir: false,
    assetsDir: 'floor-assets',
    rollupOptions: {
      input: {
        minimal: resolve(__dirname, 'minimal/minimal.html'),
        handshake: resolve(__dirname, 'minimal/handshake.html'),
        stack: resolve(__dirname, 'minimal/stack.html'),
      },
      onwarn: base.build?.rollupOptions?.onwarn,
    },
  },
});
