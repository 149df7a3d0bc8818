/**
 * Monitoring devices of the plots (sensor stations and cameras) and the
 * sensors' latest readings. A device can be listed under more than one plot,
 * standing at a different spot in each listing.
 */
import { findPlot, type DemoPlot } from './farm';
import { GUIDE_VIDEO_BASE } from './plans';
import { timeText } from './tasks';

type Json = Record<string, unknown>;

export type MetricCode = 'TEMPERATURE' | 'HUMIDITY' | 'SOIL_TEMPERATURE' | 'SOIL_HUMIDITY';

export const METRICS: Readonly<Record<MetricCode, { name: string; unit: string }>> = {
  TEMPERATURE: { name: '空气温度', unit: '℃' },
  HUMIDITY: { name: '空气湿度', unit: '%' },
  SOIL_TEMPERATURE: { name: '土壤温度', unit: '℃' },
  SOIL_HUMIDITY: { name: '土壤湿度', unit: '%' },
};

export interface DemoMetric {
  id: string;
  code: MetricCode;
  value: number;
  /** The pending warning the value raised; null while it stays within the device's limits. */
  warnMsgId: string | null;
}

export interface DemoDevice {
  id: string;
  tenantId: string;
  /** A camera's serial on the camera cloud; the web-player camera takes the serial of the settings. */
  deviceCode: string;
  deviceName: string;
  /** "1" sensor station, "2" camera. */
  deviceType: '1' | '2';
  /** "1" online. */
  deviceStatus: '0' | '1';
  coverPic: string | null;
  webPlayer: boolean;
  /** A camera's channel on its recorder; null for a sensor. */
  channelNo: number | null;
  /** A sensor's latest values, gathered `minutesAgo` before now; null for a camera. */
  metrics: DemoMetric[] | null;
  minutesAgo: number;
}

type Values = Partial<Record<MetricCode, number>>;

function sensor(
  id: string,
  tenantId: string,
  deviceCode: string,
  deviceName: string,
  minutesAgo: number,
  values: Values,
  warn?: { code: MetricCode; warnMsgId: string },
): DemoDevice {
  const codes = Object.keys(values) as MetricCode[];
  return {
    id,
    tenantId,
    deviceCode,
    deviceName,
    deviceType: '1',
    deviceStatus: '1',
    coverPic: null,
    webPlayer: false,
    channelNo: null,
    metrics: codes.map((code, i) => ({
      id: `m${id.slice(1)}${i + 1}`,
      code,
      value: values[code] as number,
      warnMsgId: warn?.code === code ? warn.warnMsgId : null,
    })),
    minutesAgo,
  };
}

const COVER = `${GUIDE_VIDEO_BASE}/shade.png`;

function camera(
  id: string,
  tenantId: string,
  deviceCode: string,
  deviceName: string,
  opts: { offline?: boolean; webPlayer?: boolean; cover?: boolean; channel?: number } = {},
): DemoDevice {
  return {
    id,
    tenantId,
    deviceCode,
    deviceName,
    deviceType: '2',
    deviceStatus: opts.offline ? '0' : '1',
    coverPic: opts.cover ? COVER : null,
    webPlayer: opts.webPlayer ?? false,
    channelNo: opts.channel ?? 1,
    metrics: null,
    minutesAgo: 0,
  };
}

