import { resolve } from 'node:path';
import { defineConfig, mergeConfig } from 'vite';
import base from '../vite.config';

// The module's pages plus the minimal page, built the same way.
export default mergeConfig(
  base,
  defineConfig({
    build: {
      outDir: 'build/bench',
      rollupOptions: { input: { minimal: resolve(__dirname, 'minimal/minimal.html') } },
    },
  }),
);
