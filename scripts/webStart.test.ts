// The web start-up tuning (docs/web-start.md) rests on how the installed Expo and toolkit are
// built; where an upgrade would undo a piece of it silently (the build still works, only larger),
// these say so.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/**
 * Both the app's sources and the installed packages are found from the repository root, whatever
 * directory the tests run in.
 */
const root = path.resolve(__dirname, '..');
const toolkit = path.join(root, 'node_modules/react-native-paper');

/**
 * The recursive listing gives paths relative to the directory, so the pattern is tested on those
 * and the directory is joined back on before anything is read.
 */
function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => pattern.test(file))
    .map((file) => path.join(dir, file));
}

/** Each value the app's files take from the toolkit's index, with a file that takes it. */
function toolkitNames(): Map<string, string> {
  // Keyed by the exported name, so a name imported in several files keeps the last file read. One
  // file is enough to find the import when a name turns up unmapped.
  const names = new Map<string, string>();
  for (const file of filesUnder(path.join(root, 'src'), /\.tsx?$/)) {
    // This only parses the text, without type checking, which is enough to read the import
    // statements at the top level of each file.
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    for (const statement of source.statements) {
      // A type-only import is erased when the code is compiled and loads no module, so it needs no
      // mapping.
      if (!ts.isImportDeclaration(statement) || statement.importClause?.isTypeOnly) continue;
      if ((statement.moduleSpecifier as ts.StringLiteral).text !== 'react-native-paper') continue;
      const bindings = statement.importClause?.namedBindings;
      // Default and namespace imports carry no list of names to look up, so they are passed over.
      if (!bindings || !ts.isNamedImports(bindings)) continue;
      // The map is keyed by the name the toolkit exports: `Text as PaperText` has `Text` as its
      // propertyName, and that is what is recorded, not the local alias.
      for (const element of bindings.elements)
        if (!element.isTypeOnly)
          names.set((element.propertyName ?? element.name).text, path.relative(root, file));
    }
  }
  return names;
}

describe('the web start-up tuning against the installed packages', () => {
  it('maps every toolkit name the app imports to the one module that holds it, else its whole index is bundled', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { mappings } = require('./toolkitImports.js') as { mappings: Record<string, { path: string }> };
    const names = toolkitNames();
    // Guards against an empty pass: if the scan stopped finding imports, both lists below would be
    // empty and the test would prove nothing.
    expect(names.size).toBeGreaterThan(10);
    // The pairs are kept whole, so a failure shows the importing file beside each unmapped name.
    const unmapped = [...names].filter(([name]) => !mappings[name]);
    expect(unmapped).toEqual([]);
    // Runs after the check above because reading the path of an unmapped name would throw. Paths
    // in the map have no extension: `lib/module/styles/themes/v3/LightTheme` is looked up as that
    // plus `.js` in the installed toolkit.
    const gone = [...names.keys()]
      .map((name) => mappings[name].path)
      .filter((module) => !existsSync(path.join(toolkit, `${module}.js`)));
    expect(gone).toEqual([]);
  });

  it("resolves the toolkit's fallback icon sets to nothing, and its colour library to the navigation's", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../metro.config.js') as {
      resolver: { resolveRequest: (context: object, name: string, platform: string) => unknown };
    };
    const iconModule = readFileSync(
      path.join(toolkit, 'lib/module/components/MaterialCommunityIcon.js'),
      'utf8',
    );
    // The icon sets are taken from the `require` calls in the installed module rather than listed
    // here, so a set that an upgrade adds is tested too.
    const iconSets = [...iconModule.matchAll(/require\('([^']+)'\)/g)].map((match) => match[1]);
    expect(iconSets.length).toBeGreaterThan(0);

    // Records each request that the config passes on to the default resolver, with the origin it
    // passes along. An icon set answered as empty must leave no entry.
    const resolved: [name: string, from: string][] = [];
    const from = (origin: string) => ({
      originModulePath: origin,
      resolveRequest: (context: { originModulePath: string }, name: string) => {
        // The origin is read from the context the config hands over, not from the one the test
        // made, so a changed origin shows up here.
        resolved.push([name, path.relative(root, context.originModulePath)]);
        return { type: 'sourceFile', filePath: name };
      },
    });
    const inToolkit = from(path.join(toolkit, 'lib/module/components/Button/Button.js'));
    for (const iconSet of iconSets)
      expect(config.resolver.resolveRequest(inToolkit, iconSet, 'web')).toEqual({ type: 'empty' });
    // The same name is asked for from inside the toolkit and from an app file. The toolkit's
    // request must arrive with the root `package.json` as its origin, so it finds the root copy,
    // while the app's keeps its own.
    config.resolver.resolveRequest(inToolkit, 'color', 'web');
    config.resolver.resolveRequest(from(path.join(root, 'src/orvel_theme.ts')), 'color', 'web');
    expect(resolved).toEqual([
      ['color', 'package.json'],
      ['color', 'src/orvel_theme.ts'],
    ]);
  });

  it("finds every call the toolkit makes on a colour in the navigation's copy of the library", () => {
    const called = new Set<string>();
    // Takes the text from `color(` to the next semicolon, then each method called on a closing
    // bracket: `color(x).alpha(0.5).rgb().string();` gives alpha, rgb and string.
    for (const file of filesUnder(path.join(toolkit, 'lib/module'), /\.js$/))
      for (const [expression] of readFileSync(file, 'utf8').matchAll(/\bcolor\([^;]*/g))
        for (const [, method] of expression.matchAll(/\)\.([A-Za-z]+)\(/g)) called.add(method);
    expect(called.size).toBeGreaterThan(3);
    // The app's own copy, from the root of node_modules, which metro hands the toolkit.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const colour = (require('color') as (value: string) => Record<string, unknown>)('#0d547e');
    // Methods are looked up on a made colour, which also reaches those inherited from its
    // prototype.
    expect([...called].filter((method) => typeof colour[method] !== 'function')).toEqual([]);
  });

  it('the installed Expo still reads each EXPO_UNSTABLE_ flag the web build sets', () => {
    // Reading the flags from the build script's text brings a flag added there under this test
    // without a change here.
    const flags = new Set(
      [...readFileSync(path.join(root, 'scripts/build-web.mjs'), 'utf8').matchAll(/EXPO_UNSTABLE_\w+/g)].map(
        ([flag]) => flag,
      ),
    );
    expect(flags.size).toBeGreaterThan(0);
    // The CLI is resolved from Expo's own directory, so that a copy nested under it is found
    // before one at the root.
    const cli = path.dirname(
      require.resolve('@expo/cli/package.json', {
        paths: [path.dirname(require.resolve('expo/package.json'))],
      }),
    );
    const env = readFileSync(path.join(cli, 'build/src/utils/env.js'), 'utf8');
    // A flag counts as read only if the CLI's source has a getter of that name; a mere mention in
    // other text does not match.
    expect([...flags].filter((flag) => !env.includes(`get ${flag}()`))).toEqual([]);
  });
});
