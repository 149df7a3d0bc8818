/**
 * Strict JSON readers for the IM records. A value of the wrong JSON type makes
 * the whole record unreadable (it throws); null counts as absent, because the
 * IM server sends null for unset members.
 */
export type JsonMap = Record<string, unknown>;

export class ImRecordError extends Error {
  constructor(path: string, expected: string) {
    super(`${path}: expected ${expected}`);
    this.name = 'ImRecordError';
  }
}

export interface Codec<T> {
  read(value: unknown, path: string): T;
  write(value: T): unknown;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, path: string): JsonMap {
  if (!isJsonMap(value)) throw new ImRecordError(path, 'an object');
  return value;
}

const str: Codec<string> = {
  read(v, p) {
    if (typeof v !== 'string') throw new ImRecordError(p, 'a text');
    return v;
  },
  write: (v) => v,
};

const num: Codec<number> = {
  read(v, p) {
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new ImRecordError(p, 'a number');
    return v;
  },
  write: (v) => v,
};

const int: Codec<number> = {
  read(v, p) {
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new ImRecordError(p, 'an integer');
    return v;
  },
  write: (v) => v,
};

const bool: Codec<boolean> = {
  read(v, p) {
    if (typeof v !== 'boolean') throw new ImRecordError(p, 'a boolean');
    return v;
  },
  write: (v) => v,
};

/** A JSON object kept as it came (free-form members such as a local map). */
const map: Codec<JsonMap> = {
  read: (v, p) => ({ ...asJsonMap(v, p) }),
  write: (v) => ({ ...v }),
};

function list<T>(item: Codec<T>): Codec<T[]> {
  return {
    read(v, p) {
      if (!Array.isArray(v)) throw new ImRecordError(p, 'a list');
      return v.map((e, i) => item.read(e, `${p}[${i}]`));
    },
    write: (v) => v.map((e) => item.write(e)),
  };
}

/** Fields of a record: one codec per JSON key. */
export type Spec = Record<string, Codec<unknown>>;

export type FieldsOf<S extends Spec> = {
  -readonly [K in keyof S]?: S[K] extends Codec<infer T> ? T : never;
};

export interface ImRecord {
  toJson(): JsonMap;
}

interface RecordCtor<T> {
  new (init?: never): T;
  readonly recordName: string;
  readonly fields: Spec;
}

function readFields(name: string, fields: Spec, json: unknown): JsonMap {
  const source = asJsonMap(json, name);
  const init: JsonMap = {};
  for (const key of Object.keys(fields)) {
    const value = source[key];
    if (value === undefined || value === null) continue;
    // a codec may decline a value (a message nested too deep): the member stays unset
    const read = fields[key].read(value, `${name}.${key}`);
    if (read !== undefined) init[key] = read;
  }
  return init;
}

/** The members of `init` that are fields, unset ones left out. */
export function pickFields(fields: Spec, init: object): JsonMap {
  const out: JsonMap = {};
  for (const key of Object.keys(fields)) {
    const value = (init as JsonMap)[key];
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** The JSON of a record's fields; unset members are left out. */
export function writeFields(fields: Spec, record: object): JsonMap {
  const out: JsonMap = {};
  for (const key of Object.keys(fields)) {
    const value = (record as JsonMap)[key];
    if (value !== undefined && value !== null) out[key] = fields[key].write(value);
  }
  return out;
}

/** Reads a record of the given class from JSON, strictly. */
export function readRecord<T>(cls: RecordCtor<T>, json: unknown): T {
  const Ctor = cls as unknown as new (init: JsonMap) => T;
  return new Ctor(readFields(cls.recordName, cls.fields, json));
}

/** A nested record; the class is looked up lazily so records may refer to each other. */
function rec<T extends ImRecord>(cls: () => RecordCtor<T>): Codec<T> {
  return {
    read: (v, p) => {
      const c = cls();
      const Ctor = c as unknown as new (init: JsonMap) => T;
      return new Ctor(readFields(p, c.fields, v));
    },
    write: (v) => v.toJson(),
  };
}

/**
 * Wraps codecs that nest records of one kind inside each other so that reading
 * stops `max` levels down: a deeper value is declined (left unset), whatever
 * its depth, so no chain can exhaust the stack. One counter for all wrapped codecs.
 */
export function nestingLimit(max: number): <T>(codec: Codec<T>) => Codec<T | undefined> {
  let depth = 0;
  return <T>(codec: Codec<T>): Codec<T | undefined> => ({
    read(v, p) {
      if (depth >= max) return undefined;
      depth++;
      try {
        return codec.read(v, p);
      } finally {
        depth--;
      }
    },
    write: (v) => (v === undefined ? undefined : codec.write(v)),
  });
}

export const F = { str, num, int, bool, map, list, rec };

export interface RecordClass<S extends Spec> {
  new (init?: FieldsOf<S>): FieldsOf<S> & ImRecord;
  readonly recordName: string;
  readonly fields: S;
  fromJson<T>(this: new (init?: FieldsOf<S>) => T, json: unknown): T;
}

/**
 * Makes the base class of a record from its fields. Subclasses add behaviour;
 * `fromJson` throws on a member of the wrong type, `toJson` leaves out unset members.
 */
export function imRecord<S extends Spec>(name: string, fields: S): RecordClass<S> {
  class Base {
    static readonly recordName = name;
    static readonly fields = fields;

    constructor(init?: FieldsOf<S>) {
      if (init) Object.assign(this, pickFields(fields, init));
    }

    static fromJson(this: RecordCtor<unknown>, json: unknown): unknown {
      return readRecord(this, json);
    }

    toJson(): JsonMap {
      return writeFields(fields, this);
    }
  }
  return Base as unknown as RecordClass<S>;
}

/** A list of records read strictly: one bad element makes the list unreadable. */
export function readList<T>(json: unknown, path: string, read: (item: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new ImRecordError(path, 'a list');
  return json.map((item) => read(item));
}
