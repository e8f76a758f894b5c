// `npm test`'s first step: the journeys drive Debian's chromium, so a machine without it either gets
// it here, as `.ci/run` always did, or stops before the unit tests with the one command to run,
// rather than failing twenty minutes later at the journeys.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

/** What the decision needs to know of the machine. */
export interface Machine {
  /** `CHROMIUM_PATH`, when set. */
  readonly chromiumSetting: string | undefined;
  /** The executable file `command` names on `PATH`, if any. */
  onPath(command: string): string | undefined;
  isExecutable(file: string): boolean;
  readonly isRoot: boolean;
  /** Whether `sudo` runs without asking for a password. */
  canSudo(): boolean;
}

export type Plan =
  | { readonly kind: 'ready'; readonly chromium: string }
  | { readonly kind: 'install'; readonly commands: readonly (readonly string[])[] }
  | { readonly kind: 'stop'; readonly message: string };

const update = ['apt-get', 'update', '-qq'];
const install = ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq', 'chromium'];

/** Where the journeys' Chromium is, or why there is none: a setting wins over `PATH`. */
export function findChromium(machine: Machine): { chromium: string } | { missing: string } {
  const setting = machine.chromiumSetting;
  if (setting) {
    return machine.isExecutable(setting)
      ? { chromium: setting }
      : { missing: `CHROMIUM_PATH is ${setting}, which is not an executable file.` };
  }
  const found = machine.onPath('chromium');
  return found ? { chromium: found } : { missing: 'Chromium is not on PATH.' };
}

export function chromiumPlan(machine: Machine): Plan {
  const found = findChromium(machine);
  if ('chromium' in found) return { kind: 'ready', chromium: found.chromium };
  // A setting that points nowhere is the user's to mend; installing would not change it.
  if (machine.chromiumSetting) return { kind: 'stop', message: found.missing };
  if (!machine.onPath('apt-get'))
    return {
      kind: 'stop',
      message:
        'The end-to-end tests drive Chromium, which is not on PATH: install it, set CHROMIUM_PATH to it, then run npm test again.',
    };
  if (machine.isRoot) return { kind: 'install', commands: [update, install] };
  if (machine.canSudo())
    return { kind: 'install', commands: [update, install].map((command) => ['sudo', ...command]) };
  return {
    kind: 'stop',
    message:
      "The end-to-end tests drive Debian's chromium, which this machine lacks. Run\n\n    sudo apt-get install chromium\n\nthen npm test again (or set CHROMIUM_PATH to a Chromium of your own).",
  };
}

/** Answers the exit code: 0 once Chromium is there. */
export function ensureChromium(
  machine: Machine,
  run: (command: readonly string[]) => boolean,
  print: (line: string) => void,
): number {
  const plan = chromiumPlan(machine);
  if (plan.kind === 'ready') return 0;
  if (plan.kind === 'stop') {
    print(plan.message);
    return 1;
  }
  print("Installing Debian's chromium for the end-to-end tests");
  for (const command of plan.commands) {
    if (!run(command)) {
      print(`${command.join(' ')} failed: install chromium yourself, then run npm test again.`);
      return 1;
    }
  }
  const found = findChromium(machine);
  if ('chromium' in found) return 0;
  print(`chromium was installed, but ${found.missing}`);
  return 1;
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(command: string): string | undefined {
  const dirs = String(process.env.PATH ?? '')
    .split(path.delimiter)
    .filter((dir) => dir !== '');
  return dirs.map((dir) => path.join(dir, command)).find(isExecutable);
}

/** This machine, as the process sees it. */
export function thisMachine(): Machine {
  return {
    chromiumSetting: process.env.CHROMIUM_PATH || undefined,
    onPath,
    isExecutable,
    isRoot: process.getuid?.() === 0,
    canSudo: () => spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
  };
}

if (require.main === module) {
  const run = (command: readonly string[]) =>
    spawnSync(command[0], command.slice(1), { stdio: 'inherit' }).status === 0;
  process.exit(ensureChromium(thisMachine(), run, (line) => console.error(line)));
}
