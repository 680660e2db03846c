// Runs after the test framework is installed (setupFilesAfterEnv).

// Reanimated 4 + Worklets have no native part in Jest: use their JS mocks (worklets first).
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Real @gorhom/bottom-sheet 5.2.14 crashes on the reanimated mock ("layoutState.get is not a function"):
// use its own mock (renders sheet content unconditionally; present()/dismiss() are no-ops).
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

// SafeAreaProvider renders nothing until native reports insets; the package's mock supplies fixed metrics.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// react-native-webview needs the RNCWebViewModule TurboModule, which Jest doesn't have.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, props);
  return { __esModule: true, WebView, default: WebView };
});

// @sentry/react-native starts a 5 s setInterval at import (tracing/timeToDisplayFallback),
// which keeps Jest workers alive ("worker process has failed to exit gracefully").
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: <T>(c: T) => c,
  captureException: jest.fn(() => 'mock-event-id'),
  captureMessage: jest.fn(() => 'mock-event-id'),
  setUser: jest.fn(),
  setExtra: jest.fn(),
  setRelease: jest.fn(),
  setTag: jest.fn(),
  addBreadcrumb: jest.fn(),
}));

// Icon sets load their font after mount and re-render outside act(); in tests every font counts as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
