/*
 * Checks that a client put in place by hand is handed out as it is, and that clearing it yields a
 * single lazily loaded one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { LoginStatus } from '@/platform/imsdk/codes';
import { ImSdk } from './im_sdk';

afterEach(() => ImSdk.use(undefined));

describe('ImSdk', () => {
  it('use() puts another client in place; undefined brings back the one it loads itself', async () => {
    // only the user's ID is read, as in the views' tests
    const other = { userID: 'u1' } as unknown as ImClient;
    ImSdk.use(other);
    expect(ImSdk.client).toBe(other);

    ImSdk.use(undefined);
    const own = ImSdk.client;
    expect(own).not.toBe(other);
    // The getter keeps the client it made, so a second read gives the same object.
    expect(own).toBe(ImSdk.client);
    expect(own.userID).toBe('');
    expect(await own.getLoginStatus()).toBe(LoginStatus.logout);
  });
});
