import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { hermesPlugin } from './scripts/lint/hermesGaps.mjs';

// Parts of react-native the module reaches only through its own wrappers, and the wrapper that may use each.
const wrapped = [
  {
    importNames: ['Modal'],
    wrapper: 'src/platform/OverlayLayer.tsx',
    // A Modal lies above the screen's root: only OverlayLayer carries the overlay slot above it.
    message: 'Use OverlayLayer from platform/OverlayLayer, so toasts and the loading indicator stay on top.',
  },
  {
    importNames: ['Image', 'ImageBackground'],
    wrapper: 'src/platform/Picture.*',
    message: 'Use Picture / PictureBackground from platform/Picture, so pictures do not hold up the first frame.',
  },
];

/** The rule for all module code, and for each wrapper the rule without its own part. */
function reactNativeImportRules() {
  const rule = (parts) => ({
    'no-restricted-imports': [
      'error',
      { paths: parts.map(({ importNames, message }) => ({ name: 'react-native', importNames, message })) },
    ],
  });
  return [
    { files: ['src/**/*.{ts,tsx}'], ignores: ['src/**/*.test.{ts,tsx}'], rules: rule(wrapped) },
    ...wrapped.map((part) => ({ files: [part.wrapper], rules: rule(wrapped.filter((other) => other !== part)) })),
  ];
}

export default tseslint.config(
  { ignores: ['dist/', 'build/', 'node_modules/', 'data/', 'bench/results/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...reactNativeImportRules(),
  {
    // What runs on the phone's engine: the module's code, not its tests or the lane's stand-ins (those run on Node).
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { hermes: hermesPlugin },
    rules: { 'hermes/engine-gaps': 'error' },
  },
  {
    // The release lane's native side: plain scripts joined into one with the bundle, for an engine without classes.
    files: ['release/vm/*.js'],
    languageOptions: {
      sourceType: 'script',
      globals: {
        LANE: 'readonly',
        laneStartedAt: 'readonly',
        lane: 'readonly',
        laneEngineGaps: 'readonly',
        laneNativeModules: 'readonly',
        laneFabric: 'readonly',
        HermesInternal: 'readonly',
        RN$AppRegistry: 'readonly',
      },
    },
    rules: {
      'no-redeclare': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { varsIgnorePattern: '^lane', caughtErrors: 'none' }],
    },
  },
  {
    // Browser tests wait for the condition they need; one that proves nothing happens waits out quietWindow().
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          property: 'waitForTimeout',
          message: 'Wait for the condition; where the test proves that nothing happens, await quietWindow().',
        },
      ],
    },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
