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

  /** Whose storage it is: the browser's, which the user may switch off, or the phone's own disk. */
  constructor(readonly place: 'browser' | 'device' = 'browser') {}
}

/** Whether an error says the browser has no room left for a write. */
export function isQuotaError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}

/**
 * Whether an error of the phone's file module says the disk is full: Android passes on the
 * system's "No space left on device" (ENOSPC), iOS its "there isn't enough space".
 */
export function isDiskFullError(error: unknown): boolean {
  return /ENOSPC|no space|enough space|out of space/i.test(String((error as { message?: unknown })?.message));
}
