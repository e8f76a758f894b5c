import { type CrashReporter, crashReporter } from '@/platform/crash';

import type { BoxStorage } from './backend/BoxStorage';
import type { StorageStatus } from './backend/StorageStatus';
import {
  type BoxFileExtensions,
  boxFileNames,
  checkExtensions,
  defaultBoxFileExtensions,
} from './boxFileNames';
import type { FileBox } from './FileBox';
import { openFileBox } from './openFileBox';
import { type Box, type BoxStore, defaultKeyComparator, type OpenBoxOptions } from './types';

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
    const id = name.toLowerCase();
    let box = this.opening.get(id);
    if (!box) {
      let files;
      try {
        files = boxFileNames(name, this.extensions);
      } catch (error) {
        return Promise.reject(error);
      }
      box = openFileBox(this.storage, {
        name,
        files,
        comparator: options.comparator ?? defaultKeyComparator,
        reporter: this.reporter,
        print: this.print,
        onClosed: () => {
          this.opening.delete(id);
          this.boxes.delete(id);
        },
      });
      this.opening.set(id, box);
      box.then(
        (opened) => this.boxes.set(id, opened),
        () => this.opening.delete(id),
      );
    }
    return box;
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
