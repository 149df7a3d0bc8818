/*
 * Drives the notice board's controller against a server answered by hand, so each test decides
 * when and in which order requests finish. Putting the controller into the container makes the
 * opening request, which is therefore call 0 in each test. Later calls come from tab changes or
 * from direct loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container/container';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { Say_somethingLogic, TAB_DEBOUNCE_MS } from './Say_somethingLogic';

const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
const refused = () => new NetBaseReponse(NetResponseCode.unknow, '出错了', 1, null);
const list = (...titles: string[]) =>
  titles.map((t, i) => ({ id: String(i), noticeTitle: t, noticeType: '1' }));

/**
 * Keeps each request with its resolver: calls[1].answer can run before calls[0].answer, which is
 * how a late answer is staged.
 */
function server() {
  const calls: { type: string; answer: (r: NetBaseReponse) => void }[] = [];
  const call = (type: string) => new Promise<NetBaseReponse>((answer) => calls.push({ type, answer }));
  return { calls, call };
}

/**
 * Lets the microtasks of a load that was just answered run, so its list is stored before the
 * assertions. It needs no timer.
 */
const flush = () => Promise.resolve().then(() => undefined);
afterEach(() => vi.useRealTimers());

describe('the notice board', () => {
  it('opens on "全部" with every kind', async () => {
    const s = server();
    const logic = container.put(new Say_somethingLogic(s.call));
    expect(s.calls.map((c) => c.type)).toEqual(['']);
    s.calls[0].answer(ok(list('暴雨', '离线')));
    await flush();
    expect([logic.state.index, logic.state.noticeList.map((n) => n.noticeTitle)]).toEqual([
      0,
      ['暴雨', '离线'],
    ]);
  });

  it('changes the tab at once and asks for its kind after a pause; quick taps ask once', () => {
    vi.useFakeTimers();
    const s = server();
    const logic = container.put(new Say_somethingLogic(s.call));
    logic.changeIndex(1);
    // The second tap clears the first one's timer, so type "1" is never requested. Tapping the
    // same tab again later does ask again.
    logic.changeIndex(2);
    expect(logic.state.index).toBe(2);
    vi.advanceTimersByTime(TAB_DEBOUNCE_MS);
    expect(s.calls.map((c) => c.type)).toEqual(['', '2']);
    logic.changeIndex(2);
    vi.advanceTimersByTime(TAB_DEBOUNCE_MS);
    expect(s.calls.map((c) => c.type)).toEqual(['', '2', '2']);
  });

  it.each<[string, () => NetBaseReponse]>([
    ['a refusal', refused],
    ['an answer of an older tab', () => ok(list('旧'))],
  ])('keeps the list after %s', async (_what, late) => {
    const s = server();
    const logic = container.put(new Say_somethingLogic(s.call));
    // This load raises the sequence number from 1 to 2, so whatever call 0 brings afterwards is
    // dropped, be it a refusal or a good list.
    const newer = logic.getTopNoticeLog({ noticeType: '4' });
    s.calls[1].answer(ok(list('新')));
    await newer;
    s.calls[0].answer(late());
    await flush();
    expect(logic.state.noticeList.map((n) => n.noticeTitle)).toEqual(['新']);
  });

  it('keeps the list when the answer is unreadable', async () => {
    const s = server();
    const logic = container.put(new Say_somethingLogic(s.call));
    s.calls[0].answer(ok(list('甲')));
    await flush();
    const load = logic.getTopNoticeLog();
    s.calls[1].answer(ok([{ id: 1 }]));
    // The answer is read before the list is assigned, so the error reaches the caller and the one
    // notice already shown stays.
    await expect(load).rejects.toThrow(TypeError);
    expect(logic.state.noticeList).toHaveLength(1);
  });
});
