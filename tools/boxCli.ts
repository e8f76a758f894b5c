/*
 * Turns an argument list into one action on a box file. parse checks the command, options and
 * names, and a put's entry is then test-encoded, all before the disk is read. inspectBoxFile next
 * reports on the file: dump prints from that report alone, while put and compact may be refused
 * because of it and otherwise go on to change, which opens the box through a store. Thrown
 * failures end in runBoxCli, which answers 2 for a usage error and 1 for the rest.
 */
import { stat } from 'node:fs/promises';

import { BoxLockedError } from '@/box/backend/BoxStorage';
import { NodeBoxStorage } from '@/box/backend/NodeBoxStorage';
import { type BoxFileExtensions, type BoxFileNames, boxFileNames, checkExtensions } from '@/box/boxFileNames';
import type { FileBox } from '@/box/FileBox';
import { FileBoxStore } from '@/box/FileBoxStore';
import { FrameEncoder } from '@/box/frameCodec';
import { type BoxFileReport, inspectBoxFile } from '@/box/inspectBoxFile';
import {
  type BoxKey,
  type BoxValue,
  defaultKeyComparator,
  descendingKeyComparator,
  type KeyComparator,
} from '@/box/types';
import { type Env, loadConfig } from '@/config/AppConfig';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';

import { boxValueToJson, parseBoxKey, parseBoxValue, UsageError } from './boxJson';

/** What the tool is told of the app whose boxes it reads, and where its defaults come from. */
export interface BoxCliSettings {
  /** The environment that may set the file extensions' defaults. */
  readonly env: Env;
  /** The boxes whose keys the app keeps newest first; their dump is in that order. */
  readonly newestFirst: readonly string[];
}

const usage = (newestFirst: readonly string[]) => `Usage:
  box dump <dir> <name>                 print the entries in key order, one JSON object a line
  box put <dir> <name> <key> <json>     store one entry (key: 7 or '"text"'; date-times as {"$date": "...Z", "utc": true})
  box compact <dir> <name>              rewrite the file with its live frames only
Options:
  --data-extension <ext>         data file ending (default: $EXPO_PUBLIC_BOX_DATA_EXTENSION or .box)
  --compaction-extension <ext>   compaction file ending (default: $EXPO_PUBLIC_BOX_COMPACTION_EXTENSION or .boxc)
  --descending                   keys newest first${newestFirst.length > 0 ? ` (always so for ${newestFirst.join(', ')})` : ''}
  --repair                       put, compact: cut a damaged file at its first bad frame instead of refusing`;

export interface CliOutput {
  out(line: string): void;
  err(line: string): void;
}

interface Invocation {
  command: string;
  /**
   * What is left after the command: folder and name, and for a put also key and JSON.
   */
  args: string[];
  extensions: BoxFileExtensions;
  descending: boolean;
  repair: boolean;
}

/**
 * Thrown to leave parse early; it is caught as a success that prints the usage to out and exits 0.
 */
class HelpRequest extends Error {}

const arity: Record<string, number> = { dump: 2, put: 4, compact: 2 };

