/*
 * Runs the plan and the install step against a made-up machine held in memory, so no real package
 * manager or sudo is started. The first table compares whole plans; the second goes through
 * `ensureChromium` and looks at its exit code, the commands it ran and what it printed. The last
 * test lets the machine change during the run, because success depends on a second look for
 * chromium after the commands.
 */
import { chromiumPlan, ensureChromium, type Machine } from './ensureChromium';

interface Setup {
  /**
   * A full path, compared as it stands: `/usr/bin/chromium-dev` counts as executable only when
   * `files` holds `chromium-dev`.
   */
  setting?: string;
  files?: string[];
  root?: boolean;
  sudo?: boolean;
}

/** A machine whose PATH holds `files` (by name, under /usr/bin); an install adds chromium. */
function machine({ setting, files = [], root = false, sudo = false }: Setup) {
  const present = new Set(files.map((file) => `/usr/bin/${file}`));
  const fake: Machine = {
    chromiumSetting: setting,
    // Looks in the set at each call, so a program added to `present` after the machine is made is
    // found by the next lookup.
    onPath: (command) => (present.has(`/usr/bin/${command}`) ? `/usr/bin/${command}` : undefined),
    isExecutable: (file) => present.has(file),
    isRoot: root,
    canSudo: () => sudo,
  };
  return { fake, present };
}

/**
 * Written out again because the module keeps its own lists private; a change to either command
 * there has to be made here too.
 */
const update = ['apt-get', 'update', '-qq'];
const install = ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq', 'chromium'];

describe("the journeys' Chromium before npm test", () => {
  it.each<[string, Setup, ReturnType<typeof chromiumPlan>]>([
    ['on PATH', { files: ['chromium'] }, { kind: 'ready', chromium: '/usr/bin/chromium' }],
    [
      'named by CHROMIUM_PATH, even with another on PATH',
      { setting: '/usr/bin/chromium-dev', files: ['chromium-dev', 'chromium'] },
      { kind: 'ready', chromium: '/usr/bin/chromium-dev' },
    ],
    [
      'missing, as root on Debian',
      { files: ['apt-get'], root: true },
      { kind: 'install', commands: [update, install] },
    ],
    [
      'missing, with sudo that asks no password',
      { files: ['apt-get'], sudo: true },
      {
        kind: 'install',
        commands: [
          ['sudo', ...update],
          ['sudo', ...install],
        ],
      },
    ],
  ])('%s', (_what, setup, plan) => {
    expect(chromiumPlan(machine(setup).fake)).toEqual(plan);
  });

  // The last column is a fragment of the printed message, not the whole of it.
  it.each<[string, Setup, string]>([
    ['missing, without the right to install', { files: ['apt-get'] }, '    sudo apt-get install chromium\n'],
    ['missing, on a machine without apt-get', { root: true }, 'install it, set CHROMIUM_PATH to it'],
    [
      'CHROMIUM_PATH naming no program, even as root with one on PATH',
      { setting: '/opt/nada', files: ['apt-get', 'chromium'], root: true },
      'CHROMIUM_PATH is /opt/nada, which is not an executable file.',
    ],
  ])('stops before any test when %s, saying what to run', (_what, setup, says) => {
    const { fake } = machine(setup);
    const printed: string[] = [];
    const ran: (readonly string[])[] = [];
    expect(
      ensureChromium(
        fake,
        (command) => (ran.push(command), true),
        (line) => printed.push(line),
      ),
    ).toBe(1);
    expect(ran).toEqual([]);
    expect(printed.join('\n')).toContain(says);
  });

  it('installs, then goes on once chromium is on PATH; a failed or empty install stops', () => {
    const printed: string[] = [];
    const print = (line: string) => printed.push(line);
    const { fake, present } = machine({ files: ['apt-get'], root: true });
    const ran: string[] = [];
    const installing = (command: readonly string[]) => {
      ran.push(command.join(' '));
      // Only the second command holds the word `install`, so chromium appears after it and not
      // after `update`.
      if (command.includes('install')) present.add('/usr/bin/chromium');
      return true;
    };
    expect(ensureChromium(fake, installing, print)).toBe(0);
    expect(ran).toEqual([update.join(' '), install.join(' ')]);

    const failing = machine({ files: ['apt-get'], root: true });
    // The first command fails, so the loop ends before the install is tried.
    expect(ensureChromium(failing.fake, (command) => !command.includes('update'), print)).toBe(1);
    expect(printed.at(-1)).toBe(
      'apt-get update -qq failed: install chromium yourself, then run npm test again.',
    );

    const empty = machine({ files: ['apt-get'], root: true });
    // Both commands report success but add nothing to `present`, so the second lookup still finds
    // no chromium and the answer is 1.
    expect(ensureChromium(empty.fake, () => true, print)).toBe(1);
    expect(printed.at(-1)).toBe('chromium was installed, but Chromium is not on PATH.');
  });
});
