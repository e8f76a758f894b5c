/*
 * Translates between JSON text and the keys and values of a box. Reading parses the text, then
 * walks the result with a path such as $.n[0] for messages and a depth for the nesting limit,
 * turning maps with "$date" into date-times. Whatever a box could not give back unchanged is
 * refused with a UsageError.
 */
import { BoxDateTime, type BoxKey, type BoxMap, type BoxValue } from '@/box/types';
import { maxValueDepth } from '@/box/valueCodec';

/** A bad argument: the tool prints its message alone, with no stack. */
export class UsageError extends Error {
  override name = 'UsageError';
}

/** JSON text of a box value, date-times as {"$date": ISO-8601 in UTC, "utc": flag}. */
export function boxValueToJson(value: BoxValue | BoxKey): string {
  // JSON.stringify calls a toJSON method before this replacer, so BoxDateTime must not gain one,
  // or the instanceof test would miss it.
  return JSON.stringify(value, (_key, item: unknown) => {
    if (!(item instanceof BoxDateTime)) return item;
    const date = new Date(item.epochMs);
    // toISOString throws for a time outside the range of Date, so the raw milliseconds are printed
    // instead. parseBoxValue does not accept that form.
    if (Number.isNaN(date.getTime())) return { $date: null, epochMs: item.epochMs, utc: item.isUtc };
    return { $date: date.toISOString(), utc: item.isUtc };
  });
}

export function parseBoxKey(text: string): BoxKey {
  const key = parseJson(text, 'key');
  if (typeof key === 'string') return key;
  // Whole numbers of 32 bits without a sign: 4294967295 passes, while 4294967296, 1.5 and -1 do
  // not.
  if (typeof key === 'number' && Number.isInteger(key) && key >= 0 && key <= 0xffffffff) return key;
  throw new UsageError(
    `the key must be a whole JSON number from 0 to 4294967295 or a JSON string, e.g. 7 or '"isDarkMode"'; got ${text}`,
  );
}

export function parseBoxValue(text: string): BoxValue {
  return fromJson(parseJson(text, 'value'), '$', 0);
}

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new UsageError(`the ${what} is not JSON (${(error as Error).message}): ${text}`);
  }
}

// Accepts only a time with its zone, so that the same text gives the same instant on every machine.
const isoWithZone =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-](\d{2}):(\d{2}))$/;

function fromJson(json: unknown, path: string, depth: number): BoxValue {
  // JSON.parse turns 1e400 into Infinity without an error.
  if (typeof json === 'number' && !Number.isFinite(json)) {
    throw new UsageError(
      `${path}: the number is beyond the range of a double (it would be stored as ${json})`,
    );
  }
  if (json === null || typeof json === 'boolean' || typeof json === 'number' || typeof json === 'string') {
    return json;
  }
  const object = json as Record<string, unknown>;
  // Comes before the depth check, so a date-time does not count as a level of nesting.
  if (!Array.isArray(json) && '$date' in object) return dateFromJson(object, path);
  // The outermost list has depth 0, so 512 levels end at depth 511 and the 513th is refused. This
  // also bounds the recursion.
  if (depth >= maxValueDepth) {
    // The path of so deep a value would be longer than the message.
    throw new UsageError(
      `the value nests deeper than ${maxValueDepth} lists and maps, the most a box reads back`,
    );
  }
  if (Array.isArray(json)) return json.map((item, i) => fromJson(item, `${path}[${i}]`, depth + 1));
  const map: BoxMap = {};
  for (const [key, item] of Object.entries(object)) {
    // Plain assignment to a key named "__proto__" would set the prototype and lose the entry.
    Object.defineProperty(map, key, {
      value: fromJson(item, `${path}.${key}`, depth + 1),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return map;
}

function dateFromJson(object: Record<string, unknown>, path: string): BoxDateTime {
  // A missing "utc" means true; rest catches extra keys, which would otherwise be dropped
  // silently.
  const { $date, utc = true, ...rest } = object;
  const parts = typeof $date === 'string' ? isoWithZone.exec($date) : null;
  if (parts === null || typeof utc !== 'boolean' || Object.keys(rest).length > 0) {
    throw new UsageError(
      `${path}: a date-time is {"$date": "<ISO-8601 with Z or an offset>", "utc": true|false}; got ${JSON.stringify(object)}`,
    );
  }
  const epochMs = Date.parse($date as string);
  // Date.parse rolls 30 February over into March; a box keeps only dates of the calendar.
  if (!isCalendarTime(parts) || Number.isNaN(epochMs)) {
    throw new UsageError(`${path}: ${JSON.stringify($date)} is not a date and time of the calendar`);
  }
  return new BoxDateTime(epochMs, utc);
}

function isCalendarTime(parts: RegExpExecArray): boolean {
  // Absent groups, such as the seconds or the offset after a Z, count as 0.
  const [year, month, day, hour, minute, second, offsetHour, offsetMinute] = parts
    .slice(1, 9)
    .map((part) => Number(part ?? 0));
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  // Month 13 finds no entry and gets 0 days, so no day fits it. For 2023 February has 28, which
  // refuses the 29th.
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
  return (
    day >= 1 &&
    day <= days &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offsetHour <= 23 &&
    offsetMinute <= 59
  );
}
