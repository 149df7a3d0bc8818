/*
 * Checks how the warning model and its samples are read from JSON and written back: which keys
 * survive, in what order, what absent lists become and which wrong types are refused. The complete
 * record `full` is the base that the failure cases each spoil in one place.
 */
import { describe, expect, it } from 'vitest';
import { TaskRecordError } from '@/fieldhub/pages/home/create_task/models/json_read';
import { PointData } from './point_data';
import { WarnModelDetail } from './warn_model_detail';

const full = {
  id: 'w1012',
  warnTitle: '低温霜冻报警',
  isWarn: '1',
  warnInfo: '气温已低于 2℃',
  warnTime: '2024-03-05 06:10:00',
  msgStatus: '0',
  readStatus: '1',
  warnMsgExecLogList: [
    { id: 'l1', execType: 'SPECIALIST_READ', taskId: 't9', execTime: '2024-03-05 07:00:00' },
  ],
  taskId: 't9',
  warnType: 'FROST_DAMAGE_WARN',
  warnCountermeasure: '覆盖防寒布',
  warnSevenDaysSnap: '[]',
  warnTemperature: 1.5,
  warnRuleTemperature: 2,
  farmList: [{ id: '1501', farmName: '签约一号' }],
};

describe('WarnModelDetail', () => {
  it('reads every key and writes back all but isWarn and the log, farmList last', () => {
    const w = WarnModelDetail.fromJson(full);
    expect(w.isAlarm).toBe(true);
    expect(w.warnMsgExecLogList?.map((e) => [e.id, e.execType, e.taskId])).toEqual([
      ['l1', 'SPECIALIST_READ', 't9'],
    ]);
    expect(w.farmList?.map((f) => f.farmName)).toEqual(['签约一号']);
    const json = w.toJson();
    // The key list is compared as an array, so order counts here, and the missing `isWarn` and
    // `warnMsgExecLogList` are checked too.
    expect(Object.keys(json)).toEqual([
      'id',
      'warnTitle',
      'warnInfo',
      'warnTime',
      'msgStatus',
      'readStatus',
      'taskId',
      'warnType',
      'warnCountermeasure',
      'warnSevenDaysSnap',
      'warnTemperature',
      'warnRuleTemperature',
      'farmList',
    ]);
    expect(json).toMatchObject({ warnTemperature: 1.5, warnRuleTemperature: 2, taskId: 't9' });
    // `toMatchObject` allows further keys, so the test does not depend on what else a plot writes.
    expect((json.farmList as { id: unknown }[])[0]).toMatchObject({ id: '1501', farmName: '签约一号' });
  });

  it('leaves missing lists absent and writes no farmList then', () => {
    // `farmList` is missing and the log is explicitly null; both read as null rather than as an
    // empty list.
    const w = WarnModelDetail.fromJson({ id: 'w1', isWarn: '0', warnMsgExecLogList: null });
    expect([w.farmList, w.warnMsgExecLogList, w.isAlarm]).toEqual([null, null, false]);
    expect(w.toJson()).not.toHaveProperty('farmList');
  });

  it.each([
    ['a rule temperature as a word', { warnRuleTemperature: '很冷' }],
    ['a snapshot that is no text', { warnSevenDaysSnap: [] }],
    ['plots that are no list', { farmList: {} }],
  ])('%s makes it unreadable', (_case, bad) => {
    // The spread puts the bad value over the good one, leaving the rest valid, so the error must
    // come from that key. Absent is accepted, but a wrong type throws.
    expect(() => WarnModelDetail.fromJson({ ...full, ...bad })).toThrow(TaskRecordError);
  });
});

describe('PointData', () => {
  it('writes its seven keys in order', () => {
    const p = PointData.fromJson({
      metricsId: 7,
      deviceId: '11',
      metricsCode: 'TEMPERATURE',
      metricsName: '空气温度',
      metricsData: 1.6,
      gatherTime: 1709596800000,
      metricsUnit: '℃',
      extra: 'dropped',
    });
    // The text "11" has become the number 11, and `extra` is gone.
    expect(p.toJson()).toEqual({
      metricsId: 7,
      deviceId: 11,
      metricsCode: 'TEMPERATURE',
      metricsName: '空气温度',
      metricsData: 1.6,
      gatherTime: 1709596800000,
      metricsUnit: '℃',
    });
    // `toEqual` ignores key order, so the order needs this separate check.
    expect(Object.keys(p.toJson())).toEqual([
      'metricsId',
      'deviceId',
      'metricsCode',
      'metricsName',
      'metricsData',
      'gatherTime',
      'metricsUnit',
    ]);
  });
});
