/**
 * The parts of a service worker's global scope that this worker uses. The repository's TypeScript
 * sees the page's globals, where `self` is a window; the worker is bundled on its own.
 */
export interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

export interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}

export interface WorkerScope {
  readonly location: Location;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
  skipWaiting(): Promise<void>;
  importScripts(...urls: string[]): void;
}

export const scope = self as unknown as WorkerScope;