/** Runs one command and answers the exit code; every failure becomes a message, never a stack. */
export async function runBoxCli(argv: string[], io: CliOutput, settings: BoxCliSettings): Promise<number> {
  const { env, newestFirst } = settings;
  try {
    const invocation = parse(argv, env);
    const [dir, name, key, json] = invocation.args;
    // Checked before any file is read, so that a bad argument is told as one and changes nothing.
    const entry = invocation.command === 'put' ? storableEntry(key, json) : null;
    const files = boxFileNames(name, invocation.extensions);
    if (!(await isFolder(dir))) throw new Error(`there is no folder ${dir}`);
    const storage = new NodeBoxStorage(dir);
    // A listed box is matched without regard to case, and no option turns its order back to
    // ascending.
    const comparator: KeyComparator =
      invocation.descending || newestFirst.some((box) => box.toLowerCase() === name.toLowerCase())
        ? descendingKeyComparator
        : defaultKeyComparator;
    const report = await inspectBoxFile(storage, files, comparator);
    if (invocation.command === 'dump') return dump(report, files, storage.location, io);
    // Going on would cut the file at the damage, so it takes --repair to get past here.
    if (report.soundLength < report.size && !invocation.repair) {
      io.err(`box: ${damage(report)}; nothing was written. Run again with --repair to cut the file there.`);
      return 1;
    }
    if (report.unreadableKeys.length > 0 && !invocation.repair) {
      const dropping = entry
        ? 'a write may compact the file, which drops such frames'
        : 'compacting drops such frames';
      io.err(
        `box: ${report.file} holds ${frames(report.unreadableKeys)} ${report.unreadableKeys.length === 1 ? 'whose key' : 'whose keys'} cannot be read; ${dropping}, so nothing was written. Run again with --repair to let it.`,
      );
      return 1;
    }
    // A put on a missing box passes, since it creates the file; a compact has nothing to work on.
    if (invocation.command === 'compact' && report.file === null)
      throw new Error(missing(files, storage.location));
    // The await matters: without it a rejection would bypass the catch below and reach the caller
    // instead of becoming a message.
    return await change(invocation, entry, storage, files, comparator, report.size, io);
  } catch (error) {
    if (error instanceof HelpRequest) {
      io.out(usage(newestFirst));
      return 0;
    }
    if (error instanceof UsageError) {
      io.err(`box: ${error.message}\n${usage(newestFirst)}`);
      return 2;
    }
    io.err(
      `box: ${error instanceof BoxLockedError ? `the box is open elsewhere: ${error.message}` : describe(error)}`,
    );
    return 1;
  }
}

/**
 * Options may stand anywhere among the other arguments, and the last of a repeated one wins.
 * Extensions start from the environment's settings and are overwritten by options.
 */
function parse(argv: string[], env: Env): Invocation {
  const config = loadConfig(env, '');
  const extensions = {
    dataExtension: config.boxDataExtension,
    compactionExtension: config.boxCompactionExtension,
  };
  let descending = false;
  let repair = false;
  const args: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    // Splits at the first equals sign only: --data-extension=.a=b gives the flag and .a=b.
    // Arguments without the two dashes stay whole, so JSON containing an equals sign is untouched.
    const [flag, inline] = argv[i].startsWith('--') ? argv[i].split(/=(.*)/s, 2) : [argv[i], undefined];
    // Without an inline value this takes the next argument and moves i past it, so that the loop
    // does not read it again. It must therefore be called at most once per option.
    const valueOf = () => {
      const value = inline ?? argv[++i];
      if (value === undefined) throw new UsageError(`${flag} needs a value`);
      return value;
    };
    // Apart from -h, a single dash does not make an option: a key of -1 lands in args and is left
    // for parseBoxKey to refuse.
    if (flag === '--data-extension') extensions.dataExtension = valueOf();
    else if (flag === '--compaction-extension') extensions.compactionExtension = valueOf();
    else if (flag === '--descending') descending = true;
    else if (flag === '--repair') repair = true;
    else if (flag === '--help' || flag === '-h') throw new HelpRequest();
    else if (flag.startsWith('--') && inline === undefined && flag.length > 2)
      throw new UsageError(`unknown option ${flag}`);
    else args.push(argv[i]);
  }
  const [command, ...rest] = args;
  if (command === undefined || !(command in arity)) {
    throw new UsageError(command === undefined ? 'a command is needed' : `unknown command "${command}"`);
  }
  if (rest.length !== arity[command]) {
    throw new UsageError(`"${command}" takes ${arity[command]} arguments, got ${rest.length}`);
  }
  // Run for the errors only; the names are built again later. Rethrown as UsageError, a name such
  // as ../b or two equal extensions exit with 2 and show the usage.
  try {
    checkExtensions(extensions);
    boxFileNames(rest[1], extensions);
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  return { command, args: rest, extensions, descending, repair };
}

/**
 * Prints the entries even of a damaged file and tells what is lacking on err, so out holds nothing
 * but JSON lines. The answer is 0 only if no frame was left out and no damage found.
 */
