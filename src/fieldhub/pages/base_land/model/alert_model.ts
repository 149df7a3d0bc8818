/*
 * Holds one weather alert and converts it from and to JSON. `fromJson` pulls each key through a
 * `ForecastReader` into a field of the same name, and `toJson` writes the same keys back. The text
 * fields are strict, while the publication time passes through unchecked.
 */
import type { Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { ForecastReader } from './forecast_reader';

/** One weather alert in force. */
export class AlertModel {
  province: string | null = null;
  status: string | null = null;
  code: string | null = null;
  description: string | null = null;
  regionId: string | null = null;
  county: string | null = null;
  /** Seconds since 1970 (UTC), kept as sent whatever its kind. */
  pubtimestamp: unknown = null;
  /** [latitude, longitude]; empty when the answer gave none. */
  latlon: number[] = [];
  city: string | null = null;
  alertId: string | null = null;
  title: string | null = null;
  /** A text here, unlike `Adcodes.adcode`. */
  adcode: string | null = null;
  source: string | null = null;
  location: string | null = null;
  request_status: string | null = null;

  /**
   * A text key holding a number makes this throw, for instance an `adcode` of 532822 instead of
   * '532822'. A missing text key leaves null.
   */
  static fromJson(json: Json): AlertModel {
    const r = new ForecastReader(json, 'AlertModel');
    const a = new AlertModel();
    a.province = r.text('province');
    a.status = r.text('status');
    a.code = r.text('code');
    a.description = r.text('description');
    a.regionId = r.text('regionId');
    a.county = r.text('county');
    // Read without a type check, so a number, a text or even an object arrives unchanged.
    a.pubtimestamp = r.value('pubtimestamp');
    a.latlon = r.numbers('latlon');
    a.city = r.text('city');
    a.alertId = r.text('alertId');
    a.title = r.text('title');
    a.adcode = r.text('adcode');
    a.source = r.text('source');
    a.location = r.text('location');
    a.request_status = r.text('request_status');
    return a;
  }

  /**
   * Writes every key, also those that are null. The coordinates are copied, so changing the
   * written array does not alter the record.
   */
  toJson(): Json {
    return {
      province: this.province,
      status: this.status,
      code: this.code,
      description: this.description,
      regionId: this.regionId,
      county: this.county,
      pubtimestamp: this.pubtimestamp,
      latlon: [...this.latlon],
      city: this.city,
      alertId: this.alertId,
      title: this.title,
      adcode: this.adcode,
      source: this.source,
      location: this.location,
      request_status: this.request_status,
    };
  }
}
