import type { BreadcrumbLog } from './breadcrumbLog';
import { capList } from './capList';

/** Readers for the record forms the services, asset files and boxes share. */
export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  return typeof value;
}

/** The object itself; anything else fails the record, naming it after `record`. */
export function jsonObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${record}: expected an object, got ${kindOf(value)}`);
  return value;
}

export function requiredText(source: JsonObject, key: string, record: string): string {
  const value = source[key];
  if (typeof value !== 'string')
    throw new TypeError(`${record}: "${key}" must be a text, got ${kindOf(value)}`);
  return value;
}

/** A record of texts alone: each of `keys` must hold one, in turn; other keys are ignored. */
export function requiredTexts<Key extends string>(
  value: unknown,
  record: string,
  keys: readonly Key[],
): Record<Key, string> {
  const json = jsonObject(value, record);
  const texts = {} as Record<Key, string>;
  for (const key of keys) texts[key] = requiredText(json, key, record);
  return texts;
}

/** A text, or `undefined` for a missing key or null. */
export function optionalText(source: JsonObject, key: string, record: string): string | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`${record}: "${key}" must be a text or null, got ${kindOf(value)}`);
  }
  return value;
}

/** A whole number, or `undefined` for a missing key or null. */
export function optionalInteger(source: JsonObject, key: string, record: string): number | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${record}: "${key}" must be an integer or null, got ${kindOf(value)}`);
  }
  return value;
}

/** The cut of an overlong list: only the first `limit` elements are read, with a breadcrumb. */
export interface ListCap {
  /** The list's name in the breadcrumb, e.g. "e-books". */
  readonly label: string;
  readonly log: BreadcrumbLog;
  readonly limit: number;
}

export interface RecordListReading<T> {
  /** Absent, the whole list is read. */
  readonly cap?: ListCap;
  /** The error for a value that is not a list. */
  readonly notAList: string;
  /**
   * How an element that is not an object fails the list. `'before any record'`: every element up
   * to the cap is looked at before the first record is made, and one that fails gives the
   * `notAList` error. A record name: each is looked at when its turn comes, and fails as
   * `jsonObject` fails it under that name.
   */
  readonly nonObject: 'before any record' | { readonly record: string };
  readonly record: (item: JsonObject) => T;
}

/** A JSON text holding a list of records: decoded, checked to be a list, cut, then read in order. */
export function readRecordList<T>(text: string, reading: RecordListReading<T>): T[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError(reading.notAList);
  const { cap, nonObject, record } = reading;
  const items: unknown[] = cap ? capList(decoded, cap.label, cap.log, cap.limit) : decoded;
  if (nonObject === 'before any record') {
    if (!items.every(isJsonObject)) throw new TypeError(reading.notAList);
    return items.map((item) => record(item));
  }
  return items.map((item) => record(jsonObject(item, nonObject.record)));
}
