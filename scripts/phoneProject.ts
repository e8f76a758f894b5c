// A phone build's configuration, prebuilt in a temporary folder, for the tests that read what
// `expo prebuild` writes (scripts/prebuild.test.ts, scripts/releaseBuild.test.ts).
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';

export const run = promisify(execFile);
export const repo = resolve(__dirname, '..');
export const prebuildTimeout = 180_000;

/** The four service addresses a phone build cannot go without. */
export const phoneSettings = {
  EXPO_PUBLIC_VEL_API_URL: 'https://vel.orvel.example',
  EXPO_PUBLIC_ADMIN_API_URL: 'https://admin.orvel.example',
  EXPO_PUBLIC_LIVE_STREAM_URL: 'https://radio.orvel.example/live',
  EXPO_PUBLIC_STATION_PICTURE_URL: 'https://media.orvel.example/station.jpg',
};

/** A copy of what prebuild reads, so that its android/ and ios/ never land in the repository. */
export function projectCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvel-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'assets', 'src/config']) {
    cpSync(join(repo, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The environment of a phone build, free of whatever the shell running the tests has set. */
export function buildEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { NODE_ENV: 'development' };
  for (const [name, value] of Object.entries(process.env)) {
    if (!/^(ORVEL_|EXPO_|EAS_)/.test(name) && name !== 'NODE_ENV') env[name] = value;
  }
  return { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...phoneSettings, ...extra };
}

export async function prebuild(dir: string, extra: Record<string, string> = {}): Promise<void> {
  const expo = join(repo, 'node_modules/.bin/expo');
  await run(expo, ['prebuild', '--no-install', '--platform', 'all'], { cwd: dir, env: buildEnv(extra) });
}

export function iosFile(dir: string, name: string): string {
  const project = readdirSync(join(dir, 'ios')).find((entry) =>
    existsSync(join(dir, 'ios', entry, 'Info.plist')),
  );
  if (!project) throw new Error(`no app folder with an Info.plist under ${dir}/ios`);
  return join(dir, 'ios', project, name);
}

export function readPlist(file: string): Record<string, unknown> {
  return plist.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

export function infoPlist(dir: string): Record<string, unknown> {
  return readPlist(iosFile(dir, 'Info.plist'));
}
