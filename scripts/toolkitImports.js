// The toolkit's own map of its index's names to the modules that hold them, for its babel
// plugin, with the themes added: the index takes those through an `export *` the map leaves out,
// so an import of a theme would otherwise still load the whole index. After a toolkit upgrade, see
// docs/web-start.md (scripts/webStart.test.ts lists any name left without a module).
const toolkit = require('react-native-paper/lib/mappings.json');

const themes = {
  MD2LightTheme: 'v2/LightTheme',
  MD2DarkTheme: 'v2/DarkTheme',
  MD3LightTheme: 'v3/LightTheme',
  MD3DarkTheme: 'v3/DarkTheme',
};

module.exports = {
  ...toolkit,
  mappings: {
    ...Object.fromEntries(
      Object.entries(themes).map(([name, file]) => [
        name,
        { path: `lib/module/styles/themes/${file}`, name },
      ]),
    ),
    ...toolkit.mappings,
  },
};
