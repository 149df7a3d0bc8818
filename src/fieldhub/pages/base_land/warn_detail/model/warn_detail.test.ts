/*
 * Checks how a warning detail is read from a server answer and written back to JSON. Reading
 * converts codes and limits to one type each and is strict about the record as a whole, but
 * lenient about single samples in the metric's list. Writing is checked by key order, since both
 * the set of keys and their sequence count. Cases are spread from two base records, so each one
 * changes only the fields it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { TaskRecordError, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { FarmList } from '@/fieldhub/pages/home/create_task/models/farm_list';
import { readWarnDetail } from './warn_detail';

/**
 * The lower limit is a text on purpose: numeric text is accepted and read as the number 20.
 */
const metrics: Json = {
  metricsName: '土壤湿度',
  metricsUpperLimit: 80,
  metricsLowerLimit: '20',
  dataList: [{ gatherTime: '2024-03-05 08:00:00', metricsData: 18.5 }],
  dataAverage: 18.5,
  metricsUnit: '%',
};
const warning: Json = {
  id: 'w1006',
  warnTitle: '土壤湿度过低',
  deviceCode: 'SN-1101',
  warnInfo: '土壤湿度低于下限',
  warnTime: '2024-03-05 09:00:00',
  taskId: null,
  farmList: [{ id: '1101', farmName: '景迈1号茶园' }],
  metricsData: metrics,
  msgStatus: '0',
  readStatus: 1,
  warnMsgExecLogList: [{ id: 'l1', execDesc: '已读', taskId: null }],
};

describe('WarnDetail', () => {
  it('reads the plots as the task side records and the codes as texts', () => {
    const w = readWarnDetail(warning);
    expect(w.farmList?.[0]).toBeInstanceOf(FarmList);
    // The codes end up as texts whichever way they were sent: readStatus arrives as the number 1
    // and is read as "1".
    expect([w.msgStatus, w.readStatus, w.metricsData?.metricsLowerLimit]).toEqual(['0', '1', 20]);
  });

  // Lists and a metric that are absent lose their key instead of being written as null. The second
  // case has the task id "t1", which shows that it is left out even when it has a value.
  it.each<[string, Json, string[]]>([
    [
      'everything',
      warning,
      [
        'id',
        'warnTitle',
        'deviceCode',
        'warnInfo',
        'warnTime',
        'farmList',
        'metricsData',
        'msgStatus',
        'readStatus',
        'warnMsgExecLogList',
      ],
    ],
    [
      'no lists and no metric',
      { ...warning, farmList: null, metricsData: undefined, warnMsgExecLogList: null, taskId: 't1' },
      ['id', 'warnTitle', 'deviceCode', 'warnInfo', 'warnTime', 'msgStatus', 'readStatus'],
    ],
  ])('writes without the task id: %s', (_what, json, keys) => {
    // Comparing arrays of keys pins their order as well, because an object lists such keys in the
    // order they were added.
    expect(Object.keys(readWarnDetail(json).toJson())).toEqual(keys);
  });

  it.each<[string, Json, string[]]>([
    [
      'with samples',
      metrics,
      ['metricsName', 'metricsUpperLimit', 'metricsLowerLimit', 'dataList', 'dataAverage', 'metricsUnit'],
    ],
    [
      'without samples',
      { ...metrics, dataList: null },
      ['metricsName', 'metricsUpperLimit', 'metricsLowerLimit', 'dataAverage', 'metricsUnit'],
    ],
  ])('writes the metric in its order %s', (_what, m, keys) => {
    const out = readWarnDetail({ ...warning, metricsData: m }).toJson().metricsData as Json;
    expect(Object.keys(out)).toEqual(keys);
  });

  // The first sample has no value and the third no time, and both stay with null in the gap. The
  // second has a number as its time, so it alone is dropped, with one console warning.
  it('keeps a sample without a value and leaves out one that does not read', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const w = readWarnDetail({
      ...warning,
      metricsData: {
        ...metrics,
        dataList: [
          { gatherTime: '2024-03-05 08:00:00' },
          { gatherTime: 8, metricsData: 1 },
          { metricsData: 2 },
        ],
      },
    });
    expect(w.metricsData?.dataList?.map((d) => d.toJson())).toEqual([
      { gatherTime: '2024-03-05 08:00:00', metricsData: null },
      { gatherTime: null, metricsData: 2 },
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  // A wrong type outside a single sample rejects the whole warning. The word "high" fails where
  // the text "20" passes, and an array does not count as an object.
  it.each<[string, Json]>([
    ['a number as title', { warnTitle: 3 }],
    ['plots that are no list', { farmList: {} }],
    ['a metric that is no object', { metricsData: [] }],
    ['a limit that is a word', { metricsData: { ...metrics, metricsUpperLimit: 'high' } }],
    ['samples that are no list', { metricsData: { ...metrics, dataList: {} } }],
    ['a log that is no list', { warnMsgExecLogList: 'none' }],
  ])('is unreadable with %s', (_what, extra) => {
    expect(() => readWarnDetail({ ...warning, ...extra })).toThrow(TaskRecordError);
  });

  it('is unreadable when the answer is no object', () => {
    expect(() => readWarnDetail(null)).toThrow(TaskRecordError);
  });
});
