import type { TemporaryFiles } from './TemporaryFiles';

export { fileNameOf, type TemporaryFiles } from './TemporaryFiles';

/** A page has no directory of its own to write to; its temporary files live as long as it does. */
const files = new Map<string, Uint8Array>();

export const temporaryFiles: TemporaryFiles = {
  directoryPath: async () => '/tmp',
  writeFile: async (path, bytes) => {
    files.set(path, bytes);
  },
  readFile: async (path) => files.get(path),
};
