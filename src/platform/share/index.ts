/*
 * Shares through one in-memory sheet, so all importers add to the same record.
 */
import { MemoryShareSheet } from './MemoryShareSheet';
import type { ShareSheet } from './ShareSheet';

export type { SharedFile, ShareOutcome, ShareSheet } from './ShareSheet';

export const shareSheet: ShareSheet = new MemoryShareSheet();
