import { MemoryShareSheet } from './MemoryShareSheet';
import type { ShareSheet } from './ShareSheet';

export type { ShareOutcome, ShareSheet, SharedFile } from './ShareSheet';
export { MemoryShareSheet } from './MemoryShareSheet';

export const shareSheet: ShareSheet = new MemoryShareSheet();
