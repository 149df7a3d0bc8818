/*
 * Drives Sign_infoLogic without any screen: the server calls and the openers for the detail and
 * the viewer are mocks rebuilt for each test. The list tests check which rows reach the state and
 * what survives a bad answer. The detail tests hold answers back and release them in a chosen
 * order, to prove that the state holds the garden chosen last or nothing. The preview tests begin
 * from a detail placed directly in the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '@/platform/overlay/overlay';
import { settings } from '@/platform/settings';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { Sign_infoLogic, type SignInfoApi, type SignInfoDeps } from './Sign_infoLogic';
import { GardenInfo } from './model/garden_info';
import { gardenDetail, gardenRow } from './model/sign_fixtures.test-helper';

const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
const refused = () => new NetBaseReponse(NetResponseCode.unknow, '服务繁忙');

/** An answer the test hands over when it wants. */
function later<T>() {
  // The Promise constructor runs its callback at once, so resolve is set by the time the pair is
  // returned.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const rowA = { ...gardenRow, id: 'A', gardenName: '甲茶园' };
const rowB = { ...gardenRow, id: 'B', gardenName: '乙茶园' };

/**
 * Mapping over the interface keys makes the compiler demand a mock for each server call.
 */
let api: { [K in keyof SignInfoApi]: ReturnType<typeof vi.fn> };
let deps: { [K in keyof SignInfoDeps]: ReturnType<typeof vi.fn> };
/**
 * Does not call onInit, so the list stays unloaded until a test asks for it.
 */
function make(): Sign_infoLogic {
  return new Sign_infoLogic(api as unknown as SignInfoApi, deps as unknown as SignInfoDeps);
}
async function listed(): Promise<Sign_infoLogic> {
  const logic = make();
  await logic.getListData();
  return logic;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
  // The list has a default answer, while the detail call has none: a test that opens a detail sets
  // its own.
  api = {
    getCurrentUserSignTeagardenList: vi.fn().mockResolvedValue(ok([rowA, rowB])),
    getSignTeagardenInfo: vi.fn(),
  };
  deps = { openDetail: vi.fn(), openViewer: vi.fn() };
});
afterEach(() => vi.restoreAllMocks());

describe('the list', () => {
  it('loads on init, in the server order', async () => {
    const logic = make();
    logic.onInit();
    // onInit starts the load without returning its promise, so the result has to be polled for.
    await vi.waitFor(() => expect(logic.state.gardenList).toHaveLength(2));
    expect(logic.state.gardenList.map((g) => g.gardenName)).toEqual(['甲茶园', '乙茶园']);
  });

  it('leaves out a row that does not read', async () => {
    // A numeric gardenName makes row B unreadable; row A must still be listed, so one bad row does
    // not cost the whole list.
    api.getCurrentUserSignTeagardenList.mockResolvedValue(ok([rowA, { ...rowB, gardenName: 3 }]));
    expect((await listed()).state.gardenList.map((g) => g.id)).toEqual(['A']);
  });

  // The last value tells whether a toast is expected. A refusal returns before the data is read,
  // so the logic adds no message; a successful answer of the wrong shape fails in the reading
  // step, which says "未知错误".
  it.each<[string, () => NetBaseReponse, boolean]>([
    ['a refused answer', refused, false],
    ['an answer that is no list', () => ok({ records: [] }), true],
  ])('keeps what it showed after %s', async (_what, answer, says) => {
    const logic = await listed();
    api.getCurrentUserSignTeagardenList.mockResolvedValue(answer());
    await logic.getListData();
    expect(logic.state.gardenList.map((g) => g.id)).toEqual(['A', 'B']);
    expect(vi.mocked(overlay.toast).mock.calls).toEqual(says ? [['未知错误']] : []);
  });
});

