import type { StorageStatus } from '@/box/backend/StorageStatus';
import type { Box, BoxStore } from '@/box/types';

let store: BoxStore | undefined;

/** `init` hands the opened store over; every later reader takes its boxes by name from here. */
export function setAppBoxStore(next: BoxStore | undefined): void {
  store = next;
}

export function appBox(name: string): Box {
  if (!store) throw new Error(`Box not found: ${name}. The box store is not initialised.`);
  return store.box(name);
}

/** The opened store's storage: what it may do now, and its way back from another tab. */
export function appStorage(): { readonly status?: StorageStatus; takeBack(): Promise<void> } {
  if (!store) throw new Error('The box store is not initialised.');
  const opened = store;
  return { status: opened.status, takeBack: () => opened.takeBack?.() ?? Promise.resolve() };
}
