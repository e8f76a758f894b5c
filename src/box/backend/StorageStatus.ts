import { Watched } from '@/lib/Watched';

/**
 * What a storage that can be taken away or refuse writes tells the boxes above it and the page:
 * whether this holder may write now, and whether the device has refused to keep changes.
 */
export class StorageStatus {
  /** False while another holder (another tab) has the files; writes wait for it to turn true. */
  readonly held = new Watched(true);
  /** Set when the device cannot keep changes: its storage is off or full. */
  readonly refused = new Watched(false);
}

/** Whether an error says the device has no room left for a write. */
export function isQuotaError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}
