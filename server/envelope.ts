/** The application server's result envelope. */
export interface Envelope<T> {
  /**
   * 0 means success; fail uses 1 unless the caller passes another code.
   */
  code: number;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 0, msg, data };
}

export function fail(msg: string, code = 1): Envelope<null> {
  return { code, msg, data: null };
}
