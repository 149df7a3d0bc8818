/*
 * Runs server envelopes through NetReponse.fromJson, which reads loosely typed members, and then
 * NetBaseReponse.fromReponse, which settles on one result code and text. The first table fixes
 * which member wins when several disagree, and the later tests cover the lenient reading, results
 * built without an answer and the wording failureText gives the toast.
 */
import { describe, expect, it } from 'vitest';
import { NetResponseCode } from './net_code';
import { failureText, NetBaseReponse, NetReponse } from './result_data';

const { success, invalidToken, unknow, networkError } = NetResponseCode;

describe('envelope mapping', () => {
  // The order of the checks decides these rows: status 10002 or message "501" first, then code 0
  // or status 200, then code 401, and the rest is unknow. So { code: 0, status: 10002 } is an
  // invalid token although its code alone would be a success.
  it.each([
    ['code 0', { code: 0 }, success, 'null'],
    ['code as the text 0', { code: '0', msg: 'ok' }, success, 'ok'],
    ['status 200 wins over code', { code: 1, status: 200 }, success, 'null'],
    ['status as the text 200', { code: 7, status: '200' }, success, 'null'],
    ['status 200.9 is cut to 200', { code: 7, status: 200.9 }, success, 'null'],
    ['status 10002 before code 0', { code: 0, status: 10002, msg: '过期' }, invalidToken, '过期'],
    ['message "501" before code 0', { code: 0, message: '501', msg: 'm' }, invalidToken, 'm'],
    ['message 501 as a number', { code: 0, message: 501 }, invalidToken, 'null'],
    ['code 401', { code: 401, msg: '别的' }, invalidToken, '登录失效'],
    ['code 500, empty msg', { code: 500, msg: '' }, unknow, '未知错误'],
    ['code 500, no msg', { code: 500 }, unknow, 'null'],
    ['missing code', { msg: '怪' }, unknow, '怪'],
    ['non-integer code text', { code: 'abc' }, unknow, 'null'],
    ['decimal code', { code: 1.5 }, unknow, 'null'],
    ['code "0.0"', { code: '0.0' }, unknow, 'null'],
    ['boolean code', { code: false }, unknow, 'null'],
    ['numeric msg as text', { code: 3, msg: 12 }, unknow, '12'],
  ])('%s', (_name, json, code, msg) => {
    const r = NetBaseReponse.fromReponse(NetReponse.fromJson(json));
    expect(r.code).toBe(code);
    expect(r.msg).toBe(msg);
    expect(r.isSuccess).toBe(code === success);
  });

  it('reads code, status and data leniently', () => {
    // An absent code becomes the text "null", fails the integer pattern and falls back to 999, a
    // value that no branch of fromReponse tests for.
    expect(NetReponse.fromJson({}).code).toBe(999);
    expect(NetReponse.fromJson({ code: '-3' }).code).toBe(-3);
    expect(NetReponse.fromJson({ status: 'x' }).status).toBe(0);
    expect(NetReponse.fromJson({ status: true }).status).toBe(0);
    // Status "5" is neither 10002 nor 200, so code 0 decides the success while the status is still
    // handed on as a number.
    const r = NetBaseReponse.fromReponse(NetReponse.fromJson({ code: 0, status: '5', data: [1] }));
    expect([r.status, r.data]).toEqual([5, [1]]);
  });

  it('results made from a code alone', () => {
    expect(NetBaseReponse.of(networkError).msg).toBe('网络异常，请重试');
    expect(NetBaseReponse.of(unknow).msg).toBe('');
    expect(NetBaseReponse.of(unknow).status).toBeUndefined();
    expect(String(NetResponseCode.success)).toBe('NetResponseCode.success');
  });

  it.each([
    [{ code: 500 }, '未知错误'],
    [{ code: 500, msg: null }, '未知错误'],
    [{ code: 500, msg: 'null' }, '未知错误'],
    [{ code: 500, msg: '库存不足' }, '库存不足'],
    [{ code: 401 }, '登录失效'],
  ])('the toast of %j says %s', (json, text) => {
    // The bare 401 row arrives here with its text already replaced by fromReponse, so failureText
    // passes it through unchanged.
    expect(failureText(NetBaseReponse.fromReponse(NetReponse.fromJson(json)).msg)).toBe(text);
  });
});
