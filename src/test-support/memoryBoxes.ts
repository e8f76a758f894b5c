import { MemoryBoxStore } from '@/box/MemoryBoxStore';
import { setAppBoxStore } from '@/settings/appBoxes';

/** Each test of the file gets these boxes empty, in memory, where the app takes its boxes. */
export function withMemoryBoxes(...names: string[]): void {
  beforeEach(async () => {
    const store = new MemoryBoxStore();
    for (const name of names) await store.openBox(name);
    setAppBoxStore(store);
  });
  afterEach(() => setAppBoxStore(undefined));
}
