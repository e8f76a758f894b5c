import { type CrashReporter, crashReporter } from '@/platform/crash';

import type { BoxStorage, StorageLock } from './backend/BoxStorage';
import type { StorageStatus } from './backend/StorageStatus';
import {
  type BoxFileExtensions,
  type BoxFileNames,
  boxFileNames,
  checkExtensions,
  defaultBoxFileExtensions,
} from './boxFileNames';
import type { FileBox } from './FileBox';
import { openFileBox } from './openFileBox';
import { type Box, type BoxRequest, type BoxStore, defaultKeyComparator, type OpenBoxOptions } from './types';

export interface FileBoxStoreOptions extends Partial<BoxFileExtensions> {
  /** Where failed writes are recorded; the app's crash reporter by default. */
  readonly reporter?: CrashReporter;
  /** Where the store's two messages about repaired files go; the console by default. */
  readonly print?: (message: string) => void;
}

/** Boxes kept as files of frames in one folder of a {@link BoxStorage}. */
export class FileBoxStore implements BoxStore {
  private readonly extensions: BoxFileExtensions;
  private readonly reporter: CrashReporter;
  private readonly print: (message: string) => void;
  private readonly opening = new Map<string, Promise<FileBox>>();
  private readonly boxes = new Map<string, FileBox>();

  constructor(
    readonly storage: BoxStorage,
    options: FileBoxStoreOptions = {},
  ) {
    this.extensions = {
      dataExtension: options.dataExtension ?? defaultBoxFileExtensions.dataExtension,
      compactionExtension: options.compactionExtension ?? defaultBoxFileExtensions.compactionExtension,
    };
    checkExtensions(this.extensions);
    this.reporter = options.reporter ?? crashReporter;
    this.print = options.print ?? ((message) => console.log(message));
    // Writes the device refused get one more try while the page can still make it.
    storage.onLeaving?.(() => void this.flush());
  }

  get status(): StorageStatus | undefined {
    return this.storage.status;
  }

  async takeBack(): Promise<void> {
    await this.storage.takeBack?.();
    await this.flush();
  }

  /** Settles when every write made so far in every open box has been tried. */
  flush(): Promise<void> {
    return Promise.all([...this.boxes.values()].map((box) => box.flush())).then(() => undefined);
  }

  /** Opens the box, or answers it when it is open already; names differing only in case are one box. */
  openBox(name: string, options: OpenBoxOptions = {}): Promise<FileBox> {
    return this.openBoxes([{ name, options }]).then(([box]) => box);
  }

  /**
   * Opens the boxes together: their locks first, then, where the storage can, every file of
   * theirs read in one round trip. A box already open or opening is answered as it is.
   */
  openBoxes(requests: readonly BoxRequest[]): Promise<FileBox[]> {
    const fresh = new Map<string, { request: BoxRequest; files: BoxFileNames }>();
    for (const request of requests) {
      const id = request.name.toLowerCase();
      if (this.opening.has(id) || fresh.has(id)) continue;
      try {
        fresh.set(id, { request, files: boxFileNames(request.name, this.extensions) });
      } catch (error) {
        return Promise.reject(error);
      }
    }
    if (fresh.size > 0) {
      const batch = this.openTogether([...fresh.values()]);
      [...fresh.keys()].forEach((id, i) => {
        const box = batch.then((settled) => {
          const result = settled[i];
          if (result.status === 'rejected') throw result.reason;
          return result.value;
        });
        this.opening.set(id, box);
        box.then(
          (opened) => this.boxes.set(id, opened),
          () => this.opening.delete(id),
        );
      });
    }
    return Promise.all(requests.map((request) => this.opening.get(request.name.toLowerCase())!));
  }

  private async openTogether(
    boxes: readonly { request: BoxRequest; files: BoxFileNames }[],
  ): Promise<PromiseSettledResult<FileBox>[]> {
    await this.storage.prepare();
    const locks = await this.lockAll(boxes.map(({ files }) => files.lock));
    const open = () =>
      settleAll(
        boxes.map(({ request, files }, i) =>
          openFileBox(this.storage, {
            name: request.name,
            files,
            lock: locks[i],
            comparator: request.options?.comparator ?? defaultKeyComparator,
            reporter: this.reporter,
            print: this.print,
            onClosed: () => {
              const id = request.name.toLowerCase();
              this.opening.delete(id);
              this.boxes.delete(id);
            },
          }),
        ),
      );
    const names = boxes.flatMap(({ files }) => [files.data, files.compaction]);
    return this.storage.readTogether ? this.storage.readTogether(names, open) : open();
  }

  /** Every lock, or none: one refused gives back those already taken. */
  private async lockAll(names: readonly string[]): Promise<StorageLock[]> {
    const taken = await settleAll(names.map((name) => this.storage.lock(name)));
    const refused = taken.find((result) => result.status === 'rejected');
    if (!refused) return taken.map((result) => (result as PromiseFulfilledResult<StorageLock>).value);
    await Promise.all(
      taken.map((result) => (result.status === 'fulfilled' ? result.value.release() : undefined)),
    );
    throw refused.reason;
  }

  box(name: string): Box {
    const box = this.boxes.get(name.toLowerCase());
    if (!box) throw new Error(`Box not found: ${name}. Did you forget to open it?`);
    return box;
  }

  isOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  async close(): Promise<void> {
    const opening = [...this.opening.values()];
    await Promise.all(
      opening.map((box) =>
        box.then(
          (opened) => opened.close(),
          () => undefined,
        ),
      ),
    );
  }
}

/** Promise.allSettled, which older phone engines lack. */
function settleAll<T>(promises: readonly Promise<T>[]): Promise<PromiseSettledResult<T>[]> {
  return Promise.all(
    promises.map((promise) =>
      promise.then(
        (value): PromiseSettledResult<T> => ({ status: 'fulfilled', value }),
        (reason: unknown): PromiseSettledResult<T> => ({ status: 'rejected', reason }),
      ),
    ),
  );
}
