/*
 * Checks that being signed in follows the access token held in memory, and that a logout clears
 * the session's own data only. The tests share one instance without resetting it, so they set the
 * state they need themselves.
 */
import { describe, expect, it } from 'vitest';
import { prefs } from '@/platform/prefs/prefs';
import { TokenInfo } from './token_info';
import { SessionKeys, UserController } from './user_controller';

describe('UserController', () => {
  // The text 'null' counts as no token, just like an empty one.
  it.each([
    [undefined, false],
    ['', false],
    ['null', false],
    ['abc', true],
  ])('access token %j: signed in %s', (token, expected) => {
    UserController.instance.state.tokenInfo = TokenInfo.fromJson({ access_token: token });
    expect(UserController.instance.isLogin).toBe(expected);
  });

  it('logging out forgets the token and the session keys, and keeps the others', async () => {
    // 'phone' and 'firstLaunch' show that logout removes keys by name and does not empty the
    // store.
    for (const key of [...Object.values(SessionKeys), 'phone']) await prefs.setString(key, 'v');
    await prefs.setBool('firstLaunch', false);
    const session = UserController.instance;
    session.state.tokenInfo = TokenInfo.fromJson({ access_token: 'a' });
    session.loginFlag = true;
    await session.loginOutSuccess();
    expect(session.state.tokenInfo).toBeNull();
    expect(session.loginFlag).toBe(false);
    for (const key of Object.values(SessionKeys)) expect(await prefs.containsKey(key)).toBe(false);
    expect(await prefs.getString('phone')).toBe('v');
    expect(await prefs.getBool('firstLaunch')).toBe(false);
  });
});
