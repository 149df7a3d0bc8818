/*
 * Runs the controller of the device warning detail without its page: loading, chart lists, time
 * labels, opening a task, ignoring, and when the action bar shows. Most tests pass a fake server
 * API and fake screen dependencies to the constructor, start the controller by hand and wait for
 * the first load before looking at its state. The fake dialog confirms at once and keeps the
 * promise of the ignore action, so tests can inspect its outcome separately. The last group uses
 * the default dependencies with the real dialog list and container, to cover the link to the map
 * tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container/container';
import { overlay } from '@/platform/overlay/overlay';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { Layer_mapLogic } from '@/fieldhub/pages/base_land/layer_map/Layer_mapLogic';
import { silentMapLogic } from '@/fieldhub/pages/base_land/layer_map/silent_map.test-helper';
import { FarmList } from '@/fieldhub/pages/home/create_task/models/farm_list';
import { TaskFormReloads } from '@/fieldhub/pages/home/create_task/task_form_reloads';
import { Warn_detailLogic, type WarnDetailApi } from './Warn_detailLogic';
import type { WarnScreenDeps } from './warn_actions';

type Json = Record<string, unknown>;
const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
const failed = () => new NetBaseReponse(NetResponseCode.unknow, '预警不存在');
/**
 * A zero timeout runs after the pending promise callbacks, so a load answered by already resolved
 * mocks has finished by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Keep n at 9 or below: day and hour are padded by a literal 0, so a tenth sample would be written
 * "2024-03-010 09:00:00".
 */
const samples = (n: number) =>
  Array.from({ length: n }, (_v, i) => ({
    gatherTime: `2024-03-0${i + 1} 0${i}:00:00`,
    metricsData: 20 + i,
  }));
const warning = (extra: Json = {}): Json => ({
  id: 'w1007',
  warnTitle: '空气温度过高',
  deviceCode: 'SN-1102',
  warnTime: '2024-03-07 09:00:00',
  taskId: null,
  farmList: [{ id: '1102', farmName: '景迈2号茶园' }],
  metricsData: {
    metricsName: '空气温度',
    metricsUpperLimit: 32,
    metricsLowerLimit: 10,
    dataList: samples(7),
    dataAverage: 33.4,
    metricsUnit: '℃',
  },
  msgStatus: '0',
  ...extra,
});

/**
 * Each call builds new mocks, so call counts start at zero for every test; an override replaces a
 * whole method.
 */
function fakeApi(over: Partial<WarnDetailApi> = {}): WarnDetailApi {
  return {
    getWarnDetail: vi.fn(() => Promise.resolve(ok(warning()))),
    ignoreWarnNotice: vi.fn(() => Promise.resolve(ok(null))),
    ...over,
  };
}

/** The dialog answers "确定" at once and hands back what `ignore` settled to. */
function fakeDeps(over: Partial<WarnScreenDeps> = {}) {
  // The fake askIgnore resolves whatever the ignore action does. A refusal or an error is
  // therefore seen only through settled[0], not through ignoreAlert().
  const settled: Array<Promise<boolean>> = [];
  const deps: WarnScreenDeps = {
    askIgnore: vi.fn((ignore: () => Promise<boolean>) => {
      settled.push(ignore());
      return Promise.resolve();
    }),
    openWarnTask: vi.fn(),
    isSpecialist: vi.fn(() => true),
    reloadMapWarnings: vi.fn(),
    ...over,
  };
  return { deps, settled };
}

