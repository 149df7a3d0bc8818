import { idTextOf, numberOf } from '@/basis_kit/utils/number_reader';
import { readableRows as collectReadable } from '@/basis_kit/utils/readable_rows';

/** Small typed readers for server records: a member of the wrong JSON type makes the record unreadable. */
export type JsonMap = Record<string, unknown>;

/** What the user is told of an answer that cannot be read. */
export const UNREADABLE_ANSWER_TEXT = '未知错误';

export class UnreadableRecord extends TypeError {
  constructor(record: string, detail: string) {
    super(`${record}: ${detail}`);
    this.name = 'UnreadableRecord';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The readable rows of a list answer; the others are left out and logged by id only
 * (never their content, which may hold personal data).
 */
export function readableRows<T>(rows: readonly unknown[], record: string, read: (json: unknown) => T): T[] {
  return collectReadable(rows, record, read, UnreadableRecord);
}

/** A reader bound to one JSON object and the record name its errors carry. */
export class JsonReader {
  readonly json: JsonMap;

  constructor(
    json: unknown,
    readonly recordName: string,
  ) {
    if (!isJsonMap(json)) throw new UnreadableRecord(recordName, 'not a JSON object');
    this.json = json;
  }

  private fail(key: string, want: string): never {
    throw new UnreadableRecord(this.recordName, `"${key}" is not ${want}`);
  }

  private present(key: string): unknown {
    const v = this.json[key];
    return v === null ? undefined : v;
  }

  text(key: string): string | undefined {
    const v = this.present(key);
    if (v === undefined) return undefined;
    return typeof v === 'string' ? v : this.fail(key, 'a text');
  }

  bool(key: string): boolean | undefined {
    const v = this.present(key);
    if (v === undefined) return undefined;
    return typeof v === 'boolean' ? v : this.fail(key, 'a boolean');
  }

  /** A number, or a numeric text; a non-finite number is not one. */
  num(key: string): number | undefined {
    const v = this.present(key);
    if (v === undefined) return undefined;
    return numberOf(v) ?? this.fail(key, 'a number');
  }

  /** An id or code: a text, or a number taken as its decimal text. */
  id(key: string): string | undefined {
    const v = this.present(key);
    if (v === undefined) return undefined;
    return idTextOf(v) ?? this.fail(key, 'an id');
  }

  /** A text, or the first of a list of texts (the token endpoint's newer form lists them). */
  textOrFirst(key: string): string | undefined {
    const v = this.present(key);
    if (Array.isArray(v)) return this.texts(key)[0];
    return this.text(key);
  }

  /** A list of texts; an empty list when absent. */
  texts(key: string): string[] {
    const v = this.present(key);
    if (v === undefined) return [];
    if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) this.fail(key, 'a list of texts');
    return [...(v as string[])];
  }

  /** A list of any JSON values; an empty list when absent. */
  list(key: string): unknown[] {
    const v = this.present(key);
    if (v === undefined) return [];
    return Array.isArray(v) ? [...v] : this.fail(key, 'a list');
  }

  /** Any JSON value, passed through unchanged (undefined when absent). */
  any(key: string): unknown {
    return this.json[key];
  }

  /** A nested record; undefined when absent or null; anything but an object is unreadable. */
  record<T>(key: string, read: (json: unknown) => T): T | undefined {
    const v = this.present(key);
    if (v === undefined) return undefined;
    return isJsonMap(v) ? read(v) : this.fail(key, 'a record');
  }

  /** A list of records; undefined when absent or null. One bad element spoils the list. */
  records<T>(key: string, read: (json: unknown) => T): T[] | undefined {
    const v = this.present(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) this.fail(key, 'a list');
    return (v as unknown[]).map(read);
  }
}

/** An absent value is written as null, as the server writes it. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
