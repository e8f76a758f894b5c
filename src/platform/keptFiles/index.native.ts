import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { createExpoKeptFiles, type ExpoKeptFileSystem } from './ExpoKeptFiles';
import type { KeptFiles } from './KeptFiles';

export type { KeptFiles, OnReceived } from './KeptFiles';

/** The installed module, checked against what the kept files use of it. */
const fileSystem: ExpoKeptFileSystem = { File, Directory, Paths };

/** The phone's kept readings, in a folder that the system's backups leave out. */
export function createKeptFiles(): KeptFiles {
  return createExpoKeptFiles(fileSystem, Platform.OS === 'ios' ? 'ios' : 'android');
}
