// The web start-up's trims to what the bundler keeps, shared by the app and the benchmarks'
// floors so that a floor is built as the app is: what each is for and what to run after an Expo
// or toolkit upgrade is in docs/web-start.md.
const path = require('node:path');

// The app draws its icons from its own cut-down fonts (src/common/ui/icons). The toolkit would still
// pull in a whole icon set of its own, glyph map and font, as its fallback; that is left out.
const unusedIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// The toolkit keeps an older copy of the colour library (and its conversions and names) beside
// the one the navigation uses; the calls it makes (alpha, rgb, string, mix, fade, darken, lighten,
// isLight, hex) work alike in both, so one copy serves them.
const toolkitDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
/** The app's own package, from whose folder the one colour library resolves. */
const appPackage = require.resolve('../package.json');

/** Metro's config with the icon-set and colour-library trims added to its resolver. */
function withBundleTrims(config) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (unusedIconSets.has(moduleName)) return { type: 'empty' };
    const resolve = resolveRequest ?? context.resolveRequest;
    if (moduleName === 'color' && context.originModulePath.includes(toolkitDir)) {
      return resolve({ ...context, originModulePath: appPackage }, moduleName, platform);
    }
    return resolve(context, moduleName, platform);
  };
  return config;
}

// The toolkit's index re-exports every component it has, and the bundler keeps them all; this
// points each import at the one module that holds the name, so only what is used is bundled.
const toolkitImportsPlugin = [
  'react-native-paper/babel',
  { mappings: require.resolve('./toolkitImports.js') },
];

module.exports = { withBundleTrims, toolkitImportsPlugin };
