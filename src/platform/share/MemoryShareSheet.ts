/*
 * Records each share in call order and answers 'shared' at once, whatever it is given.
 */
import type { SharedFile, ShareOutcome, ShareSheet } from './ShareSheet';

export interface Share {
  readonly text?: string;
  readonly files: readonly SharedFile[];
}

/** Keeps what was shared, for tests; node has no share sheet. */
export class MemoryShareSheet implements ShareSheet {
  shares: Share[] = [];

  async shareText(text: string): Promise<ShareOutcome> {
    this.shares.push({ text, files: [] });
    return 'shared';
  }

  async shareFiles(files: readonly SharedFile[], text?: string): Promise<ShareOutcome> {
    // The array is copied, so a caller changing its own list later leaves the record as it was.
    this.shares.push({ text, files: [...files] });
    return 'shared';
  }

  reset(): void {
    this.shares = [];
  }
}
