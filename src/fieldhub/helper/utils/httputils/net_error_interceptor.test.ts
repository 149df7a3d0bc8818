/*
 * Pins how a failed request becomes the code and text told to the user. The errors are built by
 * hand, with a response or with only a transport code, and converted by `toNetException`; nothing
 * is sent. The interceptor's own effects, such as toasts and ending the session, are not exercised
 * here.
 */
import { AxiosError, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { failureKind, toNetException } from './net_error_interceptor';
import { BadRequestException, NetException } from './net_exception';
import { RequestMeta } from './request_meta';

/**
 * Carries no `fhMeta`, so a cancelled request with this config counts as a plain cancel.
 */
const config = { url: 'http://x/api/a', headers: {} } as InternalAxiosRequestConfig;

/**
 * The response decides the outcome: `failureKind` looks at it before the error code, so one code
 * serves 302, 400 and 500 alike.
 */
function answered(status: number, statusText = '', data: unknown = ''): AxiosError {
  const res = { status, statusText, data, headers: {}, config } as AxiosResponse;
  return new AxiosError('failed', AxiosError.ERR_BAD_REQUEST, config, {}, res);
}

/**
 * Without a response, the classification rests on `code` alone.
 */
function transport(code: string): AxiosError {
  return new AxiosError('failed', code, config, {});
}

describe('failure to message', () => {
  it.each([
    // A browser has one time-out for the whole request: told as a connect time-out.
    ['browser time-out', transport('ECONNABORTED'), -2, '连接超时', true],
    ['clarified time-out', transport('ETIMEDOUT'), -2, '连接超时', true],
    ['browser connection failure', transport('ERR_NETWORK'), -5, '网络连接错误', true],
    ['node connection refused', transport('ECONNREFUSED'), -5, '网络连接错误', true],
    ['cancelled', new CanceledError(undefined, config), -1, '请求取消', true],
    ['bad certificate', transport('CERT_HAS_EXPIRED'), -1, '未知错误', false],
    ['unclassified', transport('EWHATEVER'), -1, '未知错误', false],
    ['not an axios error', new TypeError('boom'), -1, '未知错误', false],
    ['400', answered(400), 400, '请求语法错误', true],
    ['401', answered(401), 401, '没有权限', true],
    ['403', answered(403), 403, '服务器拒绝执行', true],
    ['404', answered(404, 'Not Found'), 404, '无法连接服务器', true],
    ['405', answered(405), 405, '请求方法被禁止', true],
    ['500', answered(500), 500, '服务器内部错误', true],
    ['502', answered(502, 'Bad Gateway', '<html>bad</html>'), 502, '无效的请求', true],
    ['503', answered(503), 503, '服务器挂了', true],
    ['504', answered(504), 504, '网关超时', true],
    ['505', answered(505), 505, '不支持HTTP协议请求', true],
    ['402 with a status text', answered(402, 'Payment Required'), 402, 'Payment Required', false],
    ['424 without a status text', answered(424), 424, '未知错误', false],
    ['501', answered(501, 'Not Implemented'), 501, 'Not Implemented', false],
    ['599', answered(599), 599, '未知错误', false],
    ['302', answered(302, 'Found'), 302, 'Found', false],
  ])('%s', (_name, error, code, msg, ownText) => {
    const ex = toNetException(error);
    expect([ex.code, ex.msg]).toEqual([code, msg]);
    expect(ex).toBeInstanceOf(NetException);
    // `BadRequestException` marks a text fixed in the client. Status 402 has none, so it yields a
    // plain `NetException` with the server's status text, and 424 without a status text falls back
    // to "未知错误".
    expect(ex instanceof BadRequestException).toBe(ownText);
    expect(ex.toString()).toBe(`${code}--${msg}`);
  });

  it('an upload stopped by its idle watchdog is a time-out, not a cancel', () => {
    const meta = new RequestMeta();
    // This flag alone separates the case from a plain cancel; `failureKind` reads it through
    // `config.fhMeta`.
    meta.idleTimedOut = true;
    const error = new CanceledError(undefined, { ...config, fhMeta: meta });
    expect(failureKind(error)).toBe('connectionTimeout');
    expect(toNetException(error).msg).toBe('连接超时');
  });

  it('keeps the answer and the cause', () => {
    // The body's `msg` stays in `answer` and does not replace the exception's own text, which for
    // 404 is still the fixed one. `onError` later prefers the body's message for its toast.
    const error = answered(404, '', { msg: '没有这个地块' });
    const ex = toNetException(error);
    expect(ex.answer).toEqual({ status: 404, statusText: '', data: { msg: '没有这个地块' } });
    expect(ex.cause).toBe(error);
  });
});
