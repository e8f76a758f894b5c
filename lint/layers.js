// Which room of src/ may import which (docs/architecture.md draws it). A room is checked on the
// file an import resolves to (import/no-restricted-paths), so `./../room/x`, `@/a/../room/x`, a
// dynamic import() and a require() are held to the same table as `@/room/x`. Two rules read the
// import's text instead: an import that leaves its folder is written with `@/`, and the platform's
// SDKs are imported only behind their ports.
const path = require('node:path');

const root = path.resolve(__dirname, '..');

const features = ['velorin', 'live_player', 'programacao', 'ebook', 'featured_image', 'pedido_de_oracao'];

/**
 * Every folder of src/ is a room of its own; so are two groups of files at its root: the frame
 * (the launch, the providers, the stack with its lazy screens and web paths), which nothing
 * imports, and the themes.
 */
const rootRooms = {
  frame: ['main', 'OrvelApp', 'Providers', 'launch', 'lazyScreens', 'lazyScreen', 'linking'],
  themes: ['orvel_theme', 'orvel_colours'],
};

/** What each room may import besides itself. A `room/sub` entry opens only that sub-folder. */
const settingsBase = ['lib', 'config', 'platform', 'box', 'themes'];
const commonBase = [...settingsBase, 'settings', 'navigation'];
const featureBase = [...commonBase, 'app_player', 'common'];
const allowed = {
  lib: [],
  config: ['lib'],
  platform: ['lib', 'config'],
  box: ['lib', 'platform'],
  settings: settingsBase,
  // The one audio handler plays a devotional's reading, so it knows the record's shape.
  app_player: [...settingsBase, 'settings', 'velorin/models'],
  navigation: ['lib', 'config', 'platform'],
  common: commonBase,
  velorin: featureBase,
  live_player: featureBase,
  // The week's programme shows the live panel's grid and finds what is on air as the panel does.
  programacao: [...featureBase, 'live_player'],
  ebook: featureBase,
  featured_image: featureBase,
  pedido_de_oracao: featureBase,
  screens: [...featureBase, ...features],
  // The themes name the app's fonts, which live with the theme context.
  themes: ['lib', 'common/theme'],
  frame: [...featureBase, ...features, 'screens'],
};
/** Imported by tests only: test files, the kits themselves, benchmarks and tools. */
const testSupport = ['src/test-support', 'src/box/testing'];
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/test-support/**', 'src/box/testing/**'];

/** The files of a room or of one of its sub-folders, as an absolute glob. */
function filesOf(entry) {
  const [room, ...sub] = entry.split('/');
  const glob =
    room in rootRooms ? `src/{${rootRooms[room].join(',')}}.*` : path.posix.join('src', room, ...sub, '**');
  return path.posix.join(root, glob);
}

function zoneOf(room, open) {
  const others = open.length === 0 ? 'nothing else of src/' : open.join(', ');
  return {
    target: filesOf(room),
    from: path.posix.join(root, 'src/**'),
    except: [room, ...open].map(filesOf),
    message: `${room} may import ${others} (docs/architecture.md says what each room may use).`,
  };
}

const zones = [
  ...Object.entries(allowed).map(([room, open]) => zoneOf(room, open)),
  {
    target: path.posix.join(root, 'src/**'),
    from: testSupport.map((folder) => path.posix.join(root, folder, '**')),
    message: 'Test support is for tests only.',
  },
];

/** Native and platform SDKs: only their adapters import them. */
const sdkMessage =
  'Native and platform SDKs are used only behind a port in src/platform/ (docs/architecture.md).';
const nativeSdks = [
  'expo-audio',
  'expo-file-system',
  'expo-notifications',
  'expo-sharing',
  'expo-network',
  'expo-screen-orientation',
  'expo-navigation-bar',
  'expo-status-bar',
  'expo-background-task',
  'expo-splash-screen',
  'expo-linking',
  'expo-system-ui',
  'expo/fetch',
  '@react-native-firebase/*',
];
const sdkPatterns = [{ group: nativeSdks.flatMap((name) => [name, `${name}/**`]), message: sdkMessage }];
/** React Native's platform services; its default and namespace imports would reach them too. */
const sdkPaths = [
  {
    name: 'react-native',
    importNames: ['Linking', 'Share', 'BackHandler', 'Vibration', 'AppState', 'default'],
    message: sdkMessage,
  },
];
const adapterFolders = ['src/platform/**', 'src/box/backend/**'];

/** A `..` anywhere but on the way out of src/ to the files kept beside it. */
const parentPaths = {
  regex: '^(?!(\\.\\./)+(assets|scripts|tools|standin)/)(.*/)?\\.\\.(/|$)',
  message: "Import another folder of src/ through '@/', so that its room shows in the import.",
};
/** The root's files would otherwise reach a room as `./room/...`. */
const rootIntoRoom = {
  regex: '^\\./[^/]+/',
  message: "Import a folder of src/ through '@/', so that its room shows in the import.",
};

const code = (folder) => [`${folder}/**/*.ts`, `${folder}/**/*.tsx`];
const written = (patterns, paths = []) => ({
  rules: { 'no-restricted-imports': ['error', { paths, patterns }] },
});

/** A module may be only its platforms' siblings (`x.web.ts`, `x.native.ts`); each resolves to its room. */
const extensions = ['', '.web', '.native', '.ios', '.android'].flatMap((platform) =>
  ['.ts', '.tsx', '.d.ts', '.js', '.jsx'].map((ending) => `${platform}${ending}`),
);

const layerRules = [
  {
    settings: {
      'import/resolver': {
        typescript: { project: path.join(root, 'tsconfig.json'), extensions },
      },
    },
  },
  // Tests included: no SDK outside the adapters, nothing relative into another folder.
  { files: code('src'), ...written([parentPaths, ...sdkPatterns], sdkPaths) },
  { files: adapterFolders, ...written([parentPaths]) },
  { files: ['src/*.ts', 'src/*.tsx'], ...written([parentPaths, rootIntoRoom, ...sdkPatterns], sdkPaths) },
  // Each room keeps to its row; tests may reach any room.
  {
    files: code('src'),
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { basePath: root, zones }] },
  },
];

module.exports = { layerRules, allowed, rootRooms };
