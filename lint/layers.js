// Which room of src/ may import which (docs/architecture.md draws it). Every import that leaves
// its own folder goes through the `@/` alias, so a pattern on the import's text is enough: parent-
// relative paths are refused, then each room lists the `@/` rooms it may use.

const features = ['velorin', 'live_player', 'programacao', 'ebook', 'featured_image', 'pedido_de_oracao'];
/** Files at the root of src/: the frame, which nothing imports, and the themes, which any UI may. */
const frame = ['main', 'OrvelApp', 'Providers', 'launch'];
const theme = ['orvel_theme', 'orvel_colours'];
const rooms = [
  'lib',
  'config',
  'platform',
  'box',
  'settings',
  'app_player',
  'navigation',
  'common',
  'screens',
  'test-support',
  ...features,
  ...frame,
  ...theme,
];

/** What each room may import besides itself. A `room/sub` entry opens only that sub-folder. */
const settingsBase = ['lib', 'config', 'platform', 'box', ...theme];
const commonBase = [...settingsBase, 'settings', 'app_player', 'navigation'];
const featureBase = [...commonBase, 'common'];
const allowed = {
  lib: [],
  config: ['lib'],
  platform: ['lib', 'config'],
  box: ['lib', 'config', 'platform'],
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
};
/** The route table's files load every screen; the rest of navigation/ stays low. */
const navigationFrame = [
  'src/navigation/lazyScreens.ts',
  'src/navigation/lazyScreen.tsx',
  'src/navigation/linking.ts',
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
  'expo/fetch',
  '@react-native-firebase/*',
];
const sdkPatterns = [{ group: nativeSdks.flatMap((name) => [name, `${name}/**`]), message: sdkMessage }];
const sdkPaths = [
  {
    name: 'react-native',
    importNames: ['Linking', 'Share', 'BackHandler', 'Vibration', 'AppState'],
    message: sdkMessage,
  },
];
const adapterFolders = ['src/platform/**', 'src/box/backend/**'];

const parentPaths = {
  // Assets and generated files sit outside src/ and keep their relative path.
  group: ['../*', '../**', '!../**/assets/**', '!../**/scripts/**', '!../**/tools/**', '!../**/standin/**'],
  message: "Import another folder of src/ through '@/', where the layer rules can see it.",
};
/** The root's files would otherwise reach a room as `./room/...`, out of the rules' sight. */
const rootIntoRoom = {
  regex: '^\\./[^/]+/',
  message: "Import a folder of src/ through '@/', where the layer rules can see it.",
};
const testSupport = {
  group: ['@/test-support', '@/test-support/**', '@/box/testing/**'],
  message: 'Test support is for tests only.',
};
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/test-support/**', 'src/box/testing/**'];

function closedRooms(self, open) {
  const opened = new Set([self, ...open]);
  return rooms
    .filter((room) => !opened.has(room))
    .map((room) => {
      const subs = [...opened]
        .filter((entry) => entry.startsWith(`${room}/`))
        .map((entry) => entry.slice(room.length));
      const except = subs.map((sub) => `(?!${sub}(/|$))`).join('');
      return {
        regex: `^@/${room}${except}(/|$)`,
        message: `src/${self}/ may not import src/${room}/ (docs/architecture.md says what each room may use).`,
      };
    });
}

function restrict({ files, ignores = [], self, open, sdk = true, root = false }) {
  const patterns = [
    parentPaths,
    ...(root ? [rootIntoRoom] : []),
    testSupport,
    ...(sdk ? sdkPatterns : []),
    ...(self ? closedRooms(self, open) : []),
  ];
  return {
    files,
    ignores,
    rules: { 'no-restricted-imports': ['error', { paths: sdk ? sdkPaths : [], patterns }] },
  };
}

const code = (folder) => [`${folder}/**/*.ts`, `${folder}/**/*.tsx`];

const layerRules = [
  // Any file of src/, the root's frame included: no SDK outside the adapters, no parent path.
  restrict({ files: code('src'), ignores: testFiles }),
  ...Object.entries(allowed).map(([room, open]) =>
    restrict({
      files: code(`src/${room}`),
      ignores: [...testFiles, ...(room === 'navigation' ? navigationFrame : [])],
      self: room,
      open,
      sdk: room !== 'platform',
    }),
  ),
  restrict({ files: ['src/box/backend/**'], ignores: testFiles, self: 'box', open: allowed.box, sdk: false }),
  restrict({ files: navigationFrame, self: 'navigation', open: [...featureBase, ...features, 'screens'] }),
  // The frame at the root may use any room, but through `@/` like everyone else.
  restrict({ files: ['src/*.ts', 'src/*.tsx'], ignores: testFiles, root: true }),
  // The themes name the app's fonts, which live with the theme context.
  ...theme.map((name) =>
    restrict({ files: [`src/${name}.ts`], self: name, open: ['lib', 'common/theme', ...theme] }),
  ),
  // Tests may reach anything of the app, but not an SDK the adapters hide, and nothing relative.
  {
    files: testFiles,
    ignores: adapterFolders,
    rules: { 'no-restricted-imports': ['error', { paths: sdkPaths, patterns: [...sdkPatterns] }] },
  },
];

module.exports = { layerRules, allowed, rooms };
