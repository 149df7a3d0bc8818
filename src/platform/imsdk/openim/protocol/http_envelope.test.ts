// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ImApiRoute } from './api';
import { ProtocolError } from './errors';
import { apiError, apiOk, parseApiEnvelope, readApiEnvelope } from './http_envelope';

describe('API envelope', () => {
  // Two rows test the gaps. The null data of the 1501 row is deleted by readApiEnvelope, and the
  // errDlt missing from the 1302 row becomes '', the zero of J.str.
  it.each([
    [
      '{"errCode":0,"errMsg":"","errDlt":"","data":{"usersInfo":[]}}',
      { errCode: 0, errMsg: '', errDlt: '', data: { usersInfo: [] } },
    ],
    ['{"errCode":0,"errMsg":"","errDlt":""}', { errCode: 0, errMsg: '', errDlt: '' }],
    [
      '{"errCode":1501,"errMsg":"TokenExpired","errDlt":"detail","data":null}',
      { errCode: 1501, errMsg: 'TokenExpired', errDlt: 'detail' },
    ],
    ['{"errCode":1302,"errMsg":"blocked"}', { errCode: 1302, errMsg: 'blocked', errDlt: '' }],
  ])('reads %s', (body, expected) => {
    expect(parseApiEnvelope(body)).toEqual(expected);
  });

  // The bodies fail at different stages: '' and '<html>' are not JSON, '[]' is no object, '{}' and
  // the text "0" fail the typeof check on errCode, and the last two pass that check and fail in
  // readShape.
  it.each(['', '<html>', '[]', '{}', '{"errCode":"0"}', '{"errCode":0,"errMsg":1}', '{"errCode":0.5}'])(
    'rejects %j',
    (body) => {
      expect(() => parseApiEnvelope(body)).toThrow(ProtocolError);
    },
  );

  it('writes what it reads; no data leaves the member out', () => {
    expect(readApiEnvelope(JSON.parse(JSON.stringify(apiOk({ url: 'u' }))))).toEqual(apiOk({ url: 'u' }));
    // Comparing the text fixes the member order and proves data is absent; toEqual would also
    // accept data: undefined.
    expect(JSON.stringify(apiOk())).toBe('{"errCode":0,"errMsg":"","errDlt":""}');
    expect(apiError(1004, 'RecordNotFoundError')).toEqual({
      errCode: 1004,
      errMsg: 'RecordNotFoundError',
      errDlt: '',
    });
  });

  it('keeps the server spelling of its routes', () => {
    expect(ImApiRoute.getRecvGroupApplicationList).toBe('/group/get_recv_group_applicationList');
    // The sizes match only if no two routes share a path.
    expect(new Set(Object.values(ImApiRoute)).size).toBe(Object.values(ImApiRoute).length);
  });
});
