/*
 * Drives the friend requests logic against a fake client whose two lists are mocks, and checks the
 * merged list and the seen markers kept by DataSp. The loading tests await the load itself, so a
 * failure reaches the test; the feed tests go through the lifecycle hooks, where loads run
 * unawaited and flushPromises has to settle them. Building a fake side also makes its client the
 * app's current one, which decides whose markers DataSp reads, so the order in which sides are
 * built matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ImError } from '@/platform/imsdk/errors';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { DataSp } from '@/im_common/utils/data_sp';
import { requestListHooks } from '@/im_common/widgets/request_row/request_list.test-helper';
import { application, fakeRequestsSide, requestsLogic, SELF } from './friend_requests_fixtures.test-helper';

/**
 * Writes an application as from>to, so one string shows both its place in the order and its
 * direction.
 */
const shown = (list: { fromUserID?: string; toUserID?: string }[]) =>
  list.map((a) => `${a.fromUserID}>${a.toUserID}`);

requestListHooks();

describe('loading the friend requests', () => {
  it('shows received and sent together, newest first, and marks the received ones seen', async () => {
    const side = fakeRequestsSide();
    side.calls.received.mockResolvedValue([
      application('10012', SELF, 300, 0, '我是岩温'),
      application('10013', SELF, 100, 1),
    ]);
    // The sent list comes unsorted, 200 before 400. Merged with the received 300 and 100 it must
    // give 400, 300, 200, 100.
    side.calls.sent.mockResolvedValue([application(SELF, '20011', 200, -1), application(SELF, '10014', 400)]);
    const logic = requestsLogic(side);
    await logic._getFriendRequestsList();

    expect(side.calls.received).toHaveBeenCalledTimes(1);
    expect(side.calls.sent).toHaveBeenCalledTimes(1);
    expect(shown(logic.applicationList)).toEqual([
      '10001>10014',
      '10012>10001',
      '10001>20011',
      '10013>10001',
    ]);
    // received only, in the order of the received list
    expect(await DataSp.getHaveReadUnHandleFriendApplication()).toEqual([
      '10012-10001-300',
      '10013-10001-100',
    ]);
  });

  it('a store that cannot keep the markers still lets the list show', async () => {
    const side = fakeRequestsSide();
    side.calls.received.mockResolvedValue([application('10012', SELF, 300, 0)]);
    side.calls.sent.mockResolvedValue([]);
    // The store rejects after both lists have arrived. The load catches that itself and goes on to
    // assign the list, so the await below does not throw.
    vi.spyOn(DataSp, 'putHaveReadUnHandleFriendApplication').mockRejectedValue(new Error('quota'));
    const logic = requestsLogic(side);
    await logic._getFriendRequestsList();
    expect(shown(logic.applicationList)).toEqual(['10012>10001']);
  });

  // Three loads share one store. The first leaves the marker for 300; the second adds 500 and
  // skips 600, whose sender is the user; the third brings 500 again and adds nothing. The 300
  // marker stays although 10012 is no longer in the answer.
  it('marks nothing twice, keeps markers of applications that are gone, and never marks a sent one', async () => {
    const side = fakeRequestsSide();
    const logic = requestsLogic(side);
    side.calls.received.mockResolvedValue([application('10012', SELF, 300)]);
    await logic._getFriendRequestsList();
    // the recipient list never should hold the user's own application; if it does, no marker
    side.calls.received.mockResolvedValue([application('10013', SELF, 500), application(SELF, '10013', 600)]);
    side.calls.sent.mockResolvedValue([application(SELF, '10014', 400)]);
    await logic._getFriendRequestsList();
    side.calls.received.mockResolvedValue([application('10013', SELF, 500)]);
    await logic._getFriendRequestsList();

    expect(await DataSp.getHaveReadUnHandleFriendApplication()).toEqual([
      '10012-10001-300',
      '10013-10001-500',
    ]);
  });

  it('keeps a list of markers per signed-in user', async () => {
    const first = fakeRequestsSide('10001');
    first.calls.received.mockResolvedValue([application('10012', '10001', 300)]);
    await requestsLogic(first)._getFriendRequestsList();

    // From here the second client is the app's, so the first user's load has to be finished by
    // now.
    const second = fakeRequestsSide('10004');
    expect(await DataSp.getHaveReadUnHandleFriendApplication()).toEqual([]);
    second.calls.received.mockResolvedValue([application('10013', '10004', 700)]);
    await requestsLogic(second)._getFriendRequestsList();
    expect(await DataSp.getHaveReadUnHandleFriendApplication()).toEqual(['10013-10004-700']);

    // Switching the client back is enough to reach the first user's markers, which the second load
    // did not overwrite.
    ImSdk.use(first.client);
    expect(await DataSp.getHaveReadUnHandleFriendApplication()).toEqual(['10012-10001-300']);
  });

  it.each(['received', 'sent'] as const)(
    'when the %s list fails, the list and the markers stay as they were',
    async (failing) => {
      const side = fakeRequestsSide();
      const logic = requestsLogic(side);
      side.calls.received.mockResolvedValue([application('10012', SELF, 300)]);
      await logic._getFriendRequestsList();

      // When the sent list fails, the received one has already brought 10013, so a half-done load
      // would show. Promise.all rejects before the markers are written and the list is assigned,
      // hence both still hold 10012.
      side.calls.received.mockResolvedValue([application('10013', SELF, 500)]);
      side.calls[failing].mockRejectedValueOnce(new ImError(500, 'down'));
      await expect(logic._getFriendRequestsList()).rejects.toThrow();
      expect(shown(logic.applicationList)).toEqual(['10012>10001']);
      expect(await DataSp.getHaveReadUnHandleFriendApplication()).toEqual(['10012-10001-300']);
    },
  );

  it('an answer that comes after a newer load does not replace the list', async () => {
    const side = fakeRequestsSide();
    const logic = requestsLogic(side);
    let answerOld!: (v: ReturnType<typeof application>[]) => void;
    side.calls.received.mockReturnValueOnce(new Promise((r) => (answerOld = r)));
    // The mock is called before the first await, so this load takes the pending promise as
    // generation 1 and the next one takes the answer with state 1 as generation 2. When the old
    // answer arrives, 1 no longer equals 2 and its state 0 is dropped.
    const old = logic._getFriendRequestsList();
    side.calls.received.mockResolvedValueOnce([application('10013', SELF, 500, 1)]);
    await logic._getFriendRequestsList();
    answerOld([application('10013', SELF, 500, 0)]);
    await old;
    expect(logic.applicationList.map((a) => a.handleResult)).toEqual([1]);
  });
});

