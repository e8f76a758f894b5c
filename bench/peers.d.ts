// The few calls the benchmark makes of its two peers. Declared here rather than taken from the
// packages, so that the benchmark typechecks where an optional peer failed to install.
declare module 'better-sqlite3' {
  namespace Database {
    interface Statement {
      run(...params: unknown[]): unknown;
      all(...params: unknown[]): unknown[];
    }
    interface Database {
      pragma(source: string): unknown;
      exec(source: string): this;
      prepare(source: string): Statement;
      transaction<F extends (...args: never[]) => unknown>(fn: F): F;
      close(): this;
    }
  }
  const Database: new (filename: string) => Database.Database;
  export = Database;
}

declare module 'classic-level' {
  type BatchOperation = { type: 'put'; key: string; value: string } | { type: 'del'; key: string };
  export class ClassicLevel<K = string, V = string> {
    constructor(location: string, options?: { valueEncoding?: string });
    open(): Promise<void>;
    close(): Promise<void>;
    put(key: K, value: V): Promise<void>;
    batch(operations: BatchOperation[]): Promise<void>;
    compactRange(start: K, end: K): Promise<void>;
    iterator(options?: { reverse?: boolean }): { all(): Promise<[K, V][]> };
  }
}
