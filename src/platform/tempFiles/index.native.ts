import { File, Paths } from 'expo-file-system';

import type { TemporaryFiles } from './TemporaryFiles';

export { fileNameOf, type TemporaryFiles } from './TemporaryFiles';

/** The app's cache directory, which the system may empty when storage runs low. */
export const temporaryFiles: TemporaryFiles = {
  directoryPath: async () => Paths.cache.uri.replace(/\/+$/, ''),
  writeFile: async (path, bytes) => {
    const file = new File(path);
    if (!file.exists) file.create();
    file.write(bytes);
  },
  readFile: async (path) => {
    const file = new File(path);
    return file.exists ? file.bytes() : undefined;
  },
};
