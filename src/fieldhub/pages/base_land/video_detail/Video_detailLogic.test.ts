/*
 * Runs Video_detailLogic without a page or a network. Small builders make plots and devices, and
 * logicOf builds the logic over fake calls, runs onInit and hands back the live state for the
 * checks. The list, count and marker cases read that state straight away, because onInit fills it
 * before it returns. The playing cases depend on timing instead: tokenRequests lets the test
 * settle each token request by hand, where answers[0] belongs to onInit and answers[1] to the
 * later retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FarmList } from '@/fieldhub/pages/base_land/model/division_info';
import { MonitorDetail } from '@/fieldhub/pages/base_land/model/monitor_detail';
import { latLng } from '@/fieldhub/pages/base_land/layer_map/map_shapes';
import { GpsUtil } from '@/fieldhub/pages/base_land/layer_map/utils/GpsUtil';
import { Video_detailLogic, type VideoDetailDeps } from './Video_detailLogic';

type Fields = Partial<MonitorDetail>;

/**
 * Type '2' makes the device a camera and status '1' makes it count as online. The fields are
 * assigned last, so they override these defaults.
 */
const device = (id: string, fields: Fields = {}): MonitorDetail =>
  Object.assign(new MonitorDetail(), { id, deviceName: id, deviceType: '2', deviceStatus: '1' }, fields);
/**
 * Type '1' fails the camera check and is also the one type that areaDevices filters out.
 */
const sensor = (id: string) => device(id, { deviceType: '1' });
/**
 * Longitude comes first in the stored text, while latLng takes latitude first, so the numbers swap
 * places in the expectations below.
 */
const at = (lng: number, lat: number) => JSON.stringify([lng, lat]);

/**
 * A null device list is allowed here, since the logic reads it as an empty one.
 */
function plot(name: string, devices: MonitorDetail[] | null): FarmList {
  return Object.assign(new FarmList(), { id: name, farmName: name, deviceList: devices });
}

/** A token request per call, answered by the test. */
function tokenRequests() {
  // Filled in call order, one entry per request. A request stays pending until the test calls give
  // or fail on its entry.
  const answers: { give: (t: string | null) => void; fail: (e: Error) => void }[] = [];
  const fetchAccessToken = vi.fn(
    () => new Promise<string | null>((give, fail) => answers.push({ give, fail })),
  );
  return { fetchAccessToken, answers };
}

/**
 * Entries in over replace single fakes. Without any, the token request resolves to 'tok', but only
 * after the current synchronous code has finished.
 */
function logicOf(argument: unknown, over: Partial<VideoDetailDeps> = {}) {
  const deps: VideoDetailDeps = {
    fetchAccessToken: vi.fn(() => Promise.resolve('tok')),
    startLiveVideo: vi.fn(() => Promise.resolve()),
    back: vi.fn(),
    ...over,
  };
  // With an undefined argument the constructor's default applies, so the logic then reads
  // navigator.arguments.
  const logic = new Video_detailLogic(argument, deps);
  // Called by hand, as no container runs the logic here. It also sends the first token request,
  // which is why the request counts below start at one.
  logic.onInit();
  return { logic, deps, state: logic.state };
}

