import { idTextOf, numberOf } from '@/basis_kit/utils/number_reader';
import { readableRows as collectReadable } from '@/basis_kit/utils/readable_rows';

/**
 * Strict readers for the task records: a member of the wrong JSON type makes
 * the whole record unreadable (they throw); an absent member and null read as null.
 * Ids, codes and numbers may come as a number or as a numeric text.
 */
export type Json = Record<string, unknown>;

export class TaskRecordError extends TypeError {
  constructor(record: string, key: string, expected: string) {
    super(`${record}: "${key}" is not ${expected}`);
    this.name = 'TaskRecordError';
  }
}

export function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or the error that the answer is not one. */
export function asJson(value: unknown, record: string): Json {
  if (!isJson(value)) throw new TaskRecordError(record, '(record)', 'an object');
  return value;
}

/** Reads the members of one record, naming it in its errors. */
export class Reader {
  private readonly json: Json;

  /** Takes what a caller hands over unchecked, too: null or a list is the record's own error. */
  constructor(
    json: Json,
    private readonly recordName: string,
  ) {
    this.json = asJson(json, recordName);
  }

  private present(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  text(key: string): string | null {
    if (!this.present(key)) return null;
    const v = this.json[key];
    if (typeof v !== 'string') throw new TaskRecordError(this.recordName, key, 'a text');
    return v;
  }

  /** The first key's text; the second key's only when the first is absent or null. */
  textOr(key: string, fallback: string): string | null {
    return this.present(key) ? this.text(key) : this.text(fallback);
  }

  /** A number or a numeric text; a non-finite number is none. */
  number(key: string): number | null {
    if (!this.present(key)) return null;
    const n = numberOf(this.json[key]);
    if (n === undefined) throw new TaskRecordError(this.recordName, key, 'a number');
    return n;
  }

  /** An id or code: a text, or a number taken as its decimal text (servers send either). */
  id(key: string): string | null {
    if (!this.present(key)) return null;
    const v = idTextOf(this.json[key]);
    if (v === undefined) throw new TaskRecordError(this.recordName, key, 'an id');
    return v;
  }

  /** `id` of the first key; of the second only when the first is absent or null. */
  idOr(key: string, fallback: string): string | null {
    return this.present(key) ? this.id(key) : this.id(fallback);
  }

  /** Any JSON value, kept as received. */
  value(key: string): unknown {
    return this.present(key) ? this.json[key] : null;
  }

  /** A code the screens compare as a text: a number becomes its text; anything else is kept as sent. */
  code(key: string): unknown {
    const v = this.value(key);
    return typeof v === 'number' ? (idTextOf(v) ?? v) : v;
  }

  record<T>(key: string, fromJson: (json: Json) => T): T | null {
    if (!this.present(key)) return null;
    const v = this.json[key];
    if (!isJson(v)) throw new TaskRecordError(this.recordName, key, 'an object');
    return fromJson(v);
  }

  list<T>(key: string, fromJson: (json: Json) => T): T[] | null {
    if (!this.present(key)) return null;
    const v = this.json[key];
    if (!Array.isArray(v)) throw new TaskRecordError(this.recordName, key, 'a list');
    return v.map((item) => {
      if (!isJson(item)) throw new TaskRecordError(this.recordName, key, 'a list of objects');
      return fromJson(item);
    });
  }
}

/**
 * The rows of a list that read; the others are left out and logged by id only (their content
 * may hold personal data).
 */
export function readableRows<T>(rows: readonly unknown[], record: string, fromJson: (json: Json) => T): T[] {
  return collectReadable(rows, record, (row) => fromJson(asJson(row, record)), TaskRecordError);
}

/** A JSON list answer read whole: one row that does not read makes all of it unreadable. */
export function readWholeListAnswer<T>(data: unknown, record: string, fromJson: (json: Json) => T): T[] {
  if (!Array.isArray(data)) throw new TaskRecordError(record, '(answer)', 'a list');
  return data.map((item) => fromJson(asJson(item, record)));
}

/** A JSON list answer: the rows that read; anything but a list is unreadable. */
export function readListAnswer<T>(data: unknown, record: string, fromJson: (json: Json) => T): T[] {
  if (!Array.isArray(data)) throw new TaskRecordError(record, '(answer)', 'a list');
  return readableRows(data, record, fromJson);
}

/**
 * The rows of a page answer's `data` (named `page` in its errors) that read: one that is no
 * record or has no list of records is unreadable (throws); a row that does not read is left out.
 */
export function readPageRows<T>(
  data: unknown,
  page: string,
  record: string,
  fromJson: (json: Json) => T,
): T[] {
  const json = asJson(data, page);
  if (!Array.isArray(json.records)) throw new TaskRecordError(page, 'records', 'a list');
  return readableRows(json.records, record, fromJson);
}

/** One page of a paged list as the server answers it. */
export interface RecordPage<T> {
  records: T[];
  current: number;
  pages: number;
}

/** A page answer's rows as readPageRows reads them, and its paging, which must be whole numbers. */
export function readRecordPage<T>(
  data: unknown,
  page: string,
  record: string,
  fromJson: (json: Json) => T,
): RecordPage<T> {
  const records = readPageRows(data, page, record, fromJson);
  const json = asJson(data, page);
  const pageNumber = (key: string): number => {
    const n = numberOf(json[key]);
    if (n === undefined || !Number.isInteger(n)) throw new TaskRecordError(page, key, 'an integer');
    return n;
  };
  return {
    records,
    current: pageNumber('current'),
    pages: pageNumber('pages'),
  };
}
