import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { ImError } from '@/platform/imsdk/errors';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { overlaidCalls, routeScreens } from '../../contacts/route_screen.test-helper';
import { GroupRequestsLogic } from '../group_requests/GroupRequestsLogic';
import { invitation, request } from '../group_requests/group_requests_fixtures.test-helper';
import { ProcessGroupRequestsBinding } from './ProcessGroupRequestsBinding';
import ProcessGroupRequestsPage from './ProcessGroupRequestsPage.vue';

const screen = routeScreens();
let w: VueWrapper;

/** The screen as its route builds it, over the request list below it and a client of two mocks. */
function open(applicationInfo: unknown, names = { group: '景迈春茶采摘群', inviter: '岩温' }) {
  const { overlaid, call } = overlaidCalls();
  const calls = { acceptGroupApplication: call(), refuseGroupApplication: call() };
  const list = {
    getGroupName: vi.fn(() => names.group),
    getInviterNickname: vi.fn(() => names.inviter),
  };
  // Must be registered before the screen opens, since the controller looks up the request list
  // while it is being built.
  container.put(list as unknown as GroupRequestsLogic, { type: GroupRequestsLogic, scope: null });
  // only the group service's two calls are used here
  w = screen.open(
    ProcessGroupRequestsPage,
    ProcessGroupRequestsBinding,
    { userID: '10001', groupManager: calls },
    {
      applicationInfo,
    },
  );
  return { calls, overlaid, list };
}

/**
 * Gives null for an absent element, so a missing text fails a comparison instead of throwing.
 */
const text = (id: string) => {
  const found = w.find(`[data-testid="${id}"]`);
  return found.exists() ? found.text() : null;
};

describe('the group request processing screen', () => {
  // The undefined source exercises the fallback to the search text. The JSON row passes a plain
  // object, so the controller has to rebuild the record before it can name the inviter.
  it.each([
    ['a search', request('10012', 1000), '来源：通过搜索'],
    ['a QR code', request('10012', 1000, { joinSource: 4 }), '来源：扫描二维码'],
    ['an invitation', invitation('10012', '10011', 1000), '来源：岩温邀请'],
    ['an unknown source', request('10012', 1000, { joinSource: undefined }), '来源：通过搜索'],
    ['its JSON', invitation('10012', '10011', 1000).toJson(), '来源：岩温邀请'],
  ])('tells the source of %s', (_, info, source) => {
    const { list } = open(info);
    expect(text('process-source')).toBe(source);
    expect(w.get('[data-testid="title-text"]').text()).toBe('新的群聊');
    expect(text('process-name')).toBe('用户10012');
    expect(text('process-group-name')).toBe('景迈春茶采摘群');
    // Matched by fields and not by identity, because the JSON row yields a new record.
    expect(list.getGroupName).toHaveBeenCalledWith(
      expect.objectContaining({ userID: '10012', reqTime: 1000 }),
    );
  });

  it.each([
    ['我是茶园二组的\n岩温', '我是茶园二组的\n岩温'],
    ['  ', null],
    [undefined, null],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
  ])('shows the message box for %j only when it is not blank, as text', (reqMsg, box) => {
    open(request('10012', 1000, { reqMsg }));
    // Compares the raw textContent, since text() would trim it; the line break in the first
    // message has to survive unchanged.
    expect(
      w.find('[data-testid="process-msg"]').exists()
        ? w.get('[data-testid="process-msg"]').element.textContent
        : null,
    ).toBe(box);
    // The last message would create this image if it were inserted as HTML.
    expect(w.find('img[src="x"]').exists()).toBe(false);
  });

  it.each([
    // button, call, succeeding, toast, result
    ['process-accept', 'acceptGroupApplication', true, null, 1],
    ['process-accept', 'acceptGroupApplication', false, null, null],
    ['process-reject', 'refuseGroupApplication', true, null, -1],
    ['process-reject', 'refuseGroupApplication', false, '拒绝失败', null],
  ] as const)(
    '%s calling %s (succeeding: %s): toast %s, closes with %s',
    async (button, op, ok, toast, result) => {
      // The groupID is set here so that the parameters of the call can be checked in full.
      const { calls, overlaid } = open(request('10012', 1000, { groupID: 'g_tea' }));
      // the stand-in refuses anyone but the owner and the administrators
      if (!ok)
        calls[op].mockRejectedValueOnce(new ImError(1002, 'only the owner or an administrator may do this'));
      await w.get(`[data-testid="${button}"]`).trigger('click');
      // The click only starts the handler; the call, the toast and the navigation follow in later
      // microtasks.
      await flushPromises();

      expect(calls[op]).toHaveBeenCalledWith({ groupID: 'g_tea', userID: '10012' });
      // The one entry shows that the overlay was up during a successful call. A refused call
      // leaves the list empty, because the one-time rejection takes the place of the mock's
      // recording implementation.
      expect(overlaid).toEqual(ok ? [true] : []);
      // Holds for refusals too: the overlay must not outlive a failed call.
      expect(LoadingView.singleton.isShowing).toBe(false);
      if (toast === null) expect(screen.toast).not.toHaveBeenCalled();
      else expect(screen.toast).toHaveBeenCalledWith(toast);
      // Null stands for a screen that stays open, as after either refused call; otherwise 1
      // reports an accepted request and -1 a rejected one.
      if (result === null) expect(screen.back).not.toHaveBeenCalled();
      else expect(screen.back).toHaveBeenCalledWith(result);
    },
  );
});
