/*
 * Opens the processing screen through its binding, with a mocked client and route arguments, and
 * tests it from the outside. The first group checks what is drawn for an application, the second
 * what each button does when its call succeeds or fails. The mocked calls also note whether the
 * loading overlay was up while they ran.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { ImError } from '@/platform/imsdk/errors';
import { ImFriendApplication } from '@/platform/imsdk/records/user';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { overlaidCalls, routeScreens } from '../route_screen.test-helper';
import { ProcessFriendRequestsBinding } from './ProcessFriendRequestsBinding';
import ProcessFriendRequestsPage from './ProcessFriendRequestsPage.vue';

/**
 * Called at the top of the file because it registers the hooks that run around each test. Its
 * toast and back spies are replaced before every test, so they are read from this object inside
 * the tests and not taken out here.
 */
const screen = routeScreens();
let w: VueWrapper;

/**
 * An unanswered application from 10012 to 10001. The two IDs differ, so a reply sent to the wrong
 * side would be noticed.
 */
const pending = (reqMsg?: string) =>
  new ImFriendApplication({
    fromUserID: '10012',
    fromNickname: '岩温',
    toUserID: '10001',
    createTime: 300,
    handleResult: 0,
    reqMsg,
  });

/** The screen as its route builds it, over a client whose two calls are mocks. */
function open(applicationInfo: unknown) {
  const { overlaid, call } = overlaidCalls();
  const calls = { acceptFriendApplication: call(), refuseFriendApplication: call() };
  // only the friend service's two calls are used here
  w = screen.open(
    ProcessFriendRequestsPage,
    ProcessFriendRequestsBinding,
    { userID: '10001', friendshipManager: calls },
    { applicationInfo },
  );
  return { calls, overlaid };
}

describe('the processing screen', () => {
  // The expected message is null where no box may be drawn. The second row passes plain JSON,
  // which takes the controller's parsing path instead of the ready record.
  it.each([
    ['a record with a message', pending('我是岩温，茶园二组'), '我是岩温，茶园二组'],
    ['its JSON without a message', pending().toJson(), null],
    ['a blank message', pending('  \n'), null],
  ])('shows the applicant of %s, and the message box only for a message', (_, info, msg) => {
    open(info);
    expect(w.get('[data-testid="title-text"]').text()).toBe('新的好友');
    expect(w.text()).toContain('岩温');
    const box = w.find('[data-testid="process-msg"]');
    // One comparison covers both outcomes: a missing box becomes null, and a box that is present
    // must hold exactly the message.
    expect(box.exists() ? box.text() : null).toBe(msg);
    expect(w.get('[data-testid="process-reject"]').text()).toBe('拒绝');
    expect(w.get('[data-testid="process-accept"]').text()).toBe('接受');
  });

  // Each row holds the button, the client call it must reach, whether that call succeeds, the
  // toast and the closing result. A null result means that the screen must stay open.
  it.each([
    ['process-accept', 'acceptFriendApplication', true, '添加成功', 1],
    ['process-accept', 'acceptFriendApplication', false, '添加失败', null],
    ['process-reject', 'refuseFriendApplication', true, '拒绝成功', -1],
    ['process-reject', 'refuseFriendApplication', false, '拒绝失败', null],
  ] as const)(
    '%s calling %s (succeeding: %s) shows "%s" and closes with %s',
    async (button, op, ok, text, result) => {
      const { calls, overlaid } = open(pending('你好'));
      // The rejection replaces the recording mock for this one call, which is why the overlay list
      // is expected to be empty in the failing rows.
      if (!ok) calls[op].mockRejectedValueOnce(new ImError(500, 'down'));
      await w.get(`[data-testid="${button}"]`).trigger('click');
      await flushPromises();

      expect(calls[op]).toHaveBeenCalledWith({ toUserID: '10012', handleMsg: null });
      // A single true shows that the call ran exactly once and with the overlay up.
      expect(overlaid).toEqual(ok ? [true] : []);
      // The overlay must be gone after a failure as well as after a success.
      expect(LoadingView.singleton.isShowing).toBe(false);
      expect(screen.toast).toHaveBeenCalledWith(text);
      if (result === null) expect(screen.back).not.toHaveBeenCalled();
      else expect(screen.back).toHaveBeenCalledWith(result);
    },
  );
});
