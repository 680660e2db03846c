// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const eslintPluginPrettierRecommended = require('eslint-plugin-prettier/recommended');

// Storage credentials stay on the server: the app asks it for an upload address, so no storage SDK belongs in src/.
const storageSdk = { group: ['@aws-sdk/*'], message: 'The app holds no storage credential: the server issues uploads.' };

// Platform libraries are reached only through the adapters in src/core/platform.
const platformLibraries = [
  'expo-location',
  'expo-notifications',
  'expo-secure-store',
  'expo-image-picker',
  'expo-updates',
  'expo-mail-composer',
  '@react-native-async-storage/async-storage',
  '@react-native-google-signin/google-signin',
  '@sentry/react-native',
];

module.exports = defineConfig([
  expoConfig,
  eslintPluginPrettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-native/*',
      'dist-console/*',
      'e2e/test-results/*',
      'e2e/report/*',
      'e2e/.data/*',
      'node_modules/*',
      'data/*',
      'coverage/*',
    ],
  },
  { files: ['jest.setup.ts', '__tests__/**', '**/*.test.ts', '**/*.test.tsx'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformLibraries.map((name) => ({ name, message: 'Use the adapter in src/core/platform.' })),
          patterns: [storageSdk],
        },
      ],
    },
  },
  { files: ['src/core/platform/**'], rules: { 'no-restricted-imports': ['error', { patterns: [storageSdk] }] } },
]);
