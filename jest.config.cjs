// The native lane: pages and platform files on the React Native renderer, with React Native's own JavaScript.
// Only native modules are replaced (src/test/native/setup.ts). Lane tests are named *.native.test.ts(x).
const passedThroughBabel = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-navigation',
  'react-native-screens',
  'react-native-safe-area-context',
  'react-native-image-picker',
  '@dr.pogodin/react-native-fs',
  'react-native-get-random-values',
  '@noble',
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'redux',
  'reselect',
];

module.exports = {
  preset: '@react-native/jest-preset',
  testMatch: ['<rootDir>/src/**/*.native.test.{ts,tsx}'],
  setupFilesAfterEnv: ['<rootDir>/src/test/native/setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${passedThroughBabel.join('|')})/)`],
  modulePathIgnorePatterns: ['<rootDir>/build/', '<rootDir>/dist/', '<rootDir>/data/'],
  testTimeout: 20000,
};
