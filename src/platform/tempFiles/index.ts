import { mkdtempSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { TemporaryFiles } from './TemporaryFiles';

export { fileNameOf, type TemporaryFiles } from './TemporaryFiles';

let directory: string | undefined;

/** Node (tests, tools): a folder of this process's own under the system's temporary folder. */
export const temporaryFiles: TemporaryFiles = {
  directoryPath: async () => (directory ??= mkdtempSync(join(tmpdir(), 'orvel-tmp-'))),
  writeFile: (path, bytes) => writeFile(path, bytes),
  readFile: (path) =>
    readFile(path).then(
      (buffer) => new Uint8Array(buffer),
      () => undefined,
    ),
};