const ids = (list: readonly { id: string | null }[]) => list.map((x) => x.id);
/**
 * A zero timer fires after the promise callbacks already queued, so chains of settled promises
 * have run through by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => {
  // A failed token request ends in logFailure, which would otherwise write to the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the plots and cameras of the given list', () => {
  // Offline is the camera total minus the online ones, so a null status counts as offline: c3
  // (null) and c4 ('1') give 2 - 1 = 1. Plot D drops out because its type is the number 2 and the
  // comparison with '2' is strict. Duplicates are recognised by id, and the first record met is
  // the one kept.
  it.each<[string, () => FarmList[], string[], string[], number, number]>([
    [
      'a camera under two plots counts once',
      () => [
        plot('A', [sensor('s1'), device('c1')]),
        plot('B', [device('c1'), device('c2', { deviceStatus: '0' })]),
      ],
      ['A', 'B'],
      ['c1', 'c2'],
      1,
      1,
    ],
    [
      'plots without a camera are left out, in order',
      () => [
        plot('A', [sensor('s1')]),
        plot('B', null),
        plot('C', [device('c3', { deviceStatus: null })]),
        plot('D', [device('x', { deviceType: 2 })]),
        plot('E', [device('c4')]),
      ],
      ['C', 'E'],
      ['c3', 'c4'],
      1,
      1,
    ],
    ['no cameras', () => [plot('A', [sensor('s1')]), plot('B', [])], [], [], 0, 0],
    ['no plots', () => [], [], [], 0, 0],
  ])('%s', (_case, plots, areas, cameras, online, offline) => {
    const { state } = logicOf({ list: plots() });
    expect(ids(state.areaList)).toEqual(areas);
    expect(ids(state.cameraList)).toEqual(cameras);
    expect([state.onlineNum, state.offlineNum]).toEqual([online, offline]);
  });

  // The plots must sit in an array under the list member. In these cases the state keeps its empty
  // start values and nothing throws.
  it.each<[string, unknown]>([
    ['no argument', undefined],
    ['a list alone', [plot('A', [device('c1')])]],
    ['a list that is no list', { list: 'A' }],
  ])('reads %s as no plots', (_case, argument) => {
    const { state } = logicOf(argument);
    expect([state.areaList, state.cameraList, state.center]).toEqual([[], [], null]);
  });

  // The type '3' device is no camera and is not counted, yet it is listed, because areaDevices
  // removes nothing but type '1'. Index 2 lies past the two plots and gives an empty list.
  it('lists a shared camera under each of its plots, sensors left out', () => {
    const { logic } = logicOf({
      list: [
        plot('A', [sensor('s1'), device('c1')]),
        plot('B', [device('c1'), device('v', { deviceType: '3' })]),
      ],
    });
    expect([ids(logic.areaDevices(0)), ids(logic.areaDevices(1)), ids(logic.areaDevices(2))]).toEqual([
      ['c1'],
      ['c1', 'v'],
      [],
    ]);
  });

  describe('the area opened first', () => {
    // Plot N has no camera and is dropped before the search, so the indexes run A 0, B 1, C 2.
    // That is why c3 expects 2 and not 3.
    const list = () => [
      plot('A', [sensor('s1'), device('c1')]),
      plot('N', [sensor('s2')]),
      plot('B', [device('c1'), device('c2')]),
      plot('C', [device('c3'), device('7')]),
    ];
    // The number 7 matches the id '7' because the argument's id is turned into text first. A
    // sensor or an unknown id matches no camera, and areaIndex then stays at its initial 0.
    it.each<[string, unknown, number]>([
      ['a camera of the third camera plot', 'c3', 2],
      ['a camera id as a number', 7, 2],
      ['a camera under two plots: the first', 'c1', 0],
      ['a camera of the second', 'c2', 1],
      ['a sensor', 's1', 0],
      ['an unknown camera', 'zz', 0],
      ['no id', undefined, 0],
    ])('%s', (_case, id, index) => {
      expect(logicOf({ list: list(), id }).state.areaIndex).toBe(index);
    });
  });

  it('leaves the given records as they were', () => {
    // Freezes nested objects before their owner. Modules run in strict mode, so a write to a
    // frozen record throws at the place where it happens.
    const freeze = <T>(o: T): T => {
      Object.values(o as object).forEach((v) => typeof v === 'object' && v !== null && freeze(v));
      return Object.freeze(o);
    };
    const list = freeze([
      plot('A', [sensor('s1'), device('c1', { deviceLocation: at(100.1, 22.1) })]),
      plot('B', [device('c1'), device('c2', { deviceStatus: '0' })]),
    ]);
    const before = JSON.stringify(list);
    const { logic } = logicOf({ list, id: 'c2' });
    // Choosing and listing plots after the start must leave the records alone too.
    logic.selectArea(0);
    logic.areaDevices(1);
    expect(JSON.stringify(list)).toBe(before);
  });
});

describe('the camera markers', () => {
  // c1 is listed twice with different places. The first record wins, so its marker stands at
  // 100.1, 22.1 and the place under plot B is ignored. The n devices remain cameras in cameraList,
  // but their locations give no point and so no marker.
  it('marks every located camera once and centres on them', () => {
    const { state } = logicOf({
      list: [
        plot('A', [sensor('s1'), device('c1', { deviceLocation: at(100.1, 22.1) })]),
        plot('B', [
          device('c1', { deviceLocation: at(100.5, 22.5) }),
          device('c2', { deviceLocation: at(100.3, 22.3) }),
        ]),
        plot('C', [
          device('n1', { deviceLocation: null }),
          device('n2', { deviceLocation: '[100.1]' }),
          device('n3', { deviceLocation: '[100.1,22.1,3]' }),
          device('n4', { deviceLocation: '["100.1",22.1]' }),
          device('n5', { deviceLocation: 'here' }),
        ]),
      ],
    });
    expect(state.markers.map((m) => [m.key, m.point])).toEqual([
      ['c1', latLng(22.1, 100.1)],
      ['c2', latLng(22.3, 100.3)],
    ]);
    expect(state.markers[0]).toMatchObject({
      child: { kind: 'device', icon: 'assets/images/land/icon_map_jiankong.png', iconWidth: 30 },
      width: 30,
      height: 30,
      sizeUnit: 'pixels',
    });
    // The centre comes from the two marked points alone; cameras without a location do not shift
    // it.
    expect(state.center).toEqual(GpsUtil.getCenter([latLng(22.1, 100.1), latLng(22.3, 100.3)]));
  });

  it('shows no map without a located camera', () => {
    const { state } = logicOf({ list: [plot('A', [device('c1')])] });
    expect([state.markers, state.center]).toEqual([[], null]);
  });
});

describe('playing a camera', () => {
  const list = [plot('A', [device('c1')])];
  const cam = list[0].deviceList![0];

  it('uses the token that has come', async () => {
    const { logic, deps, state } = logicOf({ list });
    // Lets the request from onInit store its token, so the tap below finds it and returns it
    // without a second request.
    await flush();
    expect(state.accessToken).toBe('tok');
    await logic.getCameraDetail(cam);
    expect(deps.startLiveVideo).toHaveBeenCalledWith('tok', cam);
    expect(deps.fetchAccessToken).toHaveBeenCalledTimes(1);
  });

  it('waits for the token asked for at the start', async () => {
    const t = tokenRequests();
    const { logic, deps } = logicOf({ list }, { fetchAccessToken: t.fetchAccessToken });
    // Not awaited here: the call cannot finish before the token is given, and awaiting it would
    // hang the test.
    const played = logic.getCameraDetail(cam);
    await flush();
    expect(deps.startLiveVideo).not.toHaveBeenCalled();
    t.answers[0].give('late');
    await played;
    expect(deps.startLiveVideo).toHaveBeenCalledWith('late', cam);
    expect(t.fetchAccessToken).toHaveBeenCalledTimes(1);
  });

  // Both endings leave accessToken empty. A null token is not stored, and askToken catches a
  // rejection, so the waiting taps go on either way instead of throwing.
  it.each<[string, (a: ReturnType<typeof tokenRequests>['answers'][number]) => void]>([
    ['came without a token', (a) => a.give(null)],
    ['failed', (a) => a.fail(new Error('offline'))],
  ])('asks once more when the first request %s; two waiting taps share that try', async (_case, end) => {
    const t = tokenRequests();
    const { logic, deps } = logicOf({ list }, { fetchAccessToken: t.fetchAccessToken });
    const first = logic.getCameraDetail(cam);
    const second = logic.getCameraDetail(cam);
    end(t.answers[0]);
    // Both taps wait on the first request. The one that resumes first still finds it in
    // tokenRequest and replaces it with a new one; the other sees the replacement and waits for
    // that. Two requests result, not three.
    await flush();
    expect(t.fetchAccessToken).toHaveBeenCalledTimes(2);
    t.answers[1].give('fresh');
    await Promise.all([first, second]);
    expect(vi.mocked(deps.startLiveVideo).mock.calls).toEqual([
      ['fresh', cam],
      ['fresh', cam],
    ]);
  });

  it('stops quietly when the fresh try brings no token either', async () => {
    const t = tokenRequests();
    const { logic, deps, state } = logicOf({ list }, { fetchAccessToken: t.fetchAccessToken });
    t.answers[0].give(null);
    // The first request is over before the tap, yet it is still held in tokenRequest, so the tap
    // passes it at once and sends the retry.
    await flush();
    const played = logic.getCameraDetail(cam);
    await flush();
    t.answers[1].give(null);
    // There is no third try: an empty token makes getCameraDetail return before it starts the
    // video.
    await expect(played).resolves.toBeUndefined();
    expect(deps.startLiveVideo).not.toHaveBeenCalled();
    expect(state.accessToken).toBe('');
  });

  it('opens nothing once the screen is left', async () => {
    const t = tokenRequests();
    const { logic, deps } = logicOf({ list }, { fetchAccessToken: t.fetchAccessToken });
    const played = logic.getCameraDetail(cam);
    // The closed flag is read after the wait for the token, so leaving in the middle of that wait
    // still stops the start.
    logic.onClose();
    t.answers[0].give('late');
    await played;
    expect(deps.startLiveVideo).not.toHaveBeenCalled();
  });
});
