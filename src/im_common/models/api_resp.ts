/*
 * Turns the server's JSON envelope into an object and back: missing texts become empty, a text
 * member of another type is an error, and data is passed on unchecked.
 */
import { asMap, JsonTypeError, optInt } from './json_read';

/** The IM account server's envelope; `errCode` 0 is success. */
export class ApiResp {
  errCode = -1;
  errMsg = '';
  errDlt = '';
  data: unknown = null;

  static fromJson(json: unknown): ApiResp {
    const map = asMap(json, 'ApiResp');
    const r = new ApiResp();
    // Without a code in the answer -1 stays, so such an answer is not taken for a success.
    r.errCode = optInt(map, 'errCode', 'ApiResp') ?? r.errCode;
    r.errMsg = text(map, 'errMsg');
    r.errDlt = text(map, 'errDlt');
    r.data = map.data ?? null;
    return r;
  }

  toJson(): { errCode: number; errMsg: string; errDlt: string; data: unknown } {
    return { errCode: this.errCode, errMsg: this.errMsg, errDlt: this.errDlt, data: this.data };
  }
}

function text(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new JsonTypeError('ApiResp', key, 'a text');
  return v;
}
