/*
 * Layers the test settings over the shared Vite config, so what that config sets also applies to
 * these tests in Node worker threads.
 */
import { configDefaults, defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

/**
 * Scalars here win over viteConfig, while arrays are concatenated; mergeConfig throws if either
 * argument is a config function. Setting exclude replaces Vitest's defaults, hence the spread.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    resolve: { mainFields: ['module', 'browser', 'main'] },
    test: {
      include: [
        'src/**/*.test.{ts,tsx}',
        'server/**/*.test.ts',
        'release/**/*.test.ts',
        'dev/**/*.test.{ts,tsx}',
        'scripts/**/*.test.mjs',
      ],
      // *.native.test.* and *.android.test.* belong to the native lane (Jest on the React Native renderer).
      exclude: [...configDefaults.exclude, '**/*.{native,android}.test.{ts,tsx}'],
      environment: 'node',
      setupFiles: ['src/test/setup.ts'],
      server: { deps: { inline: true } },
      testTimeout: 20000,
      pool: 'threads',
    },
  }),
);
