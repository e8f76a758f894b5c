import type { BoxStorage } from './BoxStorage';
import { IndexedDbBoxStorage, indexedDbName } from './IndexedDbBoxStorage';
import { MemoryBoxStorage } from './MemoryBoxStorage';

/** IndexedDB where the page has it; in memory where a web bundle runs without it (server render, jest). */
export function browserBoxStorage(directory: string): BoxStorage {
  if (typeof indexedDB !== 'undefined') return new IndexedDbBoxStorage(indexedDbName(directory));
  return new MemoryBoxStorage();
}
