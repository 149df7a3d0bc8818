/*
 * Tests the record detail's logic alone, with its three dependencies passed in as mocks: the plot
 * request, the chat functions and the opener of the year plan. `opened` builds the logic from a
 * route argument, starts it and waits for the plots, so each test begins with the first answer
 * already handled. Failures are told apart by what is left behind: the list, the toast and the
 * spinner. `LoadingView` is a shared singleton, so a spinner left showing would outlast the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImConversation } from '@/platform/imsdk/records/conversation';
import { overlay } from '@/platform/overlay/overlay';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import type { OneToOneChatDeps } from '@/fieldhub/pages/im/core/one_to_one_chat';
import { PlanRecord } from '../model/plan_record';
import { Plan_record_detailLogic, type PlantRecordPlotsFetch } from './Plan_record_detailLogic';

const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
const refused = () => new NetBaseReponse(NetResponseCode.unknow, '出错了', 1, null);

const record = () =>
  PlanRecord.fromJson({ id: 'pr1005', recordName: '糯干新植茶园定植', yearPlanId: '2026101' });
/**
 * The first plot has a specialist's chat id but no operator name; the second has an operator with
 * a chat id, which the chat test uses.
 */
const plots = [
  { id: '1105', farmName: '糯干新植茶园', operatorName: null, specialistImUserId: '10001' },
  { id: '1101', farmName: '景迈1号茶园', operatorName: '王小芳', operatorImUserId: '10002' },
];

let fetchPlots: ReturnType<typeof vi.fn<PlantRecordPlotsFetch>>;
let chat: OneToOneChatDeps;
let openPlan: ReturnType<typeof vi.fn<(r: PlanRecord) => Promise<unknown>>>;

async function opened(argument: unknown = record()): Promise<Plan_record_detailLogic> {
  const logic = new Plan_record_detailLogic(argument, fetchPlots, chat, openPlan);
  // No container is involved here, so the start hook is called by hand; it is what sends the plot
  // request.
  logic.onInit();
  // One timer turn lets the request settle, including a rejected one, before the state is read.
  await new Promise((r) => setTimeout(r, 0));
  return logic;
}

beforeEach(() => {
  fetchPlots = vi.fn(() => Promise.resolve(ok(plots)));
  // The lookup echoes the id it was given into the conversation, so a test can tell from
  // `startChat` which user was looked up.
  chat = {
    getOneConversation: vi.fn((id: string) => Promise.resolve(new ImConversation({ userID: id }))),
    startChat: vi.fn(),
  };
  openPlan = vi.fn(() => Promise.resolve());
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the plots of the record', () => {
  // The argument may be the record object or its plain JSON; both must give the same id and the
  // same shown record.
  it.each([
    ['the record', record()],
    ['its JSON', record().toJson()],
  ])('are asked for by the id of %s, in server order', async (_name, argument) => {
    const logic = await opened(argument);
    expect(fetchPlots).toHaveBeenCalledWith('pr1005');
    expect(logic.state.record.recordName).toBe('糯干新植茶园定植');
    expect(logic.state.farms.map((f) => f.farmName)).toEqual(['糯干新植茶园', '景迈1号茶园']);
  });

  // The last column tells whether a toast is expected. Only the successful answer with the wrong
  // shape brings one here: its plots sit inside an object under `records`, where a bare list is
  // expected.
  it.each([
    ['a refused answer', () => Promise.resolve(refused()), false],
    ['an answer that is no list', () => Promise.resolve(ok({ records: plots })), true],
    ['a transport error', () => Promise.reject(new Error('offline')), false],
  ])('%s leaves the list empty and the record shown', async (_name, answer, says) => {
    fetchPlots.mockImplementation(answer);
    const logic = await opened();
    expect(logic.state.farms).toEqual([]);
    // The record comes from the argument and not from the server, so it survives a failed plot
    // request.
    expect(logic.state.record.id).toBe('pr1005');
    expect(vi.mocked(overlay.toast).mock.calls.length > 0).toBe(says);
  });

  it('"关联周历计划：" opens the year plan of the record', async () => {
    const logic = await opened();
    logic.toYearPlan();
    expect(openPlan).toHaveBeenCalledWith(logic.state.record);
  });
});

describe('the chat with a plot person', () => {
  // All three forms of a missing id end before the lookup, so the toast is the only effect.
  it.each([null, undefined, ''])(
    'without an IM user (%j) says "没有用户ID" and opens nothing',
    async (id) => {
      const logic = await opened();
      await logic.toChatPage(id);
      expect(overlay.toast).toHaveBeenCalledWith('没有用户ID');
      expect(chat.getOneConversation).not.toHaveBeenCalled();
    },
  );

  it('opens the one-to-one conversation with that user under the spinner', async () => {
    const logic = await opened();
    await logic.toChatPage(logic.state.farms[1].operatorImUserId);
    expect(chat.getOneConversation).toHaveBeenCalledWith('10002');
    // The chat is started with the conversation the lookup returned, recognised by its `userID`.
    expect(vi.mocked(chat.startChat).mock.calls[0][0].userID).toBe('10002');
    expect(LoadingView.singleton.isShowing).toBe(false);
  });

  it('a failed lookup takes the spinner away and opens nothing', async () => {
    vi.mocked(chat.getOneConversation).mockRejectedValue(new Error('no answer'));
    const logic = await opened();
    // The awaited call resolves although the lookup rejects: the failure is handled inside, and
    // the spinner has to come down on this path too.
    await logic.toChatPage('10001');
    expect(chat.startChat).not.toHaveBeenCalled();
    expect(LoadingView.singleton.isShowing).toBe(false);
  });
});
