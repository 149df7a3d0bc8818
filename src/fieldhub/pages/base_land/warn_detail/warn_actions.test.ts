/*
 * Checks what the warning buttons do: which arguments reach the task form, how long the ignore
 * dialog stays open, and which role counts as an expert. Navigation is mocked, while the dialogs
 * go through the real modal list and are answered by calling the handlers in their props. That
 * list and the navigation mock are shared by the tests, so both are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { modals } from '@/platform/modal/modal';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import { openBuiltRoute } from '@/fieldhub/helper/route/open_built_route';
import { FarmList } from '@/fieldhub/pages/home/create_task/models/farm_list';
import { askIgnoreWarning, isSpecialist, openWarnTask } from './warn_actions';

// Vitest hoists this above the imports, so warn_actions already receives the mocked function when
// it loads.
vi.mock('@/fieldhub/helper/route/open_built_route', () => ({ openBuiltRoute: vi.fn() }));

/**
 * A timer fires after the pending promise callbacks, so the whole then, catch and finally chain of
 * a handler has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  modals.closeAll();
  vi.restoreAllMocks();
  vi.mocked(openBuiltRoute).mockClear();
});

describe('openWarnTask', () => {
  const plots = [FarmList.fromJson({ id: '1101', farmName: '景迈1号茶园' })];

  it.each<[string, unknown, unknown]>([
    ['an existing task', 't9', { taskId: 't9' }],
    ['an existing task by number', 12, { taskId: 12 }],
    ['an empty task id', '', { warnMsgId: 'w1006', taskType: '3', farmList: plots }],
    ['no task id', null, { warnMsgId: 'w1006', taskType: '3', farmList: plots }],
  ])('%s opens the task form with %j', (_what, taskId, args) => {
    // An empty string counts as no task, just like null, while a number is passed on unconverted.
    openWarnTask(taskId, 'w1006', plots);
    expect(openBuiltRoute).toHaveBeenCalledWith('/Create_taskPage', args);
  });

  it('hands over the plot records themselves, not their JSON', () => {
    openWarnTask(null, 'w1006', plots);
    const args = vi.mocked(openBuiltRoute).mock.calls[0][1] as { farmList: FarmList[] };
    // Identity matters here: toEqual would also accept a copy.
    expect(args.farmList[0]).toBe(plots[0]);
  });
});

describe('askIgnoreWarning', () => {
  const dialog = () => modals.entries[modals.entries.length - 1];
  // Stands in for a tap: the handler gets a close function for the topmost dialog and decides
  // itself whether to call it.
  const press = (button: 'onConfirm' | 'onCancel') => {
    const d = dialog();
    (d.props[button] as (close: () => void) => void)(() => d.close());
  };

  it('asks with the warning texts; "取消" closes without ignoring', async () => {
    const ignore = vi.fn(() => Promise.resolve(true));
    const asked = askIgnoreWarning(ignore);
    expect(dialog().props).toMatchObject({ title: '忽略警告', message: '是否忽略警告？' });
    press('onCancel');
    await asked;
    expect(ignore).not.toHaveBeenCalled();
    expect(modals.entries).toHaveLength(0);
  });

  it.each([true, false])(
    'stays open while the request runs and closes on its answer (success %s)',
    async (success) => {
      // The promise executor replaces this placeholder with resolve, so the test decides when the
      // request is answered.
      let answer: (ok: boolean) => void = () => undefined;
      const ignore = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
      const asked = askIgnoreWarning(ignore);
      press('onConfirm');
      // This second tap arrives while the request is pending and must be swallowed, which the call
      // count below proves.
      press('onConfirm');
      await flush();
      expect(modals.entries).toHaveLength(1);
      answer(success);
      await asked;
      expect(ignore).toHaveBeenCalledTimes(1);
      expect(modals.entries).toHaveLength(0);
    },
  );

  it('stays open after a transport error, and "确定" may be tried again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ignore = vi.fn(() => Promise.reject(new Error('Network Error')));
    // Not awaited, because the promise resolves on closing and this dialog stays open to the end
    // of the test.
    void askIgnoreWarning(ignore);
    press('onConfirm');
    await flush();
    expect(modals.entries).toHaveLength(1);
    // Works because the running flag is cleared after a failure too; otherwise this tap would be
    // ignored.
    press('onConfirm');
    await flush();
    expect(ignore).toHaveBeenCalledTimes(2);
    expect(modals.entries).toHaveLength(1);
  });
});

describe('isSpecialist', () => {
  // Replaces the static getter with just the path that isSpecialist reads, hence the cast.
  const signedIn = (roleCode: string | undefined) =>
    vi.spyOn(UserController, 'current', 'get').mockReturnValue({
      state: { user: { value: { sysUser: { roleCode } } } },
    } as unknown as UserController);

  it.each<[string | undefined, boolean]>([
    ['SPECIALIST', true],
    ['OPERATER', false],
    ['SIGN_OPERATOR', false],
    [undefined, false],
  ])('role %j: %s', (role, yes) => {
    signedIn(role);
    expect(isSpecialist()).toBe(yes);
  });

  it('is false with no session', () => {
    vi.spyOn(UserController, 'current', 'get').mockReturnValue(null);
    expect(isSpecialist()).toBe(false);
  });
});
