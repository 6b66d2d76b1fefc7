import { resolve } from 'node:path';
import { defineConfig, mergeConfig } from 'vite';
import base from '../vite.config';

// The module's pages plus the two floor pages, built the same way (the benches choose the output folder).
export default mergeConfig(
  base,
  defineConfig({
    build: {
      rollupOptions: {
        input: { minimal: resolve(__dirname, 'minimal/minimal.html'), stack: resolve(__dirname, 'minimal/stack.html') },
      },
    },
  }),
);
