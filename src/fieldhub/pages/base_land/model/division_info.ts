import { Reader, TaskRecordError, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import {
  plotHeadJson,
  readPlotHead,
  type PlotHeadFields,
} from '@/fieldhub/pages/home/create_task/models/plot_fields';
import { Environment } from './environment';
import { MonitorDetail } from './monitor_detail';

/** A point of an outline or a location: longitude, then latitude, in decimal degrees. */
export type LngLat = [number, number];

const DEFAULT_COLOR = 0xff3fc275;
const COLOR = /^#[0-9a-fA-F]{6}$/;

/** The opaque colour of a plot; a missing or malformed `farmColor` gives the default green. */
export function farmColorValue(farmColor: string | null | undefined): number {
  if (typeof farmColor !== 'string' || !COLOR.test(farmColor)) return DEFAULT_COLOR;
  return 0xff000000 + parseInt(farmColor.slice(1), 16);
}

/** The value as a [longitude, latitude] pair of finite numbers, or null. */
export function lngLatOf(value: unknown): LngLat | null {
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [lng, lat] = value as unknown[];
  return typeof lng === 'number' && Number.isFinite(lng) && typeof lat === 'number' && Number.isFinite(lat)
    ? [lng, lat]
    : null;
}

/** The outline text as a JSON list, its points unchecked; null when it is none or no JSON list. */
export function pointListOf(pointJson: string | null | undefined): unknown[] | null {
  if (!pointJson) return null;
  try {
    const points: unknown = JSON.parse(pointJson);
    return Array.isArray(points) ? points : null;
  } catch {
    return null;
  }
}

/**
 * The vertices of a plot outline in drawing order; null when there is none to draw: no text,
 * not a JSON list of number pairs, or an empty list.
 */
export function outlineOf(pointJson: string | null | undefined): LngLat[] | null {
  const points = pointListOf(pointJson);
  if (!points || points.length === 0) return null;
  const outline: LngLat[] = [];
  for (const p of points) {
    const point = lngLatOf(p);
    if (!point) return null;
    outline.push(point);
  }
  return outline;
}

/** A plot of a division, with its devices and latest readings. */
export class FarmList implements PlotHeadFields {
  id: string | null = null;
  tenantId: string | null = null;
  farmCode: string | null = null;
  farmName: string | null = null;
  farmStatus: unknown = null;
  orgId: unknown = null;
  deptId: string | null = null;
  specialistId: string | null = null;
  operatorId: string | null = null;
  farmType: string | null = null;
  farmArea: number | null = null;
  actualArea: number | null = null;
  farmDescribe: string | null = null;
  enableStatus: unknown = null;
  farmRemark: string | null = null;
  delFlag: string | null = null;
  createBy: string | null = null;
  updateBy: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  /** JSON text of [longitude, latitude] pairs; read it with `outlineOf`. */
  pointJson: string | null = null;
  /** "#" and six hexadecimal digits; read it with `farmColorValue`. */
  farmColor: string | null = null;
  /** Null when the plot came without a device list. */
  deviceList: MonitorDetail[] | null = null;
  /** Never written back: the readings are the server's, not the plot's. */
  environmentList: Environment[] = [];

  static fromJson(json: Json): FarmList {
    const r = new Reader(json, 'FarmList');
    const f = new FarmList();
    readPlotHead(r, f);
    f.pointJson = r.text('pointJson');
    f.farmColor = r.text('farmColor');
    f.deviceList = r.list('deviceList', MonitorDetail.fromJson);
    f.environmentList = r.list('environmentList', Environment.fromJson) ?? [];
    return f;
  }

  toJson(): Json {
    const json: Json = {
      ...plotHeadJson(this),
      pointJson: this.pointJson,
      farmColor: this.farmColor,
    };
    if (this.deviceList) json.deviceList = this.deviceList.map((d) => d.toJson());
    return json;
  }
}

/** A location list: numbers only; none gives an empty list. */
function location(json: Json, key: string): number[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every((n) => typeof n === 'number' && Number.isFinite(n))) {
    throw new TaskRecordError('DivisionInfo', key, 'a list of numbers');
  }
  return [...(v as number[])];
}

/** A division (a department) of the chosen base, with its location and plots. */
export class DivisionInfo {
  deptId: string | null = null;
  name: string | null = null;
  /** [longitude, latitude]; empty when the server gave none. */
  deptLocation: number[] = [];
  /** Null when the division came without a plot list (not the same as an empty one). */
  farmList: FarmList[] | null = null;

  static fromJson(json: Json): DivisionInfo {
    const r = new Reader(json, 'DivisionInfo');
    const d = new DivisionInfo();
    d.deptId = r.id('deptId');
    d.name = r.text('name');
    d.deptLocation = location(json, 'deptLocation');
    d.farmList = r.list('farmList', FarmList.fromJson);
    return d;
  }

  toJson(): Json {
    const json: Json = { deptId: this.deptId, name: this.name, deptLocation: [...this.deptLocation] };
    if (this.farmList) json.farmList = this.farmList.map((f) => f.toJson());
    return json;
  }
}
