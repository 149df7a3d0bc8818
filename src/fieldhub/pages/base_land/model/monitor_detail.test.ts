/*
 * Checks reading and writing of a device record and of the metric values nested in it, using a
 * camera and a metric fixture that the cases spread and override. The round trip is uneven: cover,
 * channel and plot names are dropped on writing, while metricsData and deviceType come back with
 * the type they had. A bad field in a nested metric makes the whole device unreadable.
 */
import { describe, expect, it } from 'vitest';
import { TaskRecordError, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { MetricsDataList, MonitorDetail } from './monitor_detail';

const camera: Json = {
  id: '802',
  deviceCode: 'E12345678',
  deviceName: '1号摄像头',
  coverPic: '/f/cover.jpg',
  deviceType: '2',
  channelNo: 1,
  deviceStatus: '1',
  deviceLocation: '[100.61,21.93]',
};
const metric: Json = {
  id: 5,
  metricsName: '空气温度',
  metricsData: 23.5,
  metricsUnit: '℃',
  isWarn: '1',
  warnMsgId: 2201,
};

describe('MonitorDetail', () => {
  // Missing and null both read as null, but an empty list stays a list. toJson depends on the
  // difference: it writes [] and leaves the key out for null.
  it.each<[string, unknown, unknown]>([
    ['missing', undefined, null],
    ['null', null, null],
    ['empty', [], []],
  ])('reads a metrics list that is %s', (_what, metricsDataList, expected) => {
    expect(MonitorDetail.fromJson({ ...camera, metricsDataList }).metricsDataList).toEqual(expected);
  });

  it('writes its keys in order, without the cover, channel and plot names', () => {
    const d = MonitorDetail.fromJson({ ...camera, farmNames: '景迈1号茶园' });
    // fromJson ignores farmNames in its input. The name is then set by hand, so the key check
    // below proves that toJson omits it even when it is filled.
    expect(d.farmNames).toBeNull();
    d.farmNames = '景迈1号茶园';
    expect(Object.keys(d.toJson())).toEqual([
      'id',
      'deviceCode',
      'deviceName',
      'deviceType',
      'deviceStatus',
      'deviceLocation',
      'statisticsStartTime',
      'statisticsEndTime',
    ]);
    const sensor = MonitorDetail.fromJson({ id: '801', metricsDataList: [metric] }).toJson();
    expect(sensor.metricsDataList).toEqual([metric]);
  });

  it('writes a record made for navigation with nulls for what it lacks', () => {
    const d = Object.assign(new MonitorDetail(), {
      id: '801',
      deviceName: '1号气象站',
      statisticsStartTime: '2024-04-29 10:00:00',
      statisticsEndTime: '2024-05-06 10:00:00',
    });
    // A fresh record has a null metricsDataList, so that key is absent here, while the other unset
    // fields are written as null.
    expect(d.toJson()).toEqual({
      id: '801',
      deviceCode: null,
      deviceName: '1号气象站',
      deviceType: null,
      deviceStatus: null,
      deviceLocation: null,
      statisticsStartTime: '2024-04-29 10:00:00',
      statisticsEndTime: '2024-05-06 10:00:00',
    });
  });

  it('keeps a numeric device type as sent', () => {
    expect(MonitorDetail.fromJson({ deviceType: 1 }).toJson().deviceType).toBe(1);
  });

  it.each<[string, Json]>([
    ['a number as name', { deviceName: 1 }],
    ['a location as a list', { deviceLocation: [100.61, 21.93] }],
    ['metrics that are no list', { metricsDataList: metric }],
    ['a metric with a word as value', { metricsDataList: [{ ...metric, metricsData: 'hot' }] }],
  ])('is unreadable with %s', (_what, extra) => {
    expect(() => MonitorDetail.fromJson({ ...camera, ...extra })).toThrow(TaskRecordError);
  });
});

describe('MetricsDataList', () => {
  // toBe tells 23.5 from '23.5', so a value converted on the way would fail; 0 guards against a
  // falsy number being turned into null.
  it.each([23.5, '23.5', 0, null])('writes the value %j back as it came', (metricsData) => {
    expect(MetricsDataList.fromJson({ ...metric, metricsData }).toJson().metricsData).toBe(metricsData);
  });

  it.each([true, { v: 1 }, 'n/a'])('is unreadable with the value %j', (metricsData) => {
    expect(() => MetricsDataList.fromJson({ ...metric, metricsData })).toThrow(TaskRecordError);
  });
});
