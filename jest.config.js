const expoPreset = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // d3-shape / d3-path ship only .mjs: reuse jest-expo's babel-jest transform for .mjs too
  transform: { '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'] },
  setupFiles: [
    './node_modules/react-native-gesture-handler/jestSetup.js',
    // not in the package's "exports" map, so reference it by path
    './node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // jest-expo's list + ESM-only / untranspiled packages used here: mobx and @aws-sdk/* resolve to
  // ESM builds under the "react-native" export condition; d3-shape/d3-path are "type": "module".
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|mobx|mobx-react-lite|d3-|@gorhom|@aws-sdk|@smithy|@aws-crypto))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // A screen's first test pays for transforming what it pulls in lazily (the signed-in tabs, their screens); on a
  // fresh clone with a cold transform cache and every core busy that alone can pass jest's 5 s default. A test that
  // really hangs still fails, at this limit.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/server/', '<rootDir>/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/data/'],
};
