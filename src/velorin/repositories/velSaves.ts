import type { Box } from '@/box/types';
import type { VelModel } from '@/velorin/models/VelModel';

export type VelSaveListener = (box: Box, record: VelModel) => void;

const listeners = new Set<VelSaveListener>();

/**
 * Every devotional saved to a box, as the store wrote it (read mark merged): what the indexes
 * built over "velBox" follow, so that they never read the whole box again.
 */
export const velSaves = {
  subscribe(listener: VelSaveListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  announce(box: Box, record: VelModel): void {
    for (const listener of listeners) listener(box, record);
  },
};
