/*
 * Checks how division and plot records are read from JSON and written back, and how a plot's
 * colour and outline texts become usable values. One complete `plot` serves as the base, and many
 * cases spread it and override a single member, so that member alone decides the outcome. Tables
 * supply the unreadable records and the format cases.
 */
import { describe, expect, it } from 'vitest';
import { TaskRecordError, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { DivisionInfo, farmColorValue, FarmList, outlineOf } from './division_info';

/**
 * The kinds are mixed: `deptId` is a number and `actualArea` a text, which lets the tests below
 * see 105 come out as '105' and '11.5' as 11.5. The object is shared, so cases spread it instead
 * of changing it.
 */
const plot: Json = {
  id: '1101',
  farmName: '景迈1号茶园',
  farmStatus: 1,
  deptId: 105,
  farmArea: 12,
  actualArea: '11.5',
  pointJson: '[[100.61,21.93],[100.62,21.93],[100.62,21.92]]',
  farmColor: '#52c1f5',
  deviceList: [{ id: '801', deviceName: '1号气象站', deviceType: '1' }],
  environmentList: [{ id: 'e1', metricsCode: 'TEMPERATURE', metricsData: 23.5 }],
};

describe('DivisionInfo', () => {
  it('reads a division without location or plots as an empty location and no plot list', () => {
    const d = DivisionInfo.fromJson({ deptId: 105, name: '勐海基地' });
    expect([d.deptId, d.deptLocation, d.farmList]).toEqual(['105', [], null]);
    expect(d.toJson()).toEqual({ deptId: '105', name: '勐海基地', deptLocation: [] });
  });

  it('writes its plots when it has a list, even an empty one', () => {
    const d = DivisionInfo.fromJson({ deptId: '105', deptLocation: [100, 21.9], farmList: [plot] });
    expect(d.deptLocation).toEqual([100, 21.9]);
    expect((d.toJson().farmList as Json[]).map((f) => f.id)).toEqual(['1101']);
    // An empty list is kept as [], while a missing one is null and its key is not written.
    expect(DivisionInfo.fromJson({ farmList: [] }).toJson().farmList).toEqual([]);
  });

  it.each<[string, Json]>([
    ['a location that is no list', { deptLocation: '100.6,21.9' }],
    ['a location with a text', { deptLocation: [100.6, '21.9'] }],
    ['a name that is a number', { name: 105 }],
    ['plots that are no list', { farmList: plot }],
    ['a plot that does not read', { farmList: [{ ...plot, farmName: 1 }] }],
  ])('is unreadable with %s', (_what, json) => {
    expect(() => DivisionInfo.fromJson(json)).toThrow(TaskRecordError);
  });
});

describe('FarmList, division form', () => {
  it('writes every key but the readings, in order', () => {
    const json = FarmList.fromJson(plot).toJson();
    // Comparing arrays checks the order as well as the set, so an added key such as
    // `environmentList` fails. Keys that `plot` lacks, like `tenantId`, are still expected.
    expect(Object.keys(json)).toEqual([
      'id',
      'tenantId',
      'farmCode',
      'farmName',
      'farmStatus',
      'orgId',
      'deptId',
      'specialistId',
      'operatorId',
      'farmType',
      'farmArea',
      'actualArea',
      'farmDescribe',
      'enableStatus',
      'farmRemark',
      'delFlag',
      'createBy',
      'updateBy',
      'createTime',
      'updateTime',
      'pointJson',
      'farmColor',
      'deviceList',
    ]);
    expect(json).toMatchObject({ deptId: '105', farmArea: 12, actualArea: 11.5 });
    expect((json.deviceList as Json[])[0]).toMatchObject({ id: '801', deviceType: '1' });
  });

  it('reads a plot without lists with no devices and an empty reading list', () => {
    const f = FarmList.fromJson({ id: '1102', environmentList: null });
    // The two lists differ when absent: devices become null, readings become [].
    expect([f.deviceList, f.environmentList]).toEqual([null, []]);
    expect(f.toJson()).not.toHaveProperty('deviceList');
    expect(FarmList.fromJson(plot).environmentList.map((e) => e.metricsData)).toEqual([23.5]);
  });

  // `toBe` tells 1 from '1', so the status must keep its kind, unlike `deptId`, which turns into
  // text.
  it.each([1, '1'])('writes the status %j back as it came', (farmStatus) => {
    expect(FarmList.fromJson({ ...plot, farmStatus }).toJson().farmStatus).toBe(farmStatus);
  });

  it.each<[string, Json]>([
    ['an area that is a word', { farmArea: 'zwölf' }],
    ['an outline that is a list', { pointJson: [[100.61, 21.93]] }],
    ['readings that are no list', { environmentList: {} }],
    ['a device that does not read', { deviceList: [{ deviceName: 8 }] }],
  ])('is unreadable with %s', (_what, extra) => {
    expect(() => FarmList.fromJson({ ...plot, ...extra })).toThrow(TaskRecordError);
  });
});

describe('plot formats', () => {
  // A valid colour is # plus six hex digits in either case, and gets 0xff in front: '#52c1f5'
  // becomes 0xff52c1f5. Anything else, even eight digits, gives 0xff3fc275. The expected values
  // are positive, so a signed 32-bit result would fail.
  it.each<[string | null | undefined, number]>([
    ['#52c1f5', 0xff52c1f5],
    ['#3FC275', 0xff3fc275],
    ['#000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
    ['52c1f5', 0xff3fc275],
    ['#52c1f', 0xff3fc275],
    ['#52c1g5', 0xff3fc275],
    ['#52c1f5aa', 0xff3fc275],
    ['', 0xff3fc275],
    [null, 0xff3fc275],
    [undefined, 0xff3fc275],
  ])('colour %j is %d', (farmColor, value) => {
    expect(farmColorValue(farmColor)).toBe(value);
  });

  // One bad point rejects the whole outline with null; the good points before it are not returned.
  // An empty list also gives null, not [].
  it.each<[string, string | null, [number, number][] | null]>([
    [
      'an outline',
      '[[100.61,21.93],[100.62,21.93],[100.62,21.92]]',
      [
        [100.61, 21.93],
        [100.62, 21.93],
        [100.62, 21.92],
      ],
    ],
    [
      'integral degrees',
      '[[100,22],[101,22]]',
      [
        [100, 22],
        [101, 22],
      ],
    ],
    ['no point', '[]', null],
    ['invalid JSON', '[[100.61,21.93]', null],
    ['a point of texts', '[[100.61,21.93],["100.62","21.93"]]', null],
    ['a point of three numbers', '[[100.61,21.93,1]]', null],
    ['a flat list', '[100.61,21.93]', null],
    ['an object', '{"points":[]}', null],
    ['no text', null, null],
  ])('reads %s', (_what, pointJson, expected) => {
    expect(outlineOf(pointJson)).toEqual(expected);
  });
});
