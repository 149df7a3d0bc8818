/*
 * Pins down how one sensor reading comes through fromJson and toJson, and which malformed fields
 * make it unreadable. Four keys go in and nine come out, since absent fields are written as null.
 */
import { describe, expect, it } from 'vitest';
import { TaskRecordError } from '@/fieldhub/pages/home/create_task/models/json_read';
import { Environment } from './environment';

describe('Environment', () => {
  it('writes all nine keys in order, the value as sent and the ids as texts', () => {
    const json = Environment.fromJson({
      id: 61,
      deviceId: '801',
      metricsCode: 'SOIL_HUMIDITY',
      metricsData: '41.2',
    }).toJson();
    // The number 61 becomes the text '61', while metricsData keeps the type it came with.
    expect(json).toEqual({
      id: '61',
      metricsId: null,
      deviceId: '801',
      farmId: null,
      metricsCode: 'SOIL_HUMIDITY',
      metricsName: null,
      metricsData: '41.2',
      metricsUnit: null,
      gatherTime: null,
    });
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(json)).toEqual([
      'id',
      'metricsId',
      'deviceId',
      'farmId',
      'metricsCode',
      'metricsName',
      'metricsData',
      'metricsUnit',
      'gatherTime',
    ]);
  });

  it.each([{ metricsUnit: 1 }, { gatherTime: ['09:00'] }])('is unreadable with %j', (json) => {
    expect(() => Environment.fromJson(json)).toThrow(TaskRecordError);
  });
});
