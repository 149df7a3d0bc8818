/*
 * Renders the friend requests page from mocked received and sent lists, and checks what a row
 * shows for its direction and state and what its accept button opens. A logic on a fake side is
 * registered before the page is mounted, and the load is left to settle before anything is read.
 * Rows are then found by the other party's name and their parts by data-testid.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import AvatarView from '@/im_common/widgets/avatar/AvatarView.vue';
import { requestListHooks } from '@/im_common/widgets/request_row/request_list.test-helper';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { FriendRequestsLogic } from './FriendRequestsLogic';
import FriendRequestsPage from './FriendRequestsPage.vue';
import { application, fakeRequestsSide, requestsLogic, SELF } from './friend_requests_fixtures.test-helper';

let w: VueWrapper;

requestListHooks();
// registered after the shared hooks, so it runs before them
afterEach(() => w.unmount());

async function opened(received: ReturnType<typeof application>[], sent: ReturnType<typeof application>[]) {
  const side = fakeRequestsSide();
  side.calls.received.mockResolvedValue(received);
  side.calls.sent.mockResolvedValue(sent);
  const logic = container.put(requestsLogic(side), { type: FriendRequestsLogic, scope: null });
  w = mount(FriendRequestsPage);
  await flushPromises();
  return logic;
}

/**
 * Matches on part of the row's text, which works because the IDs used here have equal length; 用户2
 * would also match 用户20. A missing row comes back as undefined despite the !, and the test then
 * fails on first use.
 */
const rowOf = (userID: string) =>
  w.findAll('[data-testid="friend-request-row"]').find((r) => r.text().includes(`用户${userID}`))!;
const has = (row: ReturnType<typeof rowOf>, id: string) => row.find(`[data-testid="${id}"]`).exists();

describe('the friend requests screen', () => {
  it('titles itself "新的好友"', async () => {
    await opened([], []);
    expect(w.get('[data-testid="title-text"]').text()).toBe('新的好友');
  });

  // State 0 depends on direction: received gives the button, sent gives 等待验证. State 2 gives
  // neither text nor button in both directions.
  it.each([
    // other party, direction, state, the text at the end (null: the button), the request message
    ['20001', 'received', 0, null, '我是岩温'],
    ['20002', 'received', 1, '已同意', null],
    ['20003', 'received', -1, '已拒绝', '  '],
    ['20004', 'received', 2, undefined, null],
    ['20005', 'sent', 0, '等待验证', '你好'],
    ['20006', 'sent', 1, '已同意', null],
    ['20007', 'sent', -1, '已拒绝', null],
    ['20008', 'sent', 2, undefined, null],
  ] as const)('%s, %s in state %s: end %s, message %s', async (other, direction, state, end, msg) => {
    const sent = direction === 'sent';
    const a = sent
      ? application(SELF, other, 100, state, msg ?? undefined)
      : application(other, SELF, 100, state, msg ?? undefined);
    await opened(sent ? [] : [a], sent ? [a] : []);
    // A sent request that showed the user's own name, 用户10001, would not be found here at all.
    const row = rowOf(other);

    expect(row.attributes('data-direction')).toBe(direction);
    expect(row.attributes('data-state')).toBe(String(state));
    // the other party's name and picture
    expect(row.get('[data-testid="request-name"]').text()).toBe(`用户${other}`);
    expect(row.getComponent(AvatarView).props()).toMatchObject({ url: `${other}.png`, text: `用户${other}` });
    expect(has(row, 'request-sent-icon')).toBe(sent);
    expect(has(row, 'request-accept')).toBe(end === null);
    const stateText = row.find('[data-testid="request-state"]');
    // Null and undefined both mean no state text, so they are folded together; the button check
    // above tells 20001 apart from 20004.
    expect(stateText.exists() ? stateText.text() : undefined).toBe(end ?? undefined);
    // The two spaces of 20003 count as blank, so that row must have no message element, just like
    // a request without a message.
    const blank = msg === null || msg.trim() === '';
    expect(has(row, 'request-msg')).toBe(!blank);
    if (!blank) expect(row.get('[data-testid="request-msg"]').text()).toBe(msg);
  });

  it('shows the newest first, and "接受" opens the processing screen with that application', async () => {
    // The spy takes the place of the navigation, so the click opens no real screen.
    const open = vi.spyOn(AppNavigator, 'startProcessFriendRequests').mockResolvedValue(1);
    const pending = application('20001', SELF, 300);
    // The sent request at 200 lies between the received 300 and 100, so the expected order fails
    // if the two lists are shown one after the other.
    await opened([pending, application('20002', SELF, 100, 1)], [application(SELF, '20005', 200)]);
    const names = w.findAll('[data-testid="request-name"]').map((n) => n.text());
    expect(names).toEqual(['用户20001', '用户20005', '用户20002']);

    await rowOf('20001').get('[data-testid="request-accept"]').trigger('click');
    expect(open).toHaveBeenCalledWith(pending);
  });
});
