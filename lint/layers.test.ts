/*
 * Checks the project's lint configuration by running the real ESLint on small made-up sources.
 * Each case pairs a file path with one import line; the text goes in on standard input, so the
 * probe files need not exist on disk, and the path decides which import restrictions apply. The
 * rule names parsed from the JSON report are then compared with what the case expects.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const eslint = path.join(root, 'node_modules/.bin/eslint');

/** The rules that ESLint reports for `text` as if it were the file `file`. */
function rulesBroken(file: string, text: string): string[] {
  // ESLint exits with a non-zero status when it finds errors, which spawnSync returns instead of
  // throwing, so a refused import still leaves its report in stdout.
  const run = spawnSync(eslint, ['--format', 'json', '--stdin', '--stdin-filename', file], {
    cwd: root,
    input: text,
    encoding: 'utf8',
  });
  // One input gives a one-element array. Empty output makes the parse throw, so a run without a
  // report fails the test instead of counting as no rules broken.
  const [result] = JSON.parse(run.stdout) as { messages: { ruleId: string | null }[] }[];
  return result.messages.map((message) => message.ruleId ?? 'fatal');
}

/**
 * The same import can be refused or allowed by path alone: expo-audio is refused under
 * src/velorin/ui but accepted under src/platform/audioEngine.
 */
const cases: [what: string, file: string, line: string, refused: boolean][] = [
  [
    'a feature that imports a native SDK',
    'src/velorin/ui/Probe.ts',
    "import { useAudioPlayer } from 'expo-audio';",
    true,
  ],
  [
    'a feature that takes Linking from React Native',
    'src/ebook/Probe.ts',
    "import { Linking } from 'react-native';",
    true,
  ],
  [
    'lib/ that imports common/',
    'src/lib/probe.ts',
    "import { openSans } from '@/common/theme/fontFamilies';",
    true,
  ],
  [
    'lib/ that imports a platform port',
    'src/lib/probe.ts',
    "import { crashReporter } from '@/platform/crash';",
    true,
  ],
  [
    'box/ that imports a feature',
    'src/box/probe.ts',
    "import { VelModel } from '@/velorin/models/VelModel';",
    true,
  ],
  [
    'a parent-relative path inside src/',
    'src/ebook/Probe.ts',
    "import { Watched } from '../lib/Watched';",
    true,
  ],
  [
    'the live panel that imports the programme screen',
    'src/live_player/Probe.ts',
    "import { x } from '@/programacao/ProgramReminders';",
    true,
  ],
  [
    'the app that imports test support',
    'src/ebook/Probe.ts',
    "import { memoryBoxes } from '@/test-support/memoryBoxes';",
    true,
  ],
  [
    'the audio handler that imports a devotional screen',
    'src/app_player/Probe.ts',
    "import { x } from '@/velorin/screens/VelScreen';",
    true,
  ],
  [
    'an SDK in its adapter',
    'src/platform/audioEngine/Probe.ts',
    "import { useAudioPlayer } from 'expo-audio';",
    false,
  ],
  [
    'the programme screen that reads the grid',
    'src/programacao/Probe.ts',
    "import { x } from '@/live_player/ProgramSchedule';",
    false,
  ],
  [
    'the audio handler that reads the devotional record',
    'src/app_player/Probe.ts',
    "import type { VelModel } from '@/velorin/models/VelModel';",
    false,
  ],
  [
    'a test that uses test support',
    'src/ebook/Probe.test.ts',
    "import { memoryBoxes } from '@/test-support/memoryBoxes';",
    false,
  ],
];

describe('the import rules', () => {
  it.each(cases)('%s', (_what, file, line, refused) => {
    const text = `${line}\nexport const probe = 1;\n`;
    // Only this rule counts; other reports on the probe, such as one for an unused import, do not
    // affect the result.
    expect(rulesBroken(file, text).includes('no-restricted-imports')).toBe(refused);
  });

  it('reports imports out of order', () => {
    const text = "import { b } from './b';\nimport { a } from './a';\n\nexport const probe = [a, b];\n";
    expect(rulesBroken('src/lib/probe.ts', text)).toContain('simple-import-sort/imports');
  });
});
