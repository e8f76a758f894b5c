import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The benchmark's peers that could be loaded; each is an optional dependency and may be missing. */
export interface Peers {
  readonly sqlite?: Sqlite;
  readonly level?: Level;
  /** One line for each peer left out, with the reason. */
  readonly missing: string[];
}

type Sqlite = typeof import('better-sqlite3');
type Level = typeof import('classic-level').ClassicLevel;

/** By a name only known when it runs, so that a missing package is no lint or type error. */
async function importOptional<T>(name: string): Promise<T> {
  return (await import(name)) as T;
}

/** Loads a peer and tries it once: a native addon that failed to build may load yet not run. */
async function load<T>(name: string, open: () => Promise<T>, missing: string[]): Promise<T | undefined> {
  try {
    return await open();
  } catch (error) {
    const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    missing.push(`${name} could not be loaded (${reason}); its figures are left out.`);
    return undefined;
  }
}

export async function loadPeers(): Promise<Peers> {
  const missing: string[] = [];
  const scratch = mkdtempSync(join(tmpdir(), 'box-bench-peers-'));
  try {
    const sqlite = await load(
      'better-sqlite3',
      async () => {
        const Database = (await importOptional<{ default: Sqlite }>('better-sqlite3')).default;
        new Database(':memory:').close();
        return Database;
      },
      missing,
    );
    const level = await load(
      'classic-level',
      async () => {
        const { ClassicLevel } = await importOptional<{ ClassicLevel: Level }>('classic-level');
        const db = new ClassicLevel(join(scratch, 'probe'));
        await db.open();
        await db.close();
        return ClassicLevel;
      },
      missing,
    );
    return { sqlite, level, missing };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
