import { BoxDateTime, type BoxMap, type BoxValue } from '@/box/types';

/**
 * How one setting is kept: the stored value when it fits, else the fallback. An earlier version
 * or a hand-edited file can leave anything under a key, so nothing stored is taken on trust.
 */
export interface SettingKind<T> {
  readonly fallback: T;
  /** The stored value as the app uses it, or `undefined` when it does not fit. */
  decode(stored: BoxValue): T | undefined;
  /** What goes into the box. */
  encode(value: NonNullable<T>): BoxValue;
}

const same = (value: BoxValue): BoxValue => value;

export function isBoxMap(stored: BoxValue | undefined): stored is BoxMap {
  return (
    stored !== null &&
    typeof stored === 'object' &&
    !Array.isArray(stored) &&
    !(stored instanceof BoxDateTime)
  );
}

/** A truth value; absent means `fallback`, false unless given. */
export function flag(fallback = false): SettingKind<boolean> {
  return {
    fallback,
    decode: (stored) => (typeof stored === 'boolean' ? stored : undefined),
    encode: same,
  };
}

/** A moment, absent until first written. */
export function dateTime(): SettingKind<BoxDateTime | undefined> {
  return {
    fallback: undefined,
    decode: (stored) => (stored instanceof BoxDateTime ? stored : undefined),
    encode: same,
  };
}

/** A finite number from `min` to `max`, both included. */
export function boundedNumber(fallback: number, min: number, max: number): SettingKind<number> {
  return {
    fallback,
    decode: (stored) =>
      typeof stored === 'number' && Number.isFinite(stored) && stored >= min && stored <= max
        ? stored
        : undefined,
    encode: same,
  };
}

/** One of a few numbers. */
export function oneOf<const T extends number>(values: readonly T[], fallback: T): SettingKind<T> {
  return { fallback, decode: (stored) => values.find((value) => value === stored), encode: same };
}

/** A text that `pattern` matches whole. */
export function textMatching(pattern: RegExp, fallback: string): SettingKind<string> {
  return {
    fallback,
    decode: (stored) => (typeof stored === 'string' && pattern.test(stored) ? stored : undefined),
    encode: same,
  };
}

/** How each entry of a map setting is kept. */
export interface EntryKind<E> {
  decode(stored: BoxValue): E | undefined;
  encode(value: E): BoxValue;
}

/** A map of text keys to entries; an entry that does not fit is left out, the others kept. */
export function mapOf<E>(entry: EntryKind<E>): SettingKind<Readonly<Record<string, E>>> {
  return {
    fallback: Object.freeze({}),
    decode(stored) {
      if (!isBoxMap(stored)) return undefined;
      const fitting: [string, E][] = [];
      for (const [key, value] of Object.entries(stored)) {
        const decoded = entry.decode(value);
        if (decoded !== undefined) fitting.push([key, decoded]);
      }
      return Object.fromEntries(fitting);
    },
    encode: (map) =>
      Object.fromEntries(Object.entries(map).map(([key, value]) => [key, entry.encode(value)])),
  };
}
