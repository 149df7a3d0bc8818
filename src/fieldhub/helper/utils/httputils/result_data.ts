import { numVal } from '@/basis_kit/utils/number_reader';
import { NetResponseCode } from './net_code';

const INTEGER = /^[+-]?\d+$/;
const NO_CODE = 999;

/** A member turned into text the way the envelope reads it: absent and null give "null". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function codeOf(value: unknown): number {
  const text = textOf(value);
  return INTEGER.test(text) ? Number.parseInt(text, 10) : NO_CODE;
}

function statusOf(value: unknown): number {
  const n = Math.trunc(numVal(value));
  return Number.isFinite(n) ? n : 0;
}

/** The envelope as the server wrote it. */
export class NetReponse {
  code = NO_CODE;
  msg = 'null';
  message = 'null';
  status = 0;
  data: unknown = null;
  raw: Record<string, unknown> = {};

  static fromJson(json: Record<string, unknown>): NetReponse {
    const r = new NetReponse();
    r.code = codeOf(json.code);
    r.msg = textOf(json.msg);
    r.message = textOf(json.message);
    r.status = statusOf(json.status);
    r.data = json.data;
    r.raw = json;
    return r;
  }
}

/** What a network fault says to the user. */
export const NETWORK_ERROR_TEXT = '网络异常，请重试';

/** The result every application-server call answers; screens test `isSuccess`. */
export class NetBaseReponse {
  constructor(
    readonly code: NetResponseCode,
    /** Text for the user; the client has already shown it when the call did not succeed. */
    readonly msg: string = '',
    readonly status?: number,
    readonly data?: unknown,
  ) {}

  get isSuccess(): boolean {
    return this.code === NetResponseCode.success;
  }

  /** A result with no answer behind it. */
  static of(code: NetResponseCode): NetBaseReponse {
    return new NetBaseReponse(code, code === NetResponseCode.networkError ? NETWORK_ERROR_TEXT : '');
  }

  static fromReponse(r: NetReponse): NetBaseReponse {
    if (r.status === 10002 || r.message === '501') {
      return new NetBaseReponse(NetResponseCode.invalidToken, r.msg, r.status, r.data);
    }
    if (r.code === 0 || r.status === 200) {
      return new NetBaseReponse(NetResponseCode.success, r.msg, r.status, r.data);
    }
    if (r.code === 401) {
      return new NetBaseReponse(NetResponseCode.invalidToken, '登录失效', r.status, r.data);
    }
    return new NetBaseReponse(NetResponseCode.unknow, r.msg === '' ? '未知错误' : r.msg, r.status, r.data);
  }
}

/**
 * What the toast of a failed result says. A missing "msg" reads as the text
 * "null", which is no message for a user.
 */
export function failureText(msg: string): string {
  return msg === '' || msg === 'null' ? '未知错误' : msg;
}
