import type { AudioEngine } from '@/platform/audioEngine/AudioEngine';
import type { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import type { WebNotifications } from '@/platform/notifications/WebNotifications';

declare global {
  interface Window {
    // Set by the web build made with the test hooks; absent from the one `npm start` serves.
    __orvelCrash?: MemoryCrashReporter;
    __orvelAudio?: HTMLAudioElement;
    __orvelAudioEngine?: AudioEngine;
    __orvelNotifications?: WebNotifications;

    /** Deployment settings the journeys' build takes from the page, over its own. */
    __orvelSettings?: Record<string, string>;

    // Set by the journeys' own init scripts, to see what the page did.
    /** Addresses given to `window.open`, which the fixture captures instead of opening. */
    __opened?: string[];
    /** Notifications shown through the fake Notification API. */
    __shown?: { title: string; onclick?: () => void }[];
    /** What was handed to the fake share sheet. */
    __shared?: { names: string[]; sizes: number[]; text?: string }[];
    /** The last text written to the clipboard. */
    __copied?: string;
    /** Content-Security-Policy violations since the first script. */
    __violations?: { directive: string; blocked: string; source: string }[];
    /** Touch moves, and those the page kept from the browser, since last read. */
    __touchMoves?: { moves: number; kept: number };
    /** Set only if a refused `javascript:` link ran after all. */
    __ran?: boolean;
    /** The media session's action handlers the app has set, by action. */
    __mediaActions?: Partial<Record<MediaSessionAction, MediaSessionActionHandler>>;
    /** Tells the page, late, that another tab took its lock (see `hearLockLossLate`). */
    __hearLockLoss?: () => void;
    /** While set, the page's IndexedDB refuses writes as a full quota does (see `refuseStorageWrites`). */
    __storageFull?: boolean;
    /** The last position state the app gave the media session (`captureMediaActions`). */
    __mediaPosition?: MediaPositionState | null;
    /** Unhandled promise rejections the page met (`watchRejections`). */
    __rejections?: string[];
  }
}

export {};
