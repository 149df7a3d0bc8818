/*
 * Checks how the summary controller turns one server answer into counts, device cards, map markers
 * and a centre, with no network and no page mounted. Each controller test builds an answer from
 * plain records, passes it through `loaded`, which injects the answer and a fixed clock, and then
 * reads the settled state. Toasts and navigation are replaced by spies before every test, so an
 * error message or an opened route shows up as a recorded call. The time zone has to be fixed
 * first, because the expected week is written as local time text.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { MonitorDetail } from '@/fieldhub/pages/base_land/model/monitor_detail';
import { countText, Monitor_summaryLogic } from './Monitor_summaryLogic';

// The window's local times below are China's; set before any date is made.
const savedTz = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  process.env.TZ = savedTz;
});

type Json = Record<string, unknown>;
/**
 * Wraps data in a successful envelope, so that `getData` gets past its `isSuccess` check and goes
 * on to read the data.
 */
const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
/**
 * A device record that reads well by default. `extra` is spread last and so overrides a default:
 * `{ deviceName: 5 }` makes the record unreadable, `{ deviceType: '2' }` makes it a camera.
 */
const device = (id: string, deviceLocation: string | null, extra: Json = {}): Json => ({
  id,
  deviceName: `${id}号站`,
  deviceType: '1',
  deviceStatus: '1',
  deviceLocation,
  ...extra,
});

/**
 * Months count from 0, so this is 7 March 2024, 09:05 local time. 2024 is a leap year, so the week
 * before it starts on 29 February.
 */
const NOW = new Date(2024, 2, 7, 9, 5, 0);
/**
 * Calls `getData` itself and awaits it, so the state is settled on return and a rejection would
 * fail the test instead of being logged as `onInit` does.
 */
async function loaded(answer: NetBaseReponse): Promise<Monitor_summaryLogic> {
  const logic = new Monitor_summaryLogic(
    { queryDeviceMoniterDataByDeviceType: () => Promise.resolve(answer) },
    () => NOW,
  );
  await logic.getData();
  return logic;
}

// The spies are made anew for each test, so `calls[0]` in the tap test is that test's own
// navigation.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'hasRoute').mockReturnValue(true);
  vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the markers and the centre', () => {
  // Every row is a location that must not become a point. It sits between two good devices, so the
  // test also shows that one bad location does not stop the loop.
  it.each([
    ['no location', null],
    ['an empty location', ''],
    ['no JSON', '100.1,22.1'],
    ['one number', '[100.1]'],
    ['three numbers', '[100.1,22.1,5]'],
    ['texts', '["100.1","22.1"]'],
    ['an object', '{"lng":100.1,"lat":22.1}'],
  ])('a device with %s has its card but no marker, and leaves the centre alone', async (_case, location) => {
    const logic = await loaded(
      ok({ deviceList: [device('a', '[100.0,22.0]'), device('b', location), device('c', '[100.2,22.2]')] }),
    );
    expect(logic.state.deviceList.map((d) => d.id)).toEqual(['a', 'b', 'c']);
    expect(logic.state.markers.map((m) => m.key)).toEqual(['a', 'c']);
    // The midpoint of 22.0 and 22.2, and of 100.0 and 100.2 below. Three digits allow a difference
    // under 0.0005, since the centre is a floating-point result.
    expect(logic.state.center!.latitude).toBeCloseTo(22.1, 3);
    expect(logic.state.center!.longitude).toBeCloseTo(100.1, 3);
  });

  // The location text holds longitude first while a marker's point names its parts, so
  // '[100.5,22.25]' must give latitude 22.25 and longitude 100.5; swapped parts would fail here.
  it('puts each located device at [longitude, latitude] under its id, a sensor and a camera on their icons', async () => {
    const logic = await loaded(
      ok({
        deviceList: [device('s1', '[100.5,22.25]'), device('c1', '[100.6,22.3]', { deviceType: '2' })],
      }),
    );
    expect(
      logic.state.markers.map((m) => [m.key, m.point, m.child.kind === 'device' ? m.child.icon : null]),
    ).toEqual([
      ['s1', { latitude: 22.25, longitude: 100.5 }, 'assets/images/land/icon_map_jiance.png'],
      ['c1', { latitude: 22.3, longitude: 100.6 }, 'assets/images/land/icon_map_jiankong.png'],
    ]);
  });

  // Three ways to end up without points: devices whose locations do not read ('[1]' is valid JSON
  // but one number short), no list, and a null list. In each the centre has to be null, not a
  // default position.
  it.each([
    ['no device is located', { deviceList: [device('a', null), device('b', '[1]')] }],
    ['there is no device list', { onlineDeviceNum: 0 }],
    ['the device list is null', { deviceList: null }],
  ])('gives no centre, so no map, when %s', async (_case, data) => {
    const logic = await loaded(ok(data));
    expect(logic.state.center).toBeNull();
    expect(logic.state.markers).toEqual([]);
  });

  // The range is worked out when the marker is tapped: 2024-03-07 09:05 less seven days is
  // 2024-02-29 09:05. The 'x' sent as the end time must be replaced, and type, status and location
  // must not travel along.
  it('opens a tapped device on the week up to the tap, with only its id and name', async () => {
    const logic = await loaded(
      ok({ deviceList: [device('s1', '[100.5,22.25]', { statisticsEndTime: 'x' })] }),
    );
    logic.state.markers[0].onTap();
    const [route, opts] = vi.mocked(navigator.toNamed).mock.calls[0];
    expect(route).toBe('/Monitor_detailPage');
    const detail = (opts as { arguments: MonitorDetail }).arguments;
    expect(detail).toBeInstanceOf(MonitorDetail);
    expect(detail.toJson()).toMatchObject({
      id: 's1',
      deviceName: 's1号站',
      deviceType: null,
      deviceStatus: null,
      deviceLocation: null,
      statisticsStartTime: '2024-02-29 09:05:00',
      statisticsEndTime: '2024-03-07 09:05:00',
    });
  });
});