describe('the feed', () => {
  it('loads at init (the feed hands its last event), when ready and on every event, until closed', async () => {
    const side = fakeRequestsSide();
    // Added before anyone listens: the feed replays it on subscription, so onInit causes one load
    // and onReady the second.
    side.feed.add(application('10012', SELF, 1));
    const logic = requestsLogic(side);
    logic.onInit();
    logic.onReady();
    await flushPromises();
    expect(side.calls.received).toHaveBeenCalledTimes(2);

    side.calls.received.mockResolvedValue([application('10012', SELF, 300, 1)]);
    side.feed.add(application('10012', SELF, 300, 1));
    await flushPromises();
    expect(side.calls.received).toHaveBeenCalledTimes(3);
    expect(logic.applicationList.map((a) => a.handleResult)).toEqual([1]);

    // Cancelling the subscription is what keeps the count at 3 although the feed goes on.
    logic.onClose();
    side.feed.add(application('10013', SELF, 400));
    await flushPromises();
    expect(side.calls.received).toHaveBeenCalledTimes(3);
  });

  it('a failing load on an event escapes nowhere', async () => {
    const side = fakeRequestsSide();
    // vi.mocked changes the type and nothing else, so console.log must already be a spy when this
    // runs.
    const log = vi.mocked(console.log);
    side.calls.sent.mockRejectedValue(new ImError(500, 'down'));
    const logic = requestsLogic(side);
    logic.onInit();
    // The feed was empty at onInit, so this event starts the single load. Nobody awaits it, and
    // without the catch in reload its rejection would go unhandled.
    side.feed.add(application('10012', SELF, 1));
    await flushPromises();
    expect(log.mock.calls.flat().join('\n')).toContain('the friend requests failed');
    logic.onClose();
  });
});
