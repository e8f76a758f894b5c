module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The toolkit's index re-exports every component it has, and the bundler keeps them all; this
    // points each import at the one module that holds the name, so only what is used is bundled
    // (docs/web-start.md).
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./scripts/toolkitImports.js') }]],
  };
};
