/**
 * Strict readers for the task records: a member of the wrong JSON type makes
 * the whole record unreadable (they throw); an absent member and null read as null.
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
  constructor(
    private readonly json: Json,
    private readonly recordName: string,
  ) {}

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

  number(key: string): number | null {
    if (!this.present(key)) return null;
    const v = this.json[key];
    if (typeof v !== 'number') throw new TaskRecordError(this.recordName, key, 'a number');
    return v;
  }

  /** Any JSON value, kept as received. */
  value(key: string): unknown {
    return this.present(key) ? this.json[key] : null;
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

/** A JSON list answer read element by element; anything else is unreadable. */
export function readListAnswer<T>(data: unknown, record: string, fromJson: (json: Json) => T): T[] {
  if (!Array.isArray(data)) throw new TaskRecordError(record, '(answer)', 'a list');
  return data.map((item) => fromJson(asJson(item, record)));
}