async function opened(api = fakeApi(), deps = fakeDeps().deps) {
  const logic = new Warn_detailLogic('w1007', api, deps);
  // The controller is not put into the container here, so its start hook is called by hand; this
  // begins the first load, which counts as one getWarnDetail call in the tests below.
  logic.onInit();
  await flush();
  return logic;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('loading', () => {
  it('asks for the route warning at once and builds the chart lists', async () => {
    const api = fakeApi();
    const logic = await opened(api);
    expect(api.getWarnDetail).toHaveBeenCalledWith('w1007');
    expect(logic.state.detail?.warnTitle).toBe('空气温度过高');
    // The values are 20 + i for i from 0 to 6, labelled with one decimal.
    expect(logic.state.pointList.map((p) => p.text)).toEqual([
      '20.0',
      '21.0',
      '22.0',
      '23.0',
      '24.0',
      '25.0',
      '26.0',
    ]);
    // The first sample is taken at "2024-03-01 00:00:00": month and day lose their leading zero,
    // hour and minute keep two digits.
    expect(logic.state.xDialList[0].label).toBe('3-1\t00:00');
    // Scale marks carry a label and limit marks are recognised by limitKind, so this order also
    // pins that the scale comes first and the two limits last.
    expect(logic.state.yDialList.map((d) => d.label ?? d.limitKind)).toEqual([
      '0',
      '10',
      '20',
      '30',
      '40',
      '50',
      1,
      0,
    ]);
  });

  it('takes a numeric route id as its text', async () => {
    const api = fakeApi();
    const logic = new Warn_detailLogic(1007, api, fakeDeps().deps);
    logic.onInit();
    // The id is set before the load starts, so no flush is needed to read it.
    expect(logic.state.warnMsgId).toBe('1007');
  });

  // A load replaces the lists instead of appending to them. Appending would give 21 points after
  // these three loads; the 8 y marks are six scale marks plus two limits.
  it('shows every sample once however often it loads', async () => {
    const logic = await opened();
    await logic.getData();
    await logic.getData();
    expect([
      logic.state.pointList.length,
      logic.state.xDialList.length,
      logic.state.yDialList.length,
    ]).toEqual([7, 7, 8]);
  });

  it.each<[string, Json]>([
    ['no metric', { metricsData: null }],
    ['no samples', { metricsData: { metricsUpperLimit: 32, dataList: [] } }],
  ])('draws an empty chart with %s', async (_what, extra) => {
    const logic = await opened(fakeApi({ getWarnDetail: vi.fn(() => Promise.resolve(ok(warning(extra)))) }));
    expect([logic.state.pointList.length, logic.state.xDialList.length]).toEqual([0, 0]);
  });

  // The three answers leave getData at different places: a failed result returns early, an
  // unreadable one stops after reading, and a transport error rejects before any state is touched.
  it.each<[string, () => Promise<NetBaseReponse>]>([
    ['a failed answer', () => Promise.resolve(failed())],
    ['an answer that does not read', () => Promise.resolve(ok({ warnTitle: 9 }))],
    ['a transport error', () => Promise.reject(new Error('Network Error'))],
  ])('keeps what it showed after %s', async (_what, answer) => {
    const api = fakeApi();
    const logic = await opened(api);
    const before = [logic.state.detail, logic.state.pointList];
    vi.mocked(api.getWarnDetail).mockImplementation(answer);
    // Called directly, getData rejects on a transport error; only the controller's own reload
    // catches and logs it.
    await logic.getData().catch(() => undefined);
    expect([logic.state.detail, logic.state.pointList]).toEqual(before);
  });

  it('is what the task form reloads', async () => {
    const logic = container.put(new Warn_detailLogic('w1007', fakeApi(), fakeDeps().deps));
    // Lets any load begun on registration settle before getData is spied on, so the count below
    // covers the task form's reload alone.
    await flush();
    const load = vi.spyOn(logic, 'getData').mockResolvedValue();
    TaskFormReloads.run('warnDetail');
    expect(load).toHaveBeenCalledTimes(1);
    // Removed again so that later tests do not find this instance in the shared container.
    container.delete(Warn_detailLogic);
  });
});

describe('getTimeStr', () => {
  // One instance serves all cases, without being started, because the label depends on the text
  // alone.
  const logic = new Warn_detailLogic('w1', fakeApi(), fakeDeps().deps);
  // A date without a time counts as midnight. "2024-13-05 08:07:00" fits the pattern but fails the
  // range check on month 13, while "昨天" does not fit at all; both give an empty label.
  it.each<[string, string]>([
    ['2024-03-05 08:07:00', '3-5\t08:07'],
    ['2024-12-25 23:59:59', '12-25\t23:59'],
    ['2024-03-05T08:07:00', '3-5\t08:07'],
    ['2024-03-05', '3-5\t00:00'],
    ['', ''],
    ['昨天', ''],
    ['2024-13-05 08:07:00', ''],
  ])('%j gives %j', (text, label) => {
    expect(logic.getTimeStr(text)).toBe(label);
  });
});

describe('下任务', () => {
  // Only null or undefined becomes null on the way, so an empty task id reaches the task rule as
  // "" and is left for that rule to judge.
  it.each<[string, unknown, unknown]>([
    ['without a task', null, null],
    ['with an empty task id', '', ''],
    ['with a task', 't9', 't9'],
  ])('%s hands the task rule the task id, the warning and its plots', async (_what, taskId, sent) => {
    const { deps } = fakeDeps();
    const logic = await opened(
      fakeApi({ getWarnDetail: vi.fn(() => Promise.resolve(ok(warning({ taskId })))) }),
      deps,
    );
    logic.assignTask();
    const [id, warnMsgId, plots] = vi.mocked(deps.openWarnTask).mock.calls[0];
    expect([id, warnMsgId]).toEqual([sent, 'w1007']);
    expect(plots?.[0]).toBeInstanceOf(FarmList);
    // The plots are handed over as the same objects the detail holds, not as copies.
    expect(plots?.[0]).toBe(logic.state.detail?.farmList?.[0]);
  });
});

describe('the bottom bar', () => {
  // Both conditions must hold: status "0" and the expert role. An expert alone is not enough, as
  // the last three cases show, and a null status does not count as pending.
  it.each<[string, string | null, boolean, boolean]>([
    ['pending, expert', '0', true, true],
    ['pending, other role', '0', false, false],
    ['ignored, expert', '1', true, false],
    ['task issued, expert', '2', true, false],
    ['no status, expert', null, true, false],
  ])('%s: %s', async (_what, msgStatus, expert, shows) => {
    const { deps } = fakeDeps({ isSpecialist: () => expert });
    const logic = await opened(
      fakeApi({ getWarnDetail: vi.fn(() => Promise.resolve(ok(warning({ msgStatus })))) }),
      deps,
    );
    expect(logic.showsActions()).toBe(shows);
  });

  it('is hidden while nothing is loaded', () => {
    const logic = new Warn_detailLogic('w1', fakeApi(), fakeDeps().deps);
    expect(logic.showsActions()).toBe(false);
  });
});

describe('忽略', () => {
  it('on success reloads this warning and the map tab warnings', async () => {
    const api = fakeApi();
    const { deps, settled } = fakeDeps();
    const logic = await opened(api, deps);
    await logic.ignoreAlert();
    expect(await settled[0]).toBe(true);
    expect(api.ignoreWarnNotice).toHaveBeenCalledWith('w1007');
    expect(deps.reloadMapWarnings).toHaveBeenCalledTimes(1);
    // One call comes from opening the screen, the second from the reload after ignoring.
    expect(api.getWarnDetail).toHaveBeenCalledTimes(2);
  });

  it('answers without reloading anything when the server refused', async () => {
    const api = fakeApi({ ignoreWarnNotice: vi.fn(() => Promise.resolve(failed())) });
    const { deps, settled } = fakeDeps();
    const logic = await opened(api, deps);
    await logic.ignoreAlert();
    expect(await settled[0]).toBe(false);
    expect(deps.reloadMapWarnings).not.toHaveBeenCalled();
    expect(api.getWarnDetail).toHaveBeenCalledTimes(1);
  });

  it('passes a transport error on to the dialog, which stays open', async () => {
    const api = fakeApi({ ignoreWarnNotice: vi.fn(() => Promise.reject(new Error('Network Error'))) });
    const { deps, settled } = fakeDeps();
    const logic = await opened(api, deps);
    await logic.ignoreAlert();
    // The rejection must travel through the ignore action; turned into false, it would look to the
    // dialog like a refusal by the server.
    await expect(settled[0]).rejects.toThrow('Network Error');
    expect(deps.reloadMapWarnings).not.toHaveBeenCalled();
  });
});

describe('the map tab beneath', () => {
  it('reloads its warnings only when it is registered', async () => {
    const api = fakeApi();
    // No dependencies are passed, so the default ones are used, with the real dialog and the
    // lookup of the map controller.
    const logic = new Warn_detailLogic('w1007', api);
    vi.spyOn(logic, 'getData').mockResolvedValue();
    // No map tab: ignoring still works.
    const dialog = await import('@/platform/modal/modal');
    const press = async () => {
      // The promise is held while the dialog is up and awaited only after confirming; the flush
      // gives the dialog time to be listed.
      const asking = logic.ignoreAlert();
      await flush();
      const top = dialog.modals.entries[dialog.modals.entries.length - 1];
      (top.props.onConfirm as (close: () => void) => void)(() => top.close());
      await asking;
    };
    await press();
    const map = container.put(silentMapLogic());
    const reload = vi.spyOn(map, 'getFarmWarnMsgPageOfCurrentUser').mockResolvedValue();
    await press();
    // Of the two presses only the second had a map controller registered, hence exactly one
    // reload.
    expect(reload).toHaveBeenCalledTimes(1);
    container.delete(Layer_mapLogic);
  });
});