// Growth bands (inclusive), suitable / unsuitable: T 20–25 / <-6 or >30, H 80–90 / <70 or >95,
// ST 20–30 / <10 or >35, SH 70–80 / <60 or >90; in between growable.
export const DEVICES: readonly DemoDevice[] = [
  // 景迈: 1101 soil too dry (warned), 1102 one growable, 1103 one unsuitable, 1105 suitable without soil humidity
  sensor(
    'd1101',
    '1',
    'QXZ-JM-01',
    '1号气象站',
    3,
    { TEMPERATURE: 22.6, HUMIDITY: 84.5, SOIL_TEMPERATURE: 23.8, SOIL_HUMIDITY: 56.2 },
    { code: 'SOIL_HUMIDITY', warnMsgId: 'w1006' },
  ),
  camera('d1102', '1', 'DEVWEB0001', '茶园监控1', { webPlayer: true, cover: true }),
  camera('d1103', '1', 'CAM-JM-02', '茶园监控2', { cover: true, channel: 2 }),
  sensor('d1104', '1', 'QXZ-JM-02', '2号气象站', 5, {
    TEMPERATURE: 27.3,
    HUMIDITY: 83.0,
    SOIL_TEMPERATURE: 24.6,
    SOIL_HUMIDITY: 76.1,
  }),
  sensor('d1105', '1', 'QXZ-JM-03', '3号气象站', 4, {
    TEMPERATURE: 21.8,
    HUMIDITY: 96.4,
    SOIL_TEMPERATURE: 18.6,
    SOIL_HUMIDITY: 83.5,
  }),
  camera('d1106', '1', 'CAM-JM-03', '茶园监控3', { offline: true }),
  camera('d1107', '1', 'CAM-JM-04', '茶园监控4'),
  sensor('d1108', '1', 'QXZ-JM-04', '4号气象站', 7, {
    TEMPERATURE: 23.4,
    HUMIDITY: 85.2,
    SOIL_TEMPERATURE: 22.1,
  }),
  // offline for three days and on no plot, so nowhere on a map
  {
    ...sensor('d1109', '1', 'QXZ-JM-05', '9号气象站', 3 * 24 * 60, {
      TEMPERATURE: 18.9,
      HUMIDITY: 87.4,
      SOIL_TEMPERATURE: 19.2,
      SOIL_HUMIDITY: 74.0,
    }),
    deviceStatus: '0',
  },
  // 南糯 and the signed garden
  sensor('d1201', '1', 'QXZ-NN-01', '5号气象站', 6, {
    TEMPERATURE: 24.2,
    HUMIDITY: 91.5,
    SOIL_TEMPERATURE: 25.3,
    SOIL_HUMIDITY: 64.8,
  }),
  camera('d1202', '1', 'CAM-NN-01', '茶园监控5', { cover: true }),
  sensor('d1203', '1', 'QXZ-NN-02', '6号气象站', 2, {
    TEMPERATURE: 31.2,
    HUMIDITY: 72.6,
    SOIL_TEMPERATURE: 27.4,
    SOIL_HUMIDITY: 58.3,
  }),
  sensor('d1501', '1', 'QXZ-NN-03', '7号气象站', 8, {
    TEMPERATURE: 21.0,
    HUMIDITY: 86.2,
    SOIL_TEMPERATURE: 22.7,
    SOIL_HUMIDITY: 78.9,
  }),
  sensor('d1502', '1', 'QXZ-NN-04', '8号气象站', 9, {
    TEMPERATURE: 19.4,
    HUMIDITY: 88.0,
    SOIL_TEMPERATURE: 17.5,
    SOIL_HUMIDITY: 71.6,
  }),
  // 思茅
  sensor('d2101', '2', 'QXZ-SM-01', '1号气象站', 4, {
    TEMPERATURE: 26.1,
    HUMIDITY: 68.5,
    SOIL_TEMPERATURE: 24.0,
    SOIL_HUMIDITY: 62.0,
  }),
  camera('d2102', '2', 'CAM-SM-01', '茶园监控1', { cover: true }),
  sensor('d2103', '2', 'QXZ-SM-02', '2号气象站', 6, {
    TEMPERATURE: 23.5,
    HUMIDITY: 85.1,
    SOIL_TEMPERATURE: 26.8,
    SOIL_HUMIDITY: 75.3,
  }),
];

/** Where a device stands in a listing: the middle of the plot, one of its outline's corners, or unknown. */
type Spot = 'middle' | { corner: number } | null;

/** The devices listed under each plot, in order. 1104 has no sensor, so no readings; 1106 no device. */
export const PLOT_DEVICES: Readonly<Record<string, readonly (readonly [deviceId: string, at: Spot])[]>> = {
  '1101': [
    ['d1101', 'middle'],
    ['d1102', { corner: 2 }],
    ['d1103', { corner: 4 }],
  ],
  '1102': [
    ['d1104', 'middle'],
    ['d1103', { corner: 0 }],
  ],
  '1103': [
    ['d1105', 'middle'],
    ['d1106', { corner: 3 }],
  ],
  '1104': [['d1107', null]],
  '1105': [['d1108', 'middle']],
  '1201': [
    ['d1201', 'middle'],
    ['d1202', { corner: 1 }],
  ],
  '1202': [['d1203', 'middle']],
  '1501': [['d1501', 'middle']],
  '1502': [['d1502', 'middle']],
  '2101': [
    ['d2101', 'middle'],
    ['d2102', { corner: 5 }],
  ],
  '2102': [['d2103', 'middle']],
};

