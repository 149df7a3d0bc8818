/** Strict readers of JSON members: a present value of another type makes the record unreadable. */
export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(record: string, key: string, expected: string) {
    super(`${record}.${key}: expected ${expected}`);
    this.name = 'JsonTypeError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown, record: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(record, '(root)', 'an object');
  return value;
}

/** A text member; absent and null give null. */
export function optStr(json: JsonMap, key: string, record: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonTypeError(record, key, 'a text');
  return v;
}

/** An integer member; absent and null give null. */
export function optInt(json: JsonMap, key: string, record: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(record, key, 'an integer');
  return v;
}

/** A list of objects read by `read`; absent and null give null. */
export function optList<T>(
  json: JsonMap,
  key: string,
  record: string,
  read: (item: JsonMap) => T,
): T[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonTypeError(record, key, 'a list');
  return v.map((item) => read(asMap(item, `${record}.${key}[]`)));
}
