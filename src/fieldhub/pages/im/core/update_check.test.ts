// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { prefs } from '@/platform/prefs/prefs';
import { overlay } from '@/platform/overlay/overlay';
import { SpUtil } from '@/im_common/utils/sp_util';
import { startKit, type Kit } from '../../../../../server/testkit';
import { checkUpdate, readUpdateData } from './update_check';
import type { UpdateDescription } from './update_presenter';

let kit: Kit;
// The server and the preferences are prepared once for all tests here, so what one test stores
// under "hasUpdate" is still there for the next; a test that needs it absent has to remove it
// itself.
beforeAll(async () => {
  kit = await startKit();
  await SpUtil.instance.init();
});
afterAll(() => kit.standIn.close());
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('update check against the stand-in', () => {
  it('records the answer under "hasUpdate" and hands the version to the update dialog', async () => {
    vi.stubEnv('VITE_PGY_CHECK_URL', kit.url('/outside/pgyer/apiv2/app/check'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const shown: UpdateDescription[] = [];
    // The callback replaces presentUpdate, so the description lands in the list and no host dialog
    // is asked for. It is also the return value, which is why the two can be compared below.
    const description = await checkUpdate(async (d) => void shown.push(d));
    expect(await prefs.getBool('hasUpdate')).toBe(false);
    expect(shown).toEqual([description]);
    expect(description).toMatchObject({
      hasNewVersion: false,
      versionCode: 1,
      versionName: '1.0.0',
      apkSize: 0,
    });
  });

  it("an older build is shown the service's shorter answer, without size or force flag", async () => {
    vi.stubEnv('VITE_PGY_CHECK_URL', kit.url('/outside/pgyer/apiv2/app/check'));
    vi.stubEnv('VITE_APP_VERSION', '0.9.0');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const present = vi.fn(async () => undefined);
    const description = await checkUpdate(present);
    // An answer without a file size still reads: integerOf turns the missing member into 0, and 0
    // / 1024 gives an apkSize of 0.
    expect(description).toMatchObject({
      hasNewVersion: true,
      versionName: '1.0.0',
      versionCode: 2,
      apkSize: 0,
    });
    expect(present).toHaveBeenCalledExactlyOnceWith(description);
    expect(await prefs.getBool('hasUpdate')).toBe(true);
  });

  it('stops after the client has shown a refused check, storing nothing', async () => {
    // The tests above leave a flag behind; unless it is removed, the null expected at the end
    // could not show that a refused check writes nothing.
    await prefs.remove('hasUpdate');
    vi.stubEnv('VITE_PGY_CHECK_URL', kit.url('/outside/pgyer/apiv2/app/check'));
    vi.stubEnv('VITE_PGY_API_KEY', 'wrong-key');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const toast = vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
    const present = vi.fn();
    expect(await checkUpdate(present)).toBeNull();
    // The toast is not checkUpdate's own: it returns null on an unsuccessful result, before the
    // flag is read or present is called.
    expect(toast).toHaveBeenCalled();
    expect(present).not.toHaveBeenCalled();
    expect(await prefs.getBool('hasUpdate')).toBeNull();
  });
});

describe('reading the app check', () => {
  const data = {
    buildHaveNewVersion: true,
    buildVersionNo: '12',
    buildVersion: '1.2.0',
    buildFileSize: '2097152',
    buildUpdateDescription: '修复问题',
    downloadURL: 'https://example.test/app.apk',
  };
  // Sizes become whole kilobytes by cutting off the rest: 2097152 / 1024 is 2048, and 2098175 /
  // 1024 is about 2048.999, which also gives 2048. A missing or null number reads as 0, but one
  // that is present and not an integer makes the whole answer null.
  it.each([
    ['text numbers', data, { versionCode: 12, apkSize: 2048 }],
    ['numbers', { ...data, buildVersionNo: 12, buildFileSize: 2098175 }, { versionCode: 12, apkSize: 2048 }],
    ['without size or force flag', { ...data, buildFileSize: undefined }, { versionCode: 12, apkSize: 0 }],
    ['with a null size', { ...data, buildFileSize: null }, { apkSize: 0 }],
    [
      'without version number',
      { ...data, buildVersionNo: undefined },
      { versionCode: 0, hasNewVersion: true },
    ],
    ['with texts left out', { buildHaveNewVersion: true }, { versionName: '', downloadUrl: '', apkSize: 0 }],
    ['no flag', { ...data, buildHaveNewVersion: 'true' }, null],
    ['a flag left out', { ...data, buildHaveNewVersion: undefined }, null],
    ['a size that is a fraction', { ...data, buildFileSize: 10.5 }, null],
    ['a version number that is no integer', { ...data, buildVersionNo: '1.2' }, null],
    ['a size that is no integer', { ...data, buildFileSize: 'big' }, null],
    ['no data', null, null],
  ])('%s', (_name, input, expected) => {
    // toMatchObject compares just the members a row names, so a row can leave the others open.
    const read = readUpdateData(input);
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });
});
