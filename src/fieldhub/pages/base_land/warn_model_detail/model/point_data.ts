/*
 * Holds one measured sample and converts it from and to JSON. Reading goes through the checking
 * `Reader`, and writing uses the same seven keys.
 */
import { Reader, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';

/** One measured sample of an alarm's snapshot. */
export class PointData {
  metricsId: number | null = null;
  deviceId: number | null = null;
  metricsCode: string | null = null;
  metricsName: string | null = null;
  metricsData: number | null = null;
  /** Milliseconds since the epoch. */
  gatherTime: number | null = null;
  metricsUnit: string | null = null;

  /**
   * Copies only the named keys, so extra ones are dropped. Numbers sent as text are converted: a
   * `deviceId` of "11" becomes 11.
   */
  static fromJson(json: Json): PointData {
    const r = new Reader(json, 'PointData');
    const p = new PointData();
    p.metricsId = r.number('metricsId');
    p.deviceId = r.number('deviceId');
    p.metricsCode = r.text('metricsCode');
    p.metricsName = r.text('metricsName');
    p.metricsData = r.number('metricsData');
    p.gatherTime = r.number('gatherTime');
    p.metricsUnit = r.text('metricsUnit');
    return p;
  }

  /**
   * Fields that are null are written as null, not left out, so the seven keys appear in this order
   * each time.
   */
  toJson(): Json {
    return {
      metricsId: this.metricsId,
      deviceId: this.deviceId,
      metricsCode: this.metricsCode,
      metricsName: this.metricsName,
      metricsData: this.metricsData,
      gatherTime: this.gatherTime,
      metricsUnit: this.metricsUnit,
    };
  }
}
