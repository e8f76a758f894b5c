/*
 * Lints small invented sources with the project's real ESLint config to check which import rule
 * refuses each, then holds the table of rooms to the folders on disk and to the architecture page.
 * The probes go through one shared ESLint instance as text under a pretended path, and that path
 * decides which room's rules apply. The last two tests lint nothing: they compare the exported
 * tables with src/ and with the page, so a new room has to appear in the folders, the table and
 * the page together.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');

// Handed over as objects: ESLint would load its config file with an import() that jest's module
// sandbox refuses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config: ESLint.Options['overrideConfig'] = require('../eslint.config.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { allowed, rootRooms } = require('./layers.js') as {
  allowed: Record<string, string[]>;
  rootRooms: Record<string, string[]>;
};

const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The rules that ESLint reports for `text` as if it were the file `file`. */
async function rulesBroken(file: string, text: string): Promise<string[]> {
  // The probe is linted from memory and need not exist on disk. Its path alone says which room it
  // is in and whether it counts as a test. One text gives one result, hence the single element
  // taken.
  const [result] = await eslint.lintText(text, { filePath: path.join(root, file) });
  // A message without a rule id, such as a parse error, is kept as text, so that a probe that does
  // not parse cannot pass for one that breaks no rule.
  return result.messages.map((message) => message.ruleId ?? `fatal: ${message.message}`);
}

const written = 'no-restricted-imports';
const resolved = 'import/no-restricted-paths';
const layerRules = [written, resolved];

/**
 * The last element names the rule that must be among those reported; null means that nothing at
 * all may be reported. A refused probe may break both layer rules: './../../screens/HomeScreen' is
 * refused for the screens file it resolves to, and its text also matches the pattern against '..'.
 */
const cases: [what: string, file: string, text: string, refusedBy: string | null][] = [
  [
    'a feature that imports a native SDK',
    'src/velorin/ui/Probe.ts',
    "import { useAudioPlayer } from 'expo-audio';\nexport const probe = useAudioPlayer;",
    written,
  ],
  [
    'a feature that takes Linking from React Native',
    'src/ebook/Probe.ts',
    "import { Linking } from 'react-native';\nexport const probe = Linking;",
    written,
  ],
  [
    "a feature that reaches Linking through React Native's default import",
    'src/velorin/ui/Probe.ts',
    "import RN from 'react-native';\nexport const probe = () => RN.Linking.openURL('https://orvel.example');",
    written,
  ],
  [
    "a feature that reaches Linking through React Native's namespace",
    'src/velorin/ui/Probe.ts',
    "import * as RN from 'react-native';\nexport const probe = () => RN.Linking.openURL('https://orvel.example');",
    written,
  ],
  [
    'lib/ that imports common/',
    'src/lib/probe.ts',
    "import { openSans } from '@/common/theme/fontFamilies';\nexport const probe = openSans;",
    resolved,
  ],
  [
    'lib/ that imports a platform port',
    'src/lib/probe.ts',
    "import { crashReporter } from '@/platform/crash';\nexport const probe = crashReporter;",
    resolved,
  ],
  [
    'box/ that imports a feature',
    'src/box/probe.ts',
    "import { VelModel } from '@/velorin/models/VelModel';\nexport const probe = VelModel;",
    resolved,
  ],
  [
    'box/ that reads the deployment settings',
    'src/box/probe.ts',
    "import { appConfig } from '@/config';\nexport const probe = appConfig;",
    resolved,
  ],
  [
    'a parent-relative path inside src/',
    'src/ebook/Probe.ts',
    "import { Watched } from '../lib/Watched';\nexport const probe = Watched;",
    written,
  ],
  [
    'a feature that climbs to home through a same-folder path',
    'src/velorin/ui/Probe.ts',
    "import { HomeScreen } from './../../screens/HomeScreen';\nexport const probe = HomeScreen;",
    resolved,
  ],
  [
    "the audio handler that climbs out of the record's folder to a screen",
    'src/app_player/Probe.ts',
    "import { VelScreen } from '@/velorin/models/../screens/VelScreen';\nexport const probe = VelScreen;",
    resolved,
  ],
  [
    'a feature that loads home with a dynamic import',
    'src/ebook/Probe.ts',
    "export const probe = () => import('@/screens/HomeScreen');",
    resolved,
  ],
  [
    "a feature that takes a screen from the frame's lazy table",
    'src/velorin/ui/Probe.ts',
    "import { VelScreen } from '@/lazyScreens';\nexport const probe = VelScreen;",
    resolved,
  ],
  [
    'shared UI that imports the audio handler',
    'src/common/ui/Probe.ts',
    "import { useAppPlayer } from '@/app_player/AppPlayerContext';\nexport const probe = useAppPlayer;",
    resolved,
  ],
  [
    'the live panel that imports the programme screen',
    'src/live_player/Probe.ts',
    "import { x } from '@/programacao/ProgramReminders';\nexport const probe = x;",
    resolved,
  ],
  [
    'the app that imports test support',
    'src/ebook/Probe.ts',
    "import { memoryBoxes } from '@/test-support/memoryBoxes';\nexport const probe = memoryBoxes;",
    resolved,
  ],
  [
    'the audio handler that imports a devotional screen',
    'src/app_player/Probe.ts',
    "import { VelScreen } from '@/velorin/screens/VelScreen';\nexport const probe = VelScreen;",
    resolved,
  ],
  [
    'a test that imports another folder by a relative path',
    'src/velorin/ui/Probe.test.ts',
    "import { Watched } from '../../lib/Watched';\nexport const probe = Watched;",
    written,
  ],
  [
    'an SDK in its adapter',
    'src/platform/audioEngine/Probe.ts',
    "import { useAudioPlayer } from 'expo-audio';\nexport const probe = useAudioPlayer;",
    null,
  ],
  [
    "a feature that draws with React Native's views",
    'src/velorin/ui/Probe.ts',
    "import { View } from 'react-native';\nexport const probe = View;",
    null,
  ],
  [
    'a feature that preloads a route through the navigator',
    'src/velorin/ui/Probe.ts',
    "import { useNavigator } from '@/navigation/NavigatorContext';\nexport const probe = useNavigator;",
    null,
  ],
  [
    'the programme screen that reads the grid',
    'src/programacao/Probe.ts',
    "import { x } from '@/live_player/ProgramSchedule';\nexport const probe = x;",
    null,
  ],
  [
    'the audio handler that reads the devotional record',
    'src/app_player/Probe.ts',
    "import type { VelModel } from '@/velorin/models/VelModel';\nexport type Probe = VelModel;",
    null,
  ],
  [
    'a test that uses test support',
    'src/ebook/Probe.test.ts',
    "import { memoryBoxes } from '@/test-support/memoryBoxes';\nexport const probe = memoryBoxes;",
    null,
  ],
  [
    'a test that reads a script kept beside src/',
    'src/common/ui/icons/Probe.test.ts',
    "import { iconCodePoints } from '../../../../scripts/fonts';\nexport const probe = iconCodePoints;",
    null,
  ],
];

