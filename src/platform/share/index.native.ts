import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareSheet } from './ShareSheet';

export type { SharedFile, ShareOutcome, ShareSheet } from './ShareSheet';

/**
 * Texts through React Native's share sheet, files through the system's sheet for files, which
 * takes one file at a time and no caption.
 */
export const shareSheet: ShareSheet = {
  shareText: async (message) => {
    await Share.share({ message });
    return 'shared';
  },
  shareFiles: async (files) => {
    for (const file of files) await Sharing.shareAsync(file.path, { mimeType: file.mimeType });
    return 'shared';
  },
};
