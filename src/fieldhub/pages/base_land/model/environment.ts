import { Reader, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';

/** The latest reading of one sensor metric of a plot. */
export class Environment {
  id: string | null = null;
  metricsId: string | null = null;
  deviceId: string | null = null;
  farmId: string | null = null;
  /** "TEMPERATURE", "HUMIDITY", "SOIL_TEMPERATURE", "SOIL_HUMIDITY" among others. */
  metricsCode: string | null = null;
  metricsName: string | null = null;
  /** A JSON number for the four growth metrics; kept as sent. */
  metricsData: unknown = null;
  metricsUnit: string | null = null;
  gatherTime: string | null = null;

  static fromJson(json: Json): Environment {
    const r = new Reader(json, 'Environment');
    const e = new Environment();
    e.id = r.id('id');
    e.metricsId = r.id('metricsId');
    e.deviceId = r.id('deviceId');
    e.farmId = r.id('farmId');
    e.metricsCode = r.id('metricsCode');
    e.metricsName = r.text('metricsName');
    e.metricsData = r.value('metricsData');
    e.metricsUnit = r.text('metricsUnit');
    e.gatherTime = r.text('gatherTime');
    return e;
  }

  toJson(): Json {
    return {
      id: this.id,
      metricsId: this.metricsId,
      deviceId: this.deviceId,
      farmId: this.farmId,
      metricsCode: this.metricsCode,
      metricsName: this.metricsName,
      metricsData: this.metricsData,
      metricsUnit: this.metricsUnit,
      gatherTime: this.gatherTime,
    };
  }
}

/** "22.6℃": a reading's value and unit, of a plot or a device; an absent part adds nothing. */
export function valueWithUnit(reading: { metricsData: unknown; metricsUnit: string | null }): string {
  const value =
    reading.metricsData === null || reading.metricsData === undefined ? '' : String(reading.metricsData);
  return value + (reading.metricsUnit ?? '');
}