describe('the import rules', () => {
  it.each(cases)('%s', async (_what, file, text, refusedBy) => {
    const broken = await rulesBroken(file, `${text}\n`);
    // Checked before the verdict: a probe may break only the two layer rules. An unsorted import
    // or a syntax error in its text fails the case here, with the rule or message shown.
    expect(broken.filter((rule) => !layerRules.includes(rule))).toEqual([]);
    if (refusedBy) expect(broken).toContain(refusedBy);
    else expect(broken).toEqual([]);
  });

  it('reports imports out of order', async () => {
    // './b' stands before './a', the reverse of the plugin's order. The assertion asks only that
    // this rule is among those reported.
    const text = "import { b } from './b';\nimport { a } from './a';\n\nexport const probe = [a, b];\n";
    expect(await rulesBroken('src/lib/probe.ts', text)).toContain('simple-import-sort/imports');
  });

  it('gives every folder and root file of src/ a room, and every room its files', () => {
    const entries = readdirSync(path.join(root, 'src'), { withFileTypes: true });
    const folders = entries.filter((entry) => entry.isDirectory()).map((entry) => entry.name);
    // Platform variants fold into one name: x.ts and x.web.ts both become x, and the Set keeps
    // one. A root file that is not TypeScript keeps its full name, so it fails the comparison
    // unless a room lists it.
    const files = entries
      .filter((entry) => entry.isFile() && !/\.test\.tsx?$/.test(entry.name))
      .map((entry) => entry.name.replace(/(\.(web|native|ios|android))?\.tsx?$/, ''));
    const rootFiles = Object.values(rootRooms).flat();
    // Equality holds both ways: a root file that no room lists fails, and so does a listed name
    // whose file has gone.
    expect([...new Set(files)].sort()).toEqual([...rootFiles].sort());
    // The rooms made of root files have no folder, so they are left out here. test-support is the
    // reverse, a folder with no row in the table, so it is added by hand below.
    const rooms = Object.keys(allowed).filter((room) => !(room in rootRooms));
    expect([...folders].sort()).toEqual([...rooms, 'test-support'].sort());
  });

  it("are the architecture page's table, row for row", () => {
    const page = readFileSync(path.join(root, 'docs/architecture.md'), 'utf8');
    // These two phrases of the page bound the table. If the heading is reworded, indexOf gives -1,
    // the slice comes out empty and the comparison below fails.
    const section = page.slice(
      page.indexOf('## Who may import whom'),
      page.indexOf('more rules, also checked'),
    );
    // Takes the names written as code in a cell and drops a closing slash, so velorin/models/
    // becomes velorin/models. A cell with none gives an empty list, which is how a room that may
    // import nothing, such as lib, matches.
    const names = (cell: string) =>
      [...cell.matchAll(/`([^`]+)`/g)].map(([, name]) => name.replace(/\/$/, ''));
    const documented = section
      .split('\n')
      .filter((line) => line.startsWith('| `'))
      .flatMap((line) => {
        // A row starts with a bar, so splitting it gives an empty string first; elements 1 and 2
        // are the rooms and what they may import. A row naming several rooms yields one entry for
        // each, all with the same list.
        const [rooms, open] = line.split('|').slice(1, 3);
        return names(rooms).map((room) => [room, names(open).sort()]);
      });
    // Both sides are sorted, so the order of names in a cell or in the table does not matter.
    const enforced = Object.entries(allowed).map(([room, open]) => [room, [...open].sort()]);
    expect(Object.fromEntries(documented)).toEqual(Object.fromEntries(enforced));
  });
});
