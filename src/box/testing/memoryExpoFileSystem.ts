import type { ExpoDirectory, ExpoFile, ExpoFileSystem } from '@/box/backend/ExpoBoxStorage';

type FileCreateOptions = NonNullable<Parameters<ExpoFile['create']>[0]>;
type FileWriteOptions = NonNullable<Parameters<ExpoFile['write']>[1]>;
type RelocationOptions = NonNullable<Parameters<ExpoFile['move']>[1]>;
type DirectoryCreateOptions = NonNullable<Parameters<ExpoDirectory['create']>[0]>;

/** The documents directory's address, as the module gives it: a `file://` URI ending in a slash. */
export const memoryDocumentUri = 'file:///data/user/0/app/files/';

/** Joins as the module does: one slash between parts, a folder's URI ending in one. */
function join(uris: readonly string[]): string {
  return uris.map((uri, i) => (i === 0 ? uri.replace(/\/+$/, '') : uri.replace(/^\/+|\/+$/g, ''))).join('/');
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

/**
 * An in-memory stand-in for the members of expo-file-system the box storage uses, with the
 * module's sync/async split and the failures its native code raises: creating what exists,
 * writing or creating where the folder is missing, reading, deleting or moving what is not there,
 * moving onto a file without `overwrite`.
 */
export function memoryExpoFileSystem() {
  /** Folder paths without their trailing slash, and the files' bytes by path. */
  const folders = new Set<string>([join([memoryDocumentUri])]);
  const files = new Map<string, Uint8Array>();
  const fail = (what: string, path: string): never => {
    throw new Error(`${what}: ${path}`);
  };
  const needsFolder = (path: string) => {
    if (!folders.has(parentOf(path))) fail('parent directory does not exist', path);
  };

  class MemoryFile implements ExpoFile {
    private path: string;

    constructor(...uris: string[]) {
      if (uris[uris.length - 1]?.endsWith('/'))
        fail('tried to create a file with a directory path', join(uris));
      this.path = join(uris);
    }

    get uri(): string {
      return this.path;
    }

    get exists(): boolean {
      return files.has(this.path);
    }

    create(options: FileCreateOptions = {}): void {
      if (folders.has(this.path)) fail('a directory has this path', this.path);
      if (files.has(this.path) && !options.overwrite) fail('file already exists', this.path);
      if (options.intermediates) mkdirs(parentOf(this.path));
      needsFolder(this.path);
      files.set(this.path, new Uint8Array(0));
    }

    write(content: string | Uint8Array, options: FileWriteOptions = {}): void {
      needsFolder(this.path);
      const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content.slice();
      const old = options.append ? (files.get(this.path) ?? new Uint8Array(0)) : new Uint8Array(0);
      const written = new Uint8Array(old.length + bytes.length);
      written.set(old);
      written.set(bytes, old.length);
      files.set(this.path, written);
    }

    async bytes(): Promise<Uint8Array<ArrayBuffer>> {
      const bytes = files.get(this.path) ?? fail('file does not exist', this.path);
      return bytes.slice();
    }

    delete(): void {
      if (!files.delete(this.path)) fail('file does not exist', this.path);
    }

    async move(destination: ExpoFile | ExpoDirectory, options: RelocationOptions = {}): Promise<void> {
      const bytes = files.get(this.path) ?? fail('file does not exist', this.path);
      const target =
        destination instanceof MemoryDirectory ? join([destination.uri, this.name]) : destination.uri;
      if (files.has(target) && !options.overwrite) fail('destination already exists', target);
      needsFolder(target);
      files.delete(this.path);
      files.set(target, bytes);
      this.path = target;
    }

    private get name(): string {
      return this.path.slice(this.path.lastIndexOf('/') + 1);
    }
  }

  function mkdirs(path: string): void {
    for (let at = path; at.length > 'file://'.length && !folders.has(at); at = parentOf(at)) folders.add(at);
  }

  class MemoryDirectory implements ExpoDirectory {
    private readonly path: string;

    constructor(...uris: string[]) {
      this.path = join(uris);
    }

    get uri(): string {
      return `${this.path}/`;
    }

    get exists(): boolean {
      return folders.has(this.path);
    }

    create(options: DirectoryCreateOptions = {}): void {
      if (files.has(this.path)) fail('a file has this path', this.path);
      if (folders.has(this.path)) {
        if (options.idempotent) return;
        fail('directory already exists', this.path);
      }
      if (!options.intermediates && !folders.has(parentOf(this.path)))
        fail('parent directory does not exist', this.path);
      mkdirs(this.path);
    }
  }

  const fileSystem: ExpoFileSystem = {
    File: MemoryFile,
    Directory: MemoryDirectory,
    Paths: { document: new MemoryDirectory(memoryDocumentUri) },
  };
  return { fileSystem, files };
}