export function findDevice(tenantId: string, id: string): DemoDevice | undefined {
  return DEVICES.find((d) => d.tenantId === tenantId && d.id === id);
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** The spot as the text of [longitude, latitude]; null when unknown or the plot has no outline. */
function locationText(p: DemoPlot, at: Spot): string | null {
  if (at === null || p.outline === null) return null;
  if (at !== 'middle') return JSON.stringify(p.outline[at.corner]);
  const [lng, lat] = cornerMean(p.outline);
  return JSON.stringify([round6(lng), round6(lat)]);
}

/** The mean of an outline's corners: the outlines are drawn around their centre, so it lies inside. */
function cornerMean(outline: readonly (readonly [number, number])[]): [lng: number, lat: number] {
  const n = outline.length;
  const sum = outline.reduce(([a, b], [lng, lat]) => [a + lng, b + lat], [0, 0]);
  return [sum[0] / n, sum[1] / n];
}

function listed(p: DemoPlot): { device: DemoDevice; location: string | null }[] {
  return (PLOT_DEVICES[p.id] ?? []).flatMap(([id, at]) => {
    const device = findDevice(p.tenantId, id);
    return device ? [{ device, location: locationText(p, at) }] : [];
  });
}

const gatherTime = (d: DemoDevice, now: Date) => timeText(new Date(now.getTime() - d.minutesAgo * 60_000));

/** Whether a warning still awaits handling. */
export type PendingWarning = (warnMsgId: string) => boolean;
/** For a list that does not follow the warnings: each stays as seeded. */
const asSeeded: PendingWarning = () => true;

/** A metric's latest value, marked warned only while its warning is pending. */
function latestMetricJson(m: DemoMetric, pending: PendingWarning): Json {
  const warned = m.warnMsgId !== null && pending(m.warnMsgId);
  return {
    id: m.id,
    metricsName: METRICS[m.code].name,
    metricsData: m.value,
    metricsUnit: METRICS[m.code].unit,
    isWarn: warned ? '1' : '0',
    warnMsgId: warned ? m.warnMsgId : null,
  };
}

/** A device as a plot's device list sends it; `webSerial` is the web-player camera's serial. */
export function deviceJson(
  d: DemoDevice,
  location: string | null,
  webSerial: string,
  pending: PendingWarning,
): Json {
  return {
    id: d.id,
    deviceCode: d.webPlayer ? webSerial : d.deviceCode,
    deviceName: d.deviceName,
    coverPic: d.coverPic,
    deviceType: d.deviceType,
    channelNo: d.channelNo,
    deviceStatus: d.deviceStatus,
    deviceLocation: location,
    statisticsStartTime: null,
    statisticsEndTime: null,
    metricsDataList: d.metrics?.map((m) => latestMetricJson(m, pending)) ?? null,
  };
}

export function plotDevicesJson(p: DemoPlot, webSerial: string, pending: PendingWarning = asSeeded): Json[] {
  return listed(p).map(({ device, location }) => deviceJson(device, location, webSerial, pending));
}

/** The latest readings of a plot's sensors. */
export function environmentJson(p: DemoPlot, now: Date): Json[] {
  const readings = listed(p).flatMap(({ device }) => (device.metrics ?? []).map((m) => ({ device, m })));
  return readings.map(({ device, m }, i) => ({
    id: `e${p.id}${String(i + 1).padStart(2, '0')}`,
    metricsId: m.id,
    deviceId: device.id,
    farmId: p.id,
    metricsCode: m.code,
    metricsName: METRICS[m.code].name,
    metricsData: m.value,
    metricsUnit: METRICS[m.code].unit,
    gatherTime: gatherTime(device, now),
  }));
}

/** The plots whose device lists hold the device, in the order of the lists. */
export function boundPlots(d: DemoDevice): DemoPlot[] {
  return Object.entries(PLOT_DEVICES)
    .filter(([, listed]) => listed.some(([id]) => id === d.id))
    .map(([plotId]) => findPlot(d.tenantId, plotId))
    .filter((p): p is DemoPlot => p !== undefined);
}

const SIDES = ['东', '东北', '北', '西北', '西', '西南', '南', '东南'];

/** The device's first listing: its plot and its spot there; null when it is on no plot. */
function firstListing(d: DemoDevice): { plot: DemoPlot; at: Spot } | null {
  const plot = boundPlots(d)[0];
  const at = plot ? PLOT_DEVICES[plot.id].find(([id]) => id === d.id)?.[1] : undefined;
  return plot && at !== undefined ? { plot, at } : null;
}

/** Where the device stands in words, from its first listing: "景迈1号茶园中部", "…东北侧"; null when unknown. */
export function locationWords(d: DemoDevice): string | null {
  const listing = firstListing(d);
  const outline = listing?.plot.outline;
  const at = listing?.at;
  if (!listing || !at || !outline) return null;
  if (at === 'middle') return `${listing.plot.farmName}中部`;
  const [clng, clat] = cornerMean(outline);
  const [lng, lat] = outline[at.corner];
  const east = (lng - clng) * Math.cos((clat * Math.PI) / 180);
  const angle = (Math.atan2(lat - clat, east) * 180) / Math.PI;
  return `${listing.plot.farmName}${SIDES[(Math.round(angle / 45) + 8) % 8]}侧`;
}

/** A number in [0, 1) from a text, the same every time. */
export function unitHash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return (h >>> 0) / 2 ** 32;
}

