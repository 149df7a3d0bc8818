import { idTextOf } from '@/basis_kit/utils/number_reader';
import { readableRows as collectReadable } from '@/basis_kit/utils/readable_rows';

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

const INTEGER_TEXT = /^[+-]?\d+$/;

/** An id or code member: a text, or a number taken as its decimal text; absent and null give null. */
export function optId(json: JsonMap, key: string, record: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  const id = idTextOf(v);
  if (id === undefined) throw new JsonTypeError(record, key, 'an id');
  return id;
}

/**
 * An integer member, sent as a number or as its decimal text (servers of different
 * generations send either); absent and null give null.
 */
export function optInt(json: JsonMap, key: string, record: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && INTEGER_TEXT.test(v.trim())) {
    const n = Number(v.trim());
    if (Number.isSafeInteger(n)) return n;
  }
  throw new JsonTypeError(record, key, 'an integer');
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

/** Where a row keeps its own id, for the log. */
const ROW_ID_KEYS = ['id', 'userID', 'groupID', 'conversationID', 'clientMsgID'];

/**
 * The rows of a list answer that read; the others are left out and logged by id only (their
 * content may hold personal data). Anything but a list is unreadable.
 */
export function readableRows<T>(value: unknown, record: string, read: (item: JsonMap) => T): T[] {
  if (!Array.isArray(value)) throw new JsonTypeError(record, '(root)', 'a list');
  return collectReadable(value, record, (row) => read(asMap(row, record)), JsonTypeError, ROW_ID_KEYS);
}
