// Learn more https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// AWS SDK v3 (@aws-sdk/*, @smithy/*, @aws-crypto/*): "main" is a Node-only CJS bundle (node:https, node:stream).
// On iOS/Android Metro's default mainFields are [react-native, browser, main], so it picks that bundle and fails.
// Prefer "module" (dist-es) for those packages so their "react-native"/"browser" file maps apply.
// (Web already uses [browser, module, main].)
const AWS = /^@(aws-sdk|smithy|aws-crypto)\//;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && AWS.test(moduleName)) {
    return context.resolveRequest({ ...context, mainFields: ['react-native', 'browser', 'module', 'main'] }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The server lives in the same repository but is not part of the app bundle.
config.resolver.blockList = [/\/server\/.*/, /\/data\/.*/, /\/e2e\/.*/];

module.exports = config;
