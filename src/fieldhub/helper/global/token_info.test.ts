import { describe, expect, it } from 'vitest';
import { UnreadableRecord } from './model/json_reader';
import { TokenInfo } from './token_info';

const full = {
  sub: 'zhang',
  iss: 'http://x',
  active: true,
  token_type: 'Bearer',
  client_id: 'fieldhub',
  access_token: 'a',
  refresh_token: 'r',
  aud: ['fieldhub'],
  license: 'L',
  nbf: 1,
  user_id: 42,
  scope: 'server',
  exp: 3,
  expires_in: 3600,
  iat: 1,
  jti: 'j',
  username: 'zhang',
};

describe('TokenInfo', () => {
  it('reads every key and writes all seventeen in order, scope as null', () => {
    const json = TokenInfo.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual({ ...full, scope: null });
  });

  it('takes absent and null members as absent; aud becomes an empty list', () => {
    const t = TokenInfo.fromJson({ access_token: null, scope: { any: 1 } });
    expect(t.access_token).toBeUndefined();
    expect(t.aud).toEqual([]);
    expect(t.toJson().user_id).toBeNull();
  });

  it('reads the newer flat form: listed subject and issuer, fractional times, user id as text', () => {
    const t = TokenInfo.fromJson({
      sub: ['zhang'],
      iss: ['http://x'],
      aud: ['fieldhub', 'im'],
      scope: ['server'],
      active: true,
      access_token: 'a',
      exp: 1767225600.5,
      iat: 1767222000.25,
      nbf: 1767222000.25,
      user_id: '10001',
      expires_in: '3600',
    });
    expect(t).toMatchObject({ sub: 'zhang', iss: 'http://x', aud: ['fieldhub', 'im'], exp: 1767225600.5 });
    expect(t).toMatchObject({ user_id: 10001, expires_in: 3600, iat: 1767222000.25 });
    expect(t.refresh_token).toBeUndefined();
  });

  it.each([
    ['access_token', 5],
    ['active', 'true'],
    ['user_id', 'zehn'],
    ['user_id', ''],
    ['expires_in', 'Infinity'],
    ['exp', {}],
    ['sub', ['a', 1]],
    ['aud', 'fieldhub'],
    ['aud', ['a', 1]],
  ])('a %s of %j makes the record unreadable', (key, value) => {
    expect(() => TokenInfo.fromJson({ ...full, [key]: value })).toThrow(UnreadableRecord);
  });

  it.each([null, [], 'text', 7])('%j is not a token record', (value) => {
    expect(() => TokenInfo.fromJson(value)).toThrow(UnreadableRecord);
  });
});
