// The native lane: pages and platform files on the React Native renderer, with React Native's own JavaScript, once
// as iOS and once as Android (React Native's platform files: Platform.OS, Alert, networking, BackHandler, keyboard).
// Only native modules are replaced (src/test/native/setup.ts). Lane tests are named *.native.test.ts(x) and run on
// both; *.android.test.ts(x) only on Android.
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
  '@reduxjs/toolkit',
  'immer',
  'redux',
  'reselect',
];

const lane = (platform, testMatch) => ({
  displayName: platform,
  preset: '@react-native/jest-preset',
  haste: { defaultPlatform: platform, platforms: ['android', 'ios', 'native'] },
  testMatch,
  setupFilesAfterEnv: ['<rootDir>/src/test/native/setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${passedThroughBabel.join('|')})/)`],
  modulePathIgnorePatterns: ['<rootDir>/build/', '<rootDir>/dist/', '<rootDir>/data/'],
});

module.exports = {
  // A test holds several waits of up to 15 s each (src/test/native/setup.ts) and may start a demo server.
  testTimeout: 60000,
  projects: [
    lane('ios', ['<rootDir>/src/**/*.native.test.{ts,tsx}']),
    lane('android', ['<rootDir>/src/**/*.native.test.{ts,tsx}', '<rootDir>/src/**/*.android.test.{ts,tsx}']),
  ],
};