function dump(report: BoxFileReport, files: BoxFileNames, location: string, io: CliOutput): number {
  if (report.file === null) throw new Error(missing(files, location));
  if (report.file !== files.data)
    io.err(`box: reading ${report.file}: ${files.data} is missing, as after an interrupted compaction`);
  const { index } = report;
  for (const key of index.keys())
    io.out(`{"key": ${boxValueToJson(key)}, "value": ${boxValueToJson(index.get(key) ?? null)}}`);
  const { unreadableValues, unreadableKeys } = report;
  if (unreadableValues.length > 0) io.err(`box: ${leftOut(unreadableValues)}: a value this tool cannot read`);
  if (unreadableKeys.length > 0) io.err(`box: ${leftOut(unreadableKeys)}: a key this tool cannot read`);
  if (report.soundLength < report.size) {
    io.err(
      `box: ${damage(report)}; the entries before it are printed above. The app (or put/compact --repair) cuts it there.`,
    );
    return 1;
  }
  return unreadableValues.length + unreadableKeys.length > 0 ? 1 : 0;
}

function leftOut(offsets: number[]): string {
  return `${frames(offsets)} ${offsets.length === 1 ? 'is' : 'are'} left out`;
}

/** "2 frames (at bytes 0, 31)": where they are, the first few. */
function frames(offsets: number[]): string {
  // For seven offsets the first five are shown and then an ellipsis, while the count still says 7.
  const shown = offsets.slice(0, 5).join(', ') + (offsets.length > 5 ? ', …' : '');
  return offsets.length === 1 ? `1 frame (at byte ${shown})` : `${offsets.length} frames (at bytes ${shown})`;
}

/** The entry of a put, refused as the box would refuse it. */
function storableEntry(keyText: string, json: string): { key: BoxKey; value: BoxValue } {
  const key = parseBoxKey(keyText);
  const value = parseBoxValue(json);
  try {
    // Encoded for the checks alone; the bytes are thrown away. Whatever the encoder refuses
    // becomes a usage error before the store is opened.
    new FrameEncoder().encode(key, value);
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  return { key, value };
}

async function change(
  invocation: Invocation,
  entry: { key: BoxKey; value: BoxValue } | null,
  storage: NodeBoxStorage,
  files: BoxFileNames,
  comparator: KeyComparator,
  before: number,
  io: CliOutput,
): Promise<number> {
  // Collects failures that the store reports instead of throwing; without the check below they
  // would end in exit code 0.
  const reporter = new MemoryCrashReporter();
  const store = new FileBoxStore(storage, {
    ...invocation.extensions,
    reporter,
    print: (message) => io.err(message),
  });
  const name = invocation.args[1];
  const box = (await store.openBox(name, { comparator })) as FileBox;
  try {
    if (entry) await box.put(entry.key, entry.value);
    else await box.compact();
  } finally {
    // Closed also when the write throws, and before the records are read, so that trouble reported
    // during closing still counts.
    await store.close();
  }
  if (reporter.records.length > 0) {
    for (const record of reporter.records)
      io.err(`box: ${record.reason ?? 'write failed'}: ${record.message}`);
    return 1;
  }
  if (!entry) {
    const after = await inspectBoxFile(storage, files, comparator);
    io.out(`${files.data}: ${before} -> ${after.size} bytes`);
  }
  return 0;
}

/**
 * soundLength doubles as the offset of the first bad frame: 40 sound bytes in a file of 45 read as
 * "damaged at byte 40 of 45".
 */
function damage(report: BoxFileReport): string {
  return `${report.file} is damaged at byte ${report.soundLength} of ${report.size}`;
}

function missing(files: BoxFileNames, location: string): string {
  return `there is no box file ${files.data} in ${location}`;
}

/**
 * A missing path, one that cannot be looked up and a plain file all give false, and so the same
 * message.
 */
async function isFolder(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}

/**
 * Puts an error's code in front unless the message has it already: code EACCES with the message
 * "denied" gives "EACCES: denied", while "ENOENT: no such file" stays as it is.
 */
function describe(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return typeof code === 'string' && !message.includes(code) ? `${code}: ${message}` : message;
}
