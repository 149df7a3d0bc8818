/*
 * Drives the settings screen's controller without a page, through replaceable dependencies: the
 * stored update flag, the update check, the size and clearing of temporary files, and the avatar
 * and name actions. Expectations read the controller's state, the recorded calls and the toasts.
 * Several tests hold one promise back on purpose, to prove that a slow start-up read cannot
 * replace a newer result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { prefs } from '@/platform/prefs/prefs';
import { SysUser } from '@/fieldhub/helper/global/model/sys_user';
import { FileManager, MemoryTempFs } from '@/fieldhub/helper/utils/file_manager';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import type { UpdateDescription } from '@/fieldhub/pages/im/core/update_presenter';
import type { ProfileSaver } from './profile_save';
import { SetupController, UP_TO_DATE_TEXT, type SetupDeps } from './SetupController';

const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);

/**
 * Numbers arrive as text here; the tests override single fields of this answer to reach the other
 * branches.
 */
const NEWER = {
  buildHaveNewVersion: true,
  buildVersionNo: '2',
  buildVersion: '1.1.0',
  buildUpdateDescription: '修复已知问题',
  downloadURL: 'https://www.pgyer.com/fieldhub',
  buildFileSize: '5120',
};

/**
 * Real bytes in an in-memory file system. The factory hands out the same `fs` each time, so the
 * manager later measures the file written here. 'x' takes one byte, which makes the blob exactly
 * `bytes` long; with 0 no file is written at all.
 */
async function tempWith(bytes: number): Promise<FileManager> {
  const fs = new MemoryTempFs();
  const fm = new FileManager(async () => fs);
  if (bytes > 0) await fs.write(await fm.tempPath('img/a.bin'), new Blob(['x'.repeat(bytes)]));
  return fm;
}

/**
 * Overrides are spread last and win over the defaults. A test that passes its own `appCheck` or
 * `saver` must therefore watch that one, since the returned spy is no longer connected to the
 * controller.
 */
function setup(deps: Partial<SetupDeps> = {}) {
  const presentUpdate = vi.fn(async (_u: UpdateDescription) => undefined);
  const appCheck = vi.fn(async (_v: string) => ok(NEWER));
  const save = vi.fn(async () => true);
  const c = new SetupController({
    user: () => SysUser.fromJson({ username: 'manager', name: '李建国' }),
    storedUpdateFlag: async () => null,
    pickAvatar: async () => undefined,
    packageInfo: async () => ({ appName: 'FieldHub', version: '1.0.0' }),
    appCheck,
    presentUpdate,
    saver: { save } as unknown as ProfileSaver,
    ...deps,
  });
  return { c, presentUpdate, appCheck, save };
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The flag tests write to the real preference store, which restoring the mocks does not empty; a
  // leftover value would reach the next test.
  await prefs.clear();
});

describe('the stored update flag', () => {
  it.each([
    ['nothing stored', undefined, false],
    ['true', true, true],
    ['false', false, false],
    ['a text', 'true', false],
  ])('%s reads as %s', async (_, stored, shown) => {
    // Only a stored boolean true lights the row: the text 'true' counts as false, just like a
    // missing key.
    if (stored !== undefined) await prefs.setJson('hasUpdate', stored);
    // the app's own reading of the preference store
    const c = new SetupController({ fileManager: await tempWith(0) });
    c.onInit();
    await flushPromises();
    expect(c.state.hasUpdate).toBe(shown);
  });

  it('a check that answered first is not overwritten by the stored flag', async () => {
    // `give` is assigned when the controller calls the stub, so it can be used only after
    // `onInit`. The check sets the flag to true first; the late false must then be dropped.
    let give!: (v: boolean) => void;
    const { c } = setup({ storedUpdateFlag: () => new Promise((r) => (give = r)) });
    c.onInit();
    await c.checkUpdate();
    give(false);
    await flushPromises();
    expect(c.state.hasUpdate).toBe(true);
  });
});

