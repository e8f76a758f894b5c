// As the app's: each toolkit import points at the one module that holds the name.
const { toolkitImportsPlugin } = require('../../scripts/bundleTrims');

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: [toolkitImportsPlugin] };
};
