// The digests of the sample files, which a store build refuses to carry (src/config/releaseContent.ts).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { sampleManifestPath } from '../src/config/releaseContent';

const root = path.resolve(__dirname, '..');
const manifestFile = path.join(root, sampleManifestPath);

export const fileDigest = (file: string): string | undefined => {
  const absolute = path.resolve(root, file);
  return existsSync(absolute) ? createHash('sha256').update(readFileSync(absolute)).digest('hex') : undefined;
};

function recorded(): Record<string, string> {
  if (!existsSync(manifestFile)) return {};
  return (JSON.parse(readFileSync(manifestFile, 'utf8')) as { files: Record<string, string> }).files;
}

/** Whether each file is, byte for byte, the sample recorded for it. */
export function areSample(files: readonly string[]): boolean {
  const samples = recorded();
  return files.every((file) => samples[file] !== undefined && fileDigest(file) === samples[file]);
}

/** Records the files as they are now (paths relative to the repository) as the sample's. */
export function recordSample(files: readonly string[]): void {
  const samples = recorded();
  for (const file of files) samples[file] = fileDigest(file)!;
  const sorted = Object.fromEntries(Object.entries(samples).sort(([a], [b]) => a.localeCompare(b)));
  const note = 'Written by npm run sample and npm run icons: a store build refuses files with these digests.';
  writeFileSync(manifestFile, `${JSON.stringify({ note, files: sorted }, null, 2)}\n`);
}
