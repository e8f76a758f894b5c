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