describe('checking for an update', () => {
  it.each([
    ['5120', 5],
    ['1023', 0],
  ])('a new version of %s bytes: the row flag and the dialog with apkSize %s', async (size, kb) => {
    const { c, presentUpdate } = setup({
      appCheck: vi.fn(async () => ok({ ...NEWER, buildFileSize: size })),
    });
    await c.checkUpdate();
    expect(c.state.hasUpdate).toBe(true);
    // The byte count becomes whole kilobytes, rounded down: 5120 / 1024 gives 5, while 1023 gives
    // 0. The version number '2' is likewise handed on as the number 2.
    expect(presentUpdate.mock.calls).toEqual([
      [
        {
          hasNewVersion: true,
          versionCode: 2,
          versionName: '1.1.0',
          updateContent: '修复已知问题',
          downloadUrl: 'https://www.pgyer.com/fieldhub',
          apkSize: kb,
        },
      ],
    ]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('asks with the installed version and never writes the stored flag', async () => {
    const { c, appCheck } = setup();
    await c.checkUpdate();
    expect(appCheck.mock.calls).toEqual([['1.0.0']]);
    expect(await prefs.getBool('hasUpdate')).toBeNull();
  });

  it('no new version: the toast, no dialog, and the row goes back to "已经是最新版本"', async () => {
    const { c, presentUpdate } = setup({
      storedUpdateFlag: async () => true,
      appCheck: async () => ok({ ...NEWER, buildHaveNewVersion: false }),
    });
    c.onInit();
    await flushPromises();
    // Confirms that the stored true has landed, so the false below can only come from the check.
    expect(c.state.hasUpdate).toBe(true);
    await c.checkUpdate();
    expect(c.state.hasUpdate).toBe(false);
    expect(toast.mock.calls).toEqual([[UP_TO_DATE_TEXT]]);
    expect(presentUpdate).not.toHaveBeenCalled();
  });

  // The last column is the row flag afterwards. A boolean true sets it even when the version
  // number or size cannot be read, and then only the dialog is left out; the text 'true' is not
  // accepted as a flag.
  it.each([
    ['no boolean flag', ok({ ...NEWER, buildHaveNewVersion: 'true' }), false],
    ['a version number that is no integer', ok({ ...NEWER, buildVersionNo: '2.1' }), true],
    ['a size that is no integer', ok({ ...NEWER, buildFileSize: '5 MB' }), true],
    ['a refused check', new NetBaseReponse(NetResponseCode.unknow, 'appKey 错误'), false],
  ])('%s: no dialog and no toast of its own', async (_, answer, flag) => {
    const { c, presentUpdate } = setup({ appCheck: async () => answer });
    await c.checkUpdate();
    expect(c.state.hasUpdate).toBe(flag);
    expect(presentUpdate).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failed request ends the check', async () => {
    const { c, presentUpdate } = setup({ appCheck: () => Promise.reject(new Error('timeout')) });
    // The rejection must end inside the controller: callers get a normal resolve and need no
    // handler.
    await expect(c.checkUpdate()).resolves.toBeUndefined();
    expect(presentUpdate).not.toHaveBeenCalled();
  });
});

describe('the temporary files', () => {
  // The unit changes only above 1024, so 1024 still reads in bytes, while 1025 / 1024 = 1.00098 is
  // shown as 1.00K.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
  ])('%s bytes read %s', async (bytes, text) => {
    const { c } = setup({ fileManager: await tempWith(bytes) });
    expect(c.state.cacheSize).toBe('');
    c.onInit();
    await flushPromises();
    expect(c.state.cacheSize).toBe(text);
  });

  it('clearing shows the new size; the overlay goes also when deleting fails', async () => {
    const fm = await tempWith(2048);
    const { c } = setup({ fileManager: fm });
    const dismiss = vi.spyOn(overlay, 'dismiss');
    vi.spyOn(overlay, 'showLoading').mockImplementation(() => undefined);
    c.onInit();
    await flushPromises();
    expect(c.state.cacheSize).toBe('2.00K');
    await c.actionClearCache();
    await flushPromises();
    expect(c.state.cacheSize).toBe('0.00B');

    vi.spyOn(fm, 'delTemp').mockRejectedValue(new Error('busy'));
    await c.actionClearCache();
    // One dismissal belongs to the successful clearing and one to the rejected `delTemp`.
    // `dismiss` is counted from before the first of them.
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  // The first measurement starts on the 4096-byte file and is held until the clearing and its own
  // measurement are over. Released last, it would put the old size back if the controller took
  // whichever answer came latest.
  it('a slow first measurement does not overwrite the one after clearing', async () => {
    const fm = await tempWith(4096);
    // Bound before the spy replaces `loadCache`; looked up afterwards, the replacement would call
    // itself.
    const real = fm.loadCache.bind(fm);
    let releaseFirst!: () => void;
    const first = new Promise<void>((r) => (releaseFirst = r));
    vi.spyOn(fm, 'loadCache')
      .mockImplementationOnce(async () => {
        const size = await real();
        await first;
        return size;
      })
      .mockImplementation(real);
    vi.spyOn(overlay, 'showLoading').mockImplementation(() => undefined);
    const { c } = setup({ fileManager: fm });
    c.onInit();
    await c.actionClearCache();
    await flushPromises();
    releaseFirst();
    await flushPromises();
    expect(c.state.cacheSize).toBe('0.00B');
  });
});

describe('avatar and name', () => {
  // With null the picker returns without calling `onDone`, as when the user cancels, and nothing
  // may be saved. Otherwise the first address goes out as the only field of the save.
  it.each([
    [
      'an uploaded picture is saved',
      ['/admin/sys-file/fieldhub/a.jpg'],
      [[{ avatar: '/admin/sys-file/fieldhub/a.jpg' }]],
    ],
    ['nothing picked saves nothing', null, []],
  ])('%s', async (_, urls, saves) => {
    const { c, save } = setup({
      pickAvatar: async (onDone) => {
        if (urls) onDone(urls);
      },
    });
    await c.actionAvater();
    expect(save.mock.calls).toEqual(saves);
  });

  // A user without a name opens the editor with '' rather than undefined.
  it.each([
    ['李建国', '李建国'],
    [undefined, ''],
  ])('"名称" opens the editor with %s', async (name, nick) => {
    const toNamed = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    const { c } = setup({ user: () => SysUser.fromJson({ username: 'manager', name }) });
    await c.actionNickName();
    expect(toNamed.mock.calls).toEqual([['/nick_name', { arguments: { nick } }]]);
  });
});
