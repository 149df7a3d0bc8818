/*
 * Checks where the IM side takes its addresses from, how start-up copes with a failing step, and
 * what the preference layer keeps for a user. A test that writes a record straight into prefs runs
 * DataSp.init() again before reading it back. Preferences, the stubbed environment and the IM
 * client are shared between the tests, so they are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '@/platform/prefs/prefs';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { settings } from '@/platform/settings';
import { ImSdk } from '../bridge/im_sdk';
import { DataSp } from '../utils/data_sp';
import { GetTags } from '../utils/get_tags';
import { Config } from './config';
import { secureAddress } from './secure_address';

async function storeServer(record: unknown): Promise<void> {
  await prefs.setJson('server', JSON.stringify(record));
  await DataSp.init();
}

afterEach(async () => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  await prefs.clear();
  await DataSp.init();
  ImSdk.use(undefined);
});

describe('IM addresses', () => {
  // Outside a development build http becomes https and ws becomes wss while host, port and path
  // stay. Loopback hosts and addresses already on TLS pass unchanged, and with isDev true nothing
  // is altered.
  it.each([
    ['http://im.example.com/im-api', false, 'https://im.example.com/im-api'],
    ['ws://im.example.com:8080/im-ws', false, 'wss://im.example.com:8080/im-ws'],
    ['https://im.example.com/im-api', false, 'https://im.example.com/im-api'],
    ['ws://127.0.0.1:8686/im-ws', false, 'ws://127.0.0.1:8686/im-ws'],
    ['http://localhost/im-account', false, 'http://localhost/im-account'],
    ['http://im.example.com/im-api', true, 'http://im.example.com/im-api'],
  ])('%s in a %s development build', (url, isDev, expected) => {
    expect(secureAddress(url, isDev)).toBe(expected);
  });

  it('takes the settings without a stored record', () => {
    expect(Config.imApiUrl).toBe(settings.imApiAddr);
    expect(Config.imWsUrl).toBe(settings.imWsAddr);
    expect(Config.appAuthUrl).toBe(settings.imAccountAddr);
    expect(Config.objectStorage).toBe('minio');
  });

  it('lets a stored record override single addresses in a development build only', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await storeServer({ apiUrl: 'http://10.0.0.5:10002' });
    expect(Config.imApiUrl).toBe('http://10.0.0.5:10002');
    // Each address is looked up on its own: the record names only apiUrl, so the socket address
    // still comes from the settings.
    expect(Config.imWsUrl).toBe(settings.imWsAddr);
    // The record is still stored but no longer counts, which works only because the getter asks
    // settings.isDev at each read.
    vi.stubEnv('DEV', false);
    expect(Config.imApiUrl).toBe(settings.imApiAddr);
  });

  it('fails on a stored member that is no text, and on a record that is no object', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A number where a text belongs throws when the address is read, not when the record is
    // stored.
    await storeServer({ wsUrl: 5 });
    expect(() => Config.imWsUrl).toThrow();
    await prefs.setJson('server', '[1]');
    await DataSp.init();
    expect(() => Config.imApiUrl).toThrow();
  });

  it('builds the push settings once', () => {
    expect(Config.offlinePushInfo.toJson()).toEqual({
      title: '你收到了一条新消息',
      desc: '',
      iOSPushSound: '+1',
      iOSBadgeCount: true,
    });
    expect(Config.offlinePushInfo).toBe(Config.offlinePushInfo);
  });

  it('starts the root exactly once, also when a step fails', async () => {
    // With this step rejected HttpUtil.init is skipped as well, yet onReady still runs because it
    // stands after the catch.
    vi.spyOn(DataSp, 'init').mockRejectedValueOnce(new Error('no store'));
    const ready = vi.fn();
    await Config.init(ready);
    expect(ready).toHaveBeenCalledTimes(1);
  });
});

describe('IM preferences', () => {
  it('reads the login certificate and its chat token; none without one', async () => {
    expect(DataSp.chatToken).toBeNull();
    await prefs.setJson('loginCertificate', JSON.stringify({ userID: '1', chatToken: 'c' }));
    await DataSp.init();
    expect(DataSp.getLoginCertificate()?.toJson()).toEqual({ userID: '1', imToken: '', chatToken: 'c' });
    expect(DataSp.chatToken).toBe('c');
    await DataSp.removeLoginCertificate();
    expect(DataSp.chatToken).toBeNull();
    expect(await prefs.containsKey('loginCertificate')).toBe(false);
  });

  it('falls back to the signed-in IM session token; a stored chat token wins', async () => {
    DataSp.sessionChatToken = 'im-token';
    expect(DataSp.chatToken).toBe('im-token');
    await prefs.setJson('loginCertificate', JSON.stringify({ userID: '1', chatToken: 'c' }));
    await DataSp.init();
    expect(DataSp.chatToken).toBe('c');
    await DataSp.removeLoginCertificate();
    DataSp.sessionChatToken = null;
    expect(DataSp.chatToken).toBeNull();
  });

  it('keeps the seen applications per IM user', async () => {
    // Without a signed-in user there is no ID to put in place of %s, and the call throws rather
    // than build a key that users would share.
    expect(() => DataSp.getKey('%s_friendApplication')).toThrow();
    ImSdk.use({ userID: '42' } as unknown as ImClient);
    expect(DataSp.getKey('%s_friendApplication')).toBe('42_friendApplication');
    expect(await DataSp.getHaveReadUnHandleFriendApplication()).toEqual([]);
    await DataSp.putHaveReadUnHandleFriendApplication(['a', 'b']);
    expect(await DataSp.getHaveReadUnHandleFriendApplication()).toEqual(['a', 'b']);
    // The group list has a key of its own, so the friend applications just stored do not show up
    // in it.
    expect(await DataSp.getHaveReadUnHandleGroupApplication()).toEqual([]);
  });

  it('gives each stacked screen a tag of its own, newest last', () => {
    // Tags made earlier may still be in the list, so only those past this length belong to the
    // test.
    const before = GetTags._chatTags.length;
    const a = GetTags.createChatTag();
    const b = GetTags.createChatTag();
    expect(a).not.toBe(b);
    expect(GetTags._chatTags.slice(before)).toEqual([a, b]);
    expect(GetTags.chatTag).toBe(b);
    expect(a).toMatch(/^_\d+$/);
  });
});