/** How a metric moves: over the day (negative: against the air temperature), from day to day, and by chance. */
const SWING: Readonly<Record<MetricCode, { day: number; days: number; noise: number; lagHours: number }>> = {
  TEMPERATURE: { day: 3.5, days: 1.5, noise: 0.6, lagHours: 0 },
  HUMIDITY: { day: -6, days: 4, noise: 2, lagHours: 0 },
  SOIL_TEMPERATURE: { day: 1.2, days: 0.8, noise: 0.3, lagHours: 3 },
  SOIL_HUMIDITY: { day: -1.5, days: 3, noise: 0.8, lagHours: 3 },
};

const HOUR_MS = 3_600_000;
const round1 = (n: number) => Math.round(n * 10) / 10;

/** A metric's value at a whole hour: around its latest reading, the same for every window. */
function sampleAt(d: DemoDevice, m: DemoMetric, at: Date): number {
  const s = SWING[m.code];
  const hourIndex = Math.floor(at.getTime() / HOUR_MS);
  const phase = ((at.getHours() - 8 - s.lagHours) / 24) * 2 * Math.PI;
  const drift = Math.sin(Math.floor(hourIndex / 24) * 0.9 + unitHash(d.id + m.code) * 6);
  const noise = unitHash(`${d.id}/${m.code}/${hourIndex}`) - 0.5;
  const v = m.value + s.day * Math.sin(phase) + s.days * drift + s.noise * 2 * noise;
  return round1(m.code.endsWith('HUMIDITY') ? Math.min(100, Math.max(0, v)) : v);
}

/** The longest statistics window served; an earlier start is moved up to it. */
export const MAX_STATISTICS_DAYS = 400;

/** One series per metric of the device: hourly samples from `start` to `end`, none after `now`. */
export function statisticsJson(d: DemoDevice, start: Date, end: Date, now: Date): Json[] {
  const last = Math.min(end.getTime(), now.getTime());
  const first = new Date(Math.max(start.getTime(), end.getTime() - MAX_STATISTICS_DAYS * 24 * HOUR_MS));
  if (first.getMinutes() !== 0 || first.getSeconds() !== 0 || first.getMilliseconds() !== 0) {
    first.setMinutes(60, 0, 0);
  }
  const hours: Date[] = [];
  for (let t = first.getTime(); t <= last; t += HOUR_MS) hours.push(new Date(t));
  return (d.metrics ?? []).map((m) => ({
    metricsId: m.id,
    metricsName: METRICS[m.code].name,
    metricsUnit: METRICS[m.code].unit,
    metricsDataList: hours.map((at) => ({ gatherTime: timeText(at), metricsData: sampleAt(d, m, at) })),
  }));
}

/** The latest value of each metric. */
export function metricsLogJson(d: DemoDevice, pending: PendingWarning): Json[] {
  return (d.metrics ?? []).map((m) => latestMetricJson(m, pending));
}

/**
 * The tenant's sensor stations, each where its first listing puts it, with the window of its
 * statistics (the week up to its latest readings), and the counts of those online, offline and
 * with a pending warning.
 */
export function sensorSummaryJson(
  tenantId: string,
  webSerial: string,
  pending: PendingWarning,
  now: Date,
): Json {
  const sensors = DEVICES.filter((d) => d.tenantId === tenantId && d.deviceType === '1');
  const deviceList = sensors.map((d) => {
    const listing = firstListing(d);
    const end = new Date(now.getTime() - d.minutesAgo * 60_000);
    return {
      ...deviceJson(d, listing ? locationText(listing.plot, listing.at) : null, webSerial, pending),
      statisticsStartTime: timeText(new Date(end.getTime() - 7 * 24 * HOUR_MS)),
      statisticsEndTime: timeText(end),
    };
  });
  const online = sensors.filter((d) => d.deviceStatus === '1').length;
  const warned = sensors.filter((d) => d.metrics?.some((m) => m.warnMsgId !== null && pending(m.warnMsgId)));
  return {
    onlineDeviceNum: online,
    outlineDeviceNum: sensors.length - online,
    warnDeviceNum: warned.length,
    deviceList,
  };
}
