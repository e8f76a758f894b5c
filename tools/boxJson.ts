import { BoxDateTime, type BoxKey, type BoxMap, type BoxValue } from '../src/box/types';

/** A bad argument: the tool prints its message alone, with no stack. */
export class UsageError extends Error {
  override name = 'UsageError';
}

/** JSON text of a box value, date-times as {"$date": ISO-8601 in UTC, "utc": flag}. */
export function boxValueToJson(value: BoxValue | BoxKey): string {
  return JSON.stringify(value, (_key, item: unknown) => {
    if (!(item instanceof BoxDateTime)) return item;
    const date = new Date(item.epochMs);
    if (Number.isNaN(date.getTime())) return { $date: null, epochMs: item.epochMs, utc: item.isUtc };
    return { $date: date.toISOString(), utc: item.isUtc };
  });
}

export function parseBoxKey(text: string): BoxKey {
  const key = parseJson(text, 'key');
  if (typeof key === 'string') return key;
  if (typeof key === 'number' && Number.isInteger(key) && key >= 0 && key <= 0xffffffff) return key;
  throw new UsageError(
    `the key must be a whole JSON number from 0 to 4294967295 or a JSON string, e.g. 7 or '"isDarkMode"'; got ${text}`,
  );
}

export function parseBoxValue(text: string): BoxValue {
  return fromJson(parseJson(text, 'value'), '$');
}

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new UsageError(`the ${what} is not JSON (${(error as Error).message}): ${text}`);
  }
}

// Accepts only a time with its zone, so that the same text gives the same instant on every machine.
const isoWithZone = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

function fromJson(json: unknown, path: string): BoxValue {
  if (json === null || typeof json === 'boolean' || typeof json === 'number' || typeof json === 'string') {
    return json;
  }
  if (Array.isArray(json)) return json.map((item, i) => fromJson(item, `${path}[${i}]`));
  const object = json as Record<string, unknown>;
  if ('$date' in object) return dateFromJson(object, path);
  const map: BoxMap = {};
  for (const [key, item] of Object.entries(object)) {
    Object.defineProperty(map, key, {
      value: fromJson(item, `${path}.${key}`),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return map;
}

function dateFromJson(object: Record<string, unknown>, path: string): BoxDateTime {
  const { $date, utc = true, ...rest } = object;
  const epochMs = typeof $date === 'string' && isoWithZone.test($date) ? Date.parse($date) : NaN;
  if (Number.isNaN(epochMs) || typeof utc !== 'boolean' || Object.keys(rest).length > 0) {
    throw new UsageError(
      `${path}: a date-time is {"$date": "<ISO-8601 with Z or an offset>", "utc": true|false}; got ${JSON.stringify(object)}`,
    );
  }
  return new BoxDateTime(epochMs, utc);
}
