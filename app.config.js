// app.json plus what a build takes from its settings: the build service's project id (which the phone's push
// token belongs to) comes from the environment, so no account's id is committed. The app itself reads the same
// setting through src/core/config.ts.
function withBuildSettings(config, env) {
  const projectId = env.EXPO_PUBLIC_EAS_PROJECT_ID?.trim();
  if (!projectId) return config;
  return { ...config, extra: { ...config.extra, eas: { ...config.extra?.eas, projectId } } };
}

module.exports = ({ config }) => withBuildSettings(config, process.env);
module.exports.withBuildSettings = withBuildSettings;