describe('the counts and the devices', () => {
  // '2' stays a string and the absent warning count stays undefined, because turning counts into
  // text is left to `countText`. The numeric name drops device 'bad' alone, and its neighbours
  // keep their order.
  it('keeps the counts as sent and the devices in answer order, leaving out one that does not read', async () => {
    const logic = await loaded(
      ok({
        onlineDeviceNum: 7,
        outlineDeviceNum: '2',
        deviceList: [device('a', null), device('bad', null, { deviceName: 5 }), device('c', null)],
      }),
    );
    const s = logic.state;
    expect([s.onlineDeviceNum, s.outlineDeviceNum, s.warnDeviceNum]).toEqual([7, '2', undefined]);
    expect(s.deviceList.map((d) => d.id)).toEqual(['a', 'c']);
  });

  it('reads a missing device list as empty, with the counts still shown', async () => {
    const logic = await loaded(ok({ onlineDeviceNum: 3, outlineDeviceNum: 0, warnDeviceNum: 1 }));
    expect(logic.state.deviceList).toEqual([]);
    expect(logic.state.onlineDeviceNum).toBe(3);
  });

  // The last row carries a readable count next to a bad list: `onlineDeviceNum` must stay
  // undefined, which holds because the whole answer is read before the first field is assigned.
  it.each([
    ['a failed answer', new NetBaseReponse(NetResponseCode.unknow, '服务器错误')],
    ['data that is no record', ok([device('a', '[1,2]')])],
    ['a device list that is no list', ok({ onlineDeviceNum: 1, deviceList: 'a' })],
  ])('changes nothing on %s', async (_case, answer) => {
    const logic = await loaded(answer);
    const s = logic.state;
    expect([s.center, s.deviceList, s.markers, s.onlineDeviceNum]).toEqual([null, [], [], undefined]);
  });

  // The reading error does not reach the caller: `loaded` resolves, and the toast is what the user
  // gets.
  it('says an unreadable answer does not read', async () => {
    await loaded(ok({ deviceList: 'a' }));
    expect(overlay.toast).toHaveBeenCalledWith('未知错误');
  });

  // Absent values alone become '0'. An empty string is a value and stays empty, and an object is
  // written as JSON instead of '[object Object]'.
  it.each([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [12, '12'],
    ['3', '3'],
    ['', ''],
    [true, 'true'],
    [{ n: 1 }, '{"n":1}'],
  ])('shows the count %j as %j', (value, text) => {
    expect(countText(value)).toBe(text);
  });
});
