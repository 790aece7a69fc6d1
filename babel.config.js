module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  // The web runs worklets as plain functions: each one's source text, kept for the native UI
  // runtime, would only add to the web bundle (a fifth of the later screens' file).
  return web
    ? {
        presets: [['babel-preset-expo', { worklets: false }]],
        plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }]],
      }
    : { presets: ['babel-preset-expo'] };
};
