/*
 * Checks how the remark editor fills its field, saves and reports a failure, using a fake client
 * and a panel built from fixtures. Each test gets its logic from `setup`, which calls `onInit` by
 * hand because the logic is not built through the container here. Toasts and navigation are
 * replaced by spies, so the outcome is read from their calls, the field and the panel's record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator/navigator';
import { ImError } from '@/platform/imsdk/errors';
import { IMViews } from '@/im_common/widgets/im_views';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { fakeProfileClient, FRIEND, friendPanel } from '../user_profile_panel/profile_fixtures.test-helper';
import { SetFriendRemarkLogic } from './SetFriendRemarkLogic';

function setup(remark?: string) {
  const { client, calls } = fakeProfileClient();
  const panel = friendPanel({ remark }, client);
  const logic = new SetFriendRemarkLogic({}, { client, panel });
  logic.onInit();
  return { logic, calls, panel };
}

let toast: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = vi.spyOn(IMViews, 'showToast').mockImplementation(() => undefined);
  back = vi.spyOn(navigator, 'back').mockReturnValue(true);
});
afterEach(() => vi.restoreAllMocks());

describe('SetFriendRemarkLogic', () => {
  it.each([
    ['the panel’s remark', '春兰', '春兰'],
    ['an empty field without a remark', undefined, ''],
  ])('starts with %s', (_, remark, field) => {
    expect(setup(remark).logic.inputCtrl.value).toBe(field);
  });

  it.each([
    ['a remark with blanks around it', ' 春兰 \u3000', '春兰'],
    ['an all-blank remark', '   ', ''],
  ])('saves %s trimmed and closes with it', async (_, typed, sent) => {
    const { logic, calls, panel } = setup('旧');
    logic.inputCtrl.value = typed;
    // The fake looks at the loading view while the request is running. If the expectation fails,
    // it rejects the request, `save` takes its failure path, and the check for the success toast
    // below fails.
    calls.setFriendRemark.mockImplementation(async () => {
      expect(LoadingView.singleton.isShowing).toBe(true);
    });

    await logic.save();
    expect(calls.setFriendRemark).toHaveBeenCalledWith({ toUserID: FRIEND, remark: sent });
    expect(toast).toHaveBeenCalledWith('保存成功');
    expect(back).toHaveBeenCalledWith(sent);
    // the panel hears of it from the friend-info feed
    expect(panel.state.userInfo.remark).toBe('旧');
  });

  it('says "保存失败" and keeps the typed text when the save is refused', async () => {
    const { logic, calls } = setup();
    logic.inputCtrl.value = ' 春兰 ';
    calls.setFriendRemark.mockRejectedValue(new ImError(500, 'refused'));

    await logic.save();
    // The whole call list is compared, so a success toast shown before the failure one would be
    // caught as well.
    expect(toast.mock.calls).toEqual([['保存失败']]);
    expect(logic.inputCtrl.value).toBe(' 春兰 ');
    expect(back).not.toHaveBeenCalled();
    expect(LoadingView.singleton.isShowing).toBe(false);
  });
});
