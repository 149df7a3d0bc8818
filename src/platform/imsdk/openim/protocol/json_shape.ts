/**
 * Strict readers of the server's JSON objects. A member of the wrong type is a
 * ProtocolError naming the member's path; a missing or null member takes its
 * zero value, as Go's encoding/json leaves it, and unknown members are ignored.
 */
import { ProtocolError } from './errors';

export type JsonObject = Record<string, unknown>;

export interface Field<T> {
  read(value: unknown, path: string, operation: string): T;
  write(value: T): unknown;
  zero(): T;
}

/** One field per member of T. */
export type Shape<T> = { [K in keyof T]-?: Field<T[K]> };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, path: string, operation: string): JsonObject {
  if (!isJsonObject(value)) throw new ProtocolError(operation, `${path}: expected an object`);
  return value;
}

function scalar<T>(check: (v: unknown) => v is T, expected: string, zero: T): Field<T> {
  return {
    read(v, path, operation) {
      if (!check(v)) throw new ProtocolError(operation, `${path}: expected ${expected}`);
      return v;
    },
    write: (v) => v,
    zero: () => zero,
  };
}

const str = scalar((v): v is string => typeof v === 'string', 'a text', '');
const int = scalar((v): v is number => Number.isSafeInteger(v), 'an integer', 0);
const num = scalar((v): v is number => typeof v === 'number' && Number.isFinite(v), 'a number', 0);
const bool = scalar((v): v is boolean => typeof v === 'boolean', 'a boolean', false);

function list<T>(item: Field<T>): Field<T[]> {
  return {
    read(v, path, operation) {
      if (v === null) return [];
      if (!Array.isArray(v)) throw new ProtocolError(operation, `${path}: expected a list`);
      return v.map((e, i) => item.read(e, `${path}[${i}]`, operation));
    },
    write: (v) => v.map((e) => item.write(e)),
    zero: () => [],
  };
}

export function readShape<T>(shape: Shape<T>, value: unknown, path: string, operation: string): T {
  const source = asObject(value, path, operation);
  const out = {} as T;
  for (const key of Object.keys(shape) as (keyof T & string)[]) {
    const v = source[key];
    out[key] =
      v === undefined || v === null ? shape[key].zero() : shape[key].read(v, `${path}.${key}`, operation);
  }
  return out;
}

/** Every member of the shape, in its order; missing ones as their zero value, absent objects as null. */
export function writeShape<T>(shape: Shape<T>, value: Partial<T>): JsonObject {
  const out: JsonObject = {};
  for (const key of Object.keys(shape) as (keyof T & string)[]) {
    const v = value[key] ?? shape[key].zero();
    out[key] = v === undefined ? null : shape[key].write(v);
  }
  return out;
}

/** A nested object; absent (undefined) when the server sent none. */
function obj<T>(shape: () => Shape<T>): Field<T | undefined> {
  return {
    read: (v, path, operation) => readShape(shape(), v, path, operation),
    write: (v) => (v === undefined ? null : writeShape(shape(), v)),
    zero: () => undefined,
  };
}

/** A nested object that is always there (its members zero when absent). */
function whole<T>(shape: () => Shape<T>): Field<T> {
  return {
    read: (v, path, operation) => readShape(shape(), v, path, operation),
    write: (v) => writeShape(shape(), v),
    zero: () => readShape(shape(), {}, '', ''),
  };
}

/** A JSON object whose values all have one type (a Go map). */
function dict<T>(item: Field<T>): Field<Record<string, T>> {
  return {
    read(v, path, operation) {
      const source = asObject(v, path, operation);
      // fromEntries defines own members, so a "__proto__" key stays a plain key
      return Object.fromEntries(
        Object.entries(source).map(([k, e]) => [k, item.read(e, `${path}[]`, operation)]),
      );
    },
    write: (v) => Object.fromEntries(Object.entries(v).map(([k, e]) => [k, item.write(e)])),
    zero: () => ({}),
  };
}

/** Any JSON value, kept as it came. */
const json: Field<unknown> = { read: (v) => v, write: (v) => v, zero: () => undefined };

export const J = { str, int, num, bool, list, obj, whole, dict, json };
