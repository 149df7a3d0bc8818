/*
 * Checks how a metric record is read from JSON and written back. The cases go through `fromJson`,
 * which reads the samples in the same call, and compare what `toJson` gives. Together they pin
 * which odd inputs are tolerated and which make reading throw.
 */
import { describe, expect, it } from 'vitest';
import { MetrcesData } from './metrces_data';

describe('MetrcesData', () => {
  it('reads a metric and writes it back', () => {
    const json = {
      metricsId: 'm1',
      metricsName: '空气湿度',
      metricsUnit: '%',
      metricsDataList: [
        { gatherTime: '2024-05-01 08:00:00', metricsData: 81.5 },
        { gatherTime: '2024-05-01 09:00:00', metricsData: null },
      ],
    };
    expect(MetrcesData.fromJson(json).toJson()).toEqual(json);
  });

  // A missing list and a null list both end as no `metricsDataList` key at all: `toEqual` would
  // reject a written null. Numeric text is converted, so '12.5' is written back as the number
  // 12.5, and a numeric id 7 becomes '7'.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no list', { metricsId: 7 }, { metricsId: '7', metricsName: null, metricsUnit: null }],
    ['a null list', { metricsDataList: null }, { metricsId: null, metricsName: null, metricsUnit: null }],
    [
      'a value as numeric text',
      { metricsDataList: [{ metricsData: '12.5' }] },
      {
        metricsId: null,
        metricsName: null,
        metricsUnit: null,
        metricsDataList: [{ gatherTime: null, metricsData: 12.5 }],
      },
    ],
  ])('%s', (_what, json, written) => {
    expect(MetrcesData.fromJson(json).toJson()).toEqual(written);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a list that is no list', { metricsDataList: 'x' }],
    ['a value that is no number', { metricsDataList: [{ metricsData: '高' }] }],
    ['a time that is no text', { metricsDataList: [{ gatherTime: 20240501 }] }],
  ])('%s does not read', (_what, json) => {
    expect(() => MetrcesData.fromJson(json)).toThrow();
  });
});
