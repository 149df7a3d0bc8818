/*
 * Wraps the parameters of one request and reads them by key, with each typed reader checking the
 * value before it answers. `argsError` and `denied` build the two refusals used by the services;
 * the readers throw the former and name the key at fault. Nothing is converted: a number sent as
 * text is refused. Where a fallback exists it stands in for an absent or null value, but a value
 * of the wrong type is still refused.
 */
import { ImError } from '../../src/platform/imsdk/errors';
import { ImErrorCode } from '../../src/platform/imsdk/codes';
import { isJsonMap, type JsonMap } from '../../src/platform/imsdk/records/codec';

export function argsError(message: string): ImError {
  return new ImError(ImErrorCode.args, message);
}

export function denied(message: string): ImError {
  return new ImError(ImErrorCode.noPermission, message);
}

/** Strict readers of a request's parameters; a bad one refuses the request with 1001. */
export class Params {
  private readonly map: JsonMap;

  constructor(data: unknown) {
    // Absent or null data counts as an empty map, so a request without parameters can still run on
    // fallbacks.
    if (data !== undefined && data !== null && !isJsonMap(data))
      throw argsError('parameters must be an object');
    this.map = isJsonMap(data) ? data : {};
  }

  /**
   * Unchecked: the caller has to validate the value, as `createGroup` does with
   * `ImGroup.fromJson`.
   */
  raw(key: string): unknown {
    return this.map[key];
  }

  str(key: string): string {
    const v = this.map[key];
    // An empty text counts as missing here, while `optStr` and `text` let it through.
    if (typeof v !== 'string' || v === '') throw argsError(`${key}: expected a text`);
    return v;
  }

  optStr(key: string): string | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw argsError(`${key}: expected a text`);
    return v;
  }

  text(key: string, fallback = ''): string {
    return this.optStr(key) ?? fallback;
  }

  int(key: string, fallback?: number): number {
    const v = this.map[key];
    if ((v === undefined || v === null) && fallback !== undefined) return fallback;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw argsError(`${key}: expected an integer`);
    return v;
  }

  /**
   * Goes through `int` without a fallback, so 1.5 is refused rather than read as absent.
   */
  optInt(key: string): number | undefined {
    const v = this.map[key];
    return v === undefined || v === null ? undefined : this.int(key);
  }

  bool(key: string, fallback?: boolean): boolean {
    const v = this.map[key];
    if ((v === undefined || v === null) && fallback !== undefined) return fallback;
    if (typeof v !== 'boolean') throw argsError(`${key}: expected a boolean`);
    return v;
  }

  strList(key: string, fallback?: string[]): string[] {
    const v = this.map[key];
    if ((v === undefined || v === null) && fallback !== undefined) return fallback;
    if (!Array.isArray(v) || v.some((e) => typeof e !== 'string'))
      throw argsError(`${key}: expected a list of texts`);
    return v as string[];
  }

  intList(key: string, fallback?: number[]): number[] {
    const v = this.map[key];
    if ((v === undefined || v === null) && fallback !== undefined) return fallback;
    if (!Array.isArray(v) || v.some((e) => typeof e !== 'number' || !Number.isInteger(e))) {
      throw argsError(`${key}: expected a list of integers`);
    }
    return v as number[];
  }
}