describe('the detail', () => {
  it("is pushed at once, before the row's answer, which then fills it", async () => {
    const logic = await listed();
    const answer = later<NetBaseReponse>();
    api.getSignTeagardenInfo.mockReturnValue(answer.promise);
    // Index 1 is row B. The request and the push both happen before toDetai returns, so the checks
    // below need no waiting.
    logic.toDetai(1);
    expect(api.getSignTeagardenInfo).toHaveBeenCalledWith('B');
    expect(deps.openDetail).toHaveBeenCalledTimes(1);
    expect(logic.state.gardenInfo).toBeNull();
    answer.resolve(ok(gardenDetail({ id: 'B', gardenName: '乙茶园' })));
    await vi.waitFor(() => expect(logic.state.gardenInfo?.gardenName).toBe('乙茶园'));
  });

  it("shows dashes, not the garden seen before, until the chosen garden's answer arrives", async () => {
    const logic = await listed();
    api.getSignTeagardenInfo.mockResolvedValueOnce(ok(gardenDetail({ id: 'A', gardenName: '甲茶园' })));
    logic.toDetai(0);
    await vi.waitFor(() => expect(logic.state.gardenInfo?.id).toBe('A'));
    const answerB = later<NetBaseReponse>();
    api.getSignTeagardenInfo.mockReturnValueOnce(answerB.promise);
    logic.toDetai(1);
    // Checked without awaiting: the old detail must be emptied in the same call that starts the
    // new request, or garden A would show under B's screen.
    expect(logic.state.gardenInfo).toBeNull();
    answerB.resolve(ok(gardenDetail({ id: 'B', gardenName: '乙茶园' })));
    await vi.waitFor(() => expect(logic.state.gardenInfo?.id).toBe('B'));
  });

  it.each([
    ['after', ['A', 'B']],
    ['before', ['B', 'A']],
  ])("drops the earlier garden's late answer arriving %s the chosen one's", async (_when, order) => {
    const logic = await listed();
    const answers: Record<string, ReturnType<typeof later<NetBaseReponse>>> = {
      A: later<NetBaseReponse>(),
      B: later<NetBaseReponse>(),
    };
    api.getSignTeagardenInfo.mockImplementation((id: string) => answers[id].promise);
    logic.toDetai(0);
    logic.toDetai(1);
    // Garden A's request takes ticket 1 and B's takes ticket 2, leaving the counter at 2. A's
    // answer finds 1 against 2 and is dropped whichever comes first; B's matches and is shown.
    for (const id of order) {
      answers[id].resolve(ok(gardenDetail({ id, gardenName: `${id}茶园` })));
      // A timer turn lets the promise callbacks of one answer finish before the next is released.
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(logic.state.gardenInfo?.id).toBe('B');
  });

  // The three fail at different points: the success check, the test that the data is a record, and
  // the parsing of its fields.
  it.each<[string, () => NetBaseReponse]>([
    ['a refused answer', refused],
    ['an answer that is no record', () => ok([gardenDetail()])],
    ['an unreadable record', () => ok(gardenDetail({ userList: 'none' }))],
  ])('stays dashes after %s', async (_what, answer) => {
    const logic = await listed();
    api.getSignTeagardenInfo.mockResolvedValue(answer());
    await logic.getDetailInfo('A');
    expect(logic.state.gardenInfo).toBeNull();
  });

  it("asks for the row's id as it is, also when the row has none", async () => {
    api.getCurrentUserSignTeagardenList.mockResolvedValue(ok([{ ...rowA, id: null }]));
    api.getSignTeagardenInfo.mockResolvedValue(refused());
    const logic = await listed();
    logic.toDetai(0);
    logic.toDetai(5);
    // Row 0 passes its null id on unchanged. Index 5 lies beyond the one-row list, so it causes
    // neither a request nor a push, which leaves one call of each.
    expect(api.getSignTeagardenInfo.mock.calls).toEqual([[null]]);
    expect(deps.openDetail).toHaveBeenCalledTimes(1);
  });
});

/** A logic holding a garden's detail, as after its answer. */
function shown(): Sign_infoLogic {
  const logic = make();
  // Set directly because previewImage returns early while gardenInfo is null.
  logic.state.gardenInfo = GardenInfo.fromJson(gardenDetail());
  return logic;
}

describe('the licence preview', () => {
  it.each([
    ['/media/licence/a.png', `${settings.apiBase}/media/licence/a.png`],
    ['https://oss.example.com/a.png', 'https://oss.example.com/a.png'],
  ])('opens the viewer on %s', (path, address) => {
    // A server path gets the API base in front, while a full address is handed to the viewer as it
    // is.
    shown().previewImage(path);
    expect(deps.openViewer.mock.calls).toEqual([[address]]);
    expect(overlay.toast).not.toHaveBeenCalled();
  });

  it('says "没有上传证照" and opens nothing when none was uploaded', () => {
    shown().previewImage('');
    expect(overlay.toast).toHaveBeenCalledWith('没有上传证照');
    expect(deps.openViewer).not.toHaveBeenCalled();
  });

  it("says nothing and opens nothing before the chosen garden's answer", () => {
    // The same empty path as in the test above, but with no detail loaded: the null check comes
    // before the empty-path check, so the missing licence is not announced for a garden whose data
    // has yet to arrive.
    make().previewImage('');
    expect(overlay.toast).not.toHaveBeenCalled();
    expect(deps.openViewer).not.toHaveBeenCalled();
  });
});
