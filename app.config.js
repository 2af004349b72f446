// The app's config is app.json; this adds the web build's base path, the
// setting EXPO_PUBLIC_BASE_PATH (e.g. /portal-app) that scripts/build_web.js
// checks and passes on: scripts, styles and pictures are then asked for under it.
module.exports = ({ config }) => {
  const basePath = (process.env.EXPO_PUBLIC_BASE_PATH || '').replace(/\/+$/, '');
  return basePath ? { ...config, experiments: { ...config.experiments, baseUrl: basePath } } : config;
};
