const { toolkitImportsPlugin } = require('./scripts/bundleTrims');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Each toolkit import points at the one module that holds the name (docs/web-start.md).
    plugins: [toolkitImportsPlugin],
  };
};
