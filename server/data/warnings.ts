/**
 * The warning store: sensor-threshold (device) warnings and temperature-model
 * warnings of each tenant's plots, dated back from the moment the store is
 * made. A warning a task was issued for counts as handled ("2").
 */
import { findPlot } from './farm';
import type { MetricCode } from './devices';
import { timeText } from './tasks';
import { earlySnapshot, alarmSnapshot, type ForecastFacts } from './warn_details';

/** Temperature-model kinds; a device warning has none. */
export type WarnType = 'HIGH_TEMPERATURE_WARN' | 'LOW_TEMPERATURE_WARN' | 'FROST_DAMAGE_WARN';
/** "0" awaiting handling, "1" ignored, "2" a task was issued for it. */
export type MsgStatus = '0' | '1' | '2';

/** The metric a device warning is about, with the limits it broke. */
export interface WarnedMetric {
  deviceId: string;
  code: MetricCode;
  lower: number;
  upper: number;
  /** The value that raised it. */
  value: number;
}

/**
 * What the temperature model contributes to a warning; built once in modelFacts and sent by the
 * model warning detail.
 */
export interface ModelFacts {
  type: WarnType;
  countermeasure: string;
  /** JSON text: measured samples of an alarm, or `{ result }` of the forecast of an early warning. */
  snapshot: string;
  /**
   * For an alarm the last measured sample; for an early warning the forecast's current
   * temperature, not the peak or low its text quotes.
   */
  temperature: number;
  /**
   * Fixed in the seed for an alarm, but derived from the forecast's own daily values for an early
   * warning, so it can differ between runs.
   */
  rule: number;
}

/** One step of a warning's handling log. */
export interface WarnLogEntry {
  /**
   * The warning's id plus a running number, such as "w1009-2". Entries derived from the task use
   * "-t" and "-r" with the task id instead, so the two kinds do not collide.
   */
  id: string;
  execDesc: string;
  execType: string;
  /**
   * Null for the steps stored here; only entries derived from the issued task carry its id.
   */
  taskId: string | null;
  execUser: string;
  /**
   * The detail view sorts the log by comparing this text, so it has to keep a form whose
   * alphabetical order is also its time order.
   */
  execTime: string;
}

/**
 * A warning as kept in memory. In the seeded data exactly one of metric and model is set, and
 * warnType is null exactly when model is.
 */
export interface DemoWarning {
  id: string;
  tenantId: string;
  warnTitle: string;
  /** "1" an alarm, "0" a warning. */
  isWarn: string;
  warnInfo: string;
  /**
   * Local time as text. The device detail parses it back by swapping the space for a "T" to date
   * its hourly samples, so the format matters beyond display.
   */
  warnTime: string;
  warnType: WarnType | null;
  /**
   * The stored status only. Read it through WarnStore.msgStatus, since an issued task overrides
   * it.
   */
  msgStatus: MsgStatus;
  readStatus: string;
  /**
   * The first plot stands for the whole warning when the base, the sensor or the manager is looked
   * up, so the order matters and the list must not be empty.
   */
  plotIds: string[];
  /** Set for a device warning. */
  metric: WarnedMetric | null;
  /** Set for a model warning. */
  model: ModelFacts | null;
  /** Logged steps; the issue of its task is added from the task itself. */
  log: WarnLogEntry[];
  /** The expert looked at it again after its task was issued. */
  reviewedAfterTask: boolean;
}

/** A measured alarm: the rule it crossed and eight daily samples, the last the current value. */
interface AlarmSeed {
  type: WarnType;
  rule: number;
  /**
   * Oldest first, one a day. The last is dated at the warning's own time and also becomes the
   * model temperature, so w1001 with samples from 7.6 down to 1.2 reports 1.2 against its rule of
   * 2.
   */
  samples: number[];
}

/**
 * The hand-written form of a warning, which the WarnStore constructor turns into a DemoWarning. A
 * seed sets one of metric, alarmOf and earlyOf; the types do not enforce this, and modelFacts
 * looks at alarmOf before earlyOf.
 */
interface WarnSeed {
  id: string;
  /**
   * Left out for tenant "1"; every reader of a seed applies that same default.
   */
  tenantId?: string;
  title: string;
  /** An early warning's text names what its forecast says. */
  info: string | ((f: ForecastFacts) => string);
  metric?: WarnedMetric;
  alarmOf?: AlarmSeed;
  /**
   * Naming a kind here makes the store compute a forecast for the first plot. An info function
   * needs it, because without a forecast modelFacts leaves the text empty.
   */
  earlyOf?: WarnType;
  alarm: boolean;
  /**
   * "1" also adds an ignore step to the seeded log. "2" adds none, since the issue step is taken
   * from the task when the detail is built.
   */
  status: MsgStatus;
  read: boolean;
  plots: string[];
  /** Hours before now, or whole days before today at a time of day (before the task made for it). */
  when: { hoursAgo: number } | { daysAgo: number; at: [hour: number, minute: number] };
  reviewedAfterTask?: boolean;
}

/**
 * Typed by WarnType, so adding a kind will not compile until its advice is written. Alarms and
 * early warnings of the same kind share the text.
 */
const COUNTERMEASURES: Record<WarnType, string> = {
  HIGH_TEMPERATURE_WARN:
    '1. 午后开启喷灌或滴灌，降低茶园温度；2. 行间铺草覆盖，减少土壤水分蒸发；3. 幼龄茶园搭建遮阳网；4. 高温期间暂停修剪和施用化肥。',
  LOW_TEMPERATURE_WARN:
    '1. 行间铺草或覆盖稻草保温；2. 增施有机肥和钾肥，提高茶树抗寒力；3. 已受冷害的芽叶及时剪除；4. 低温期间暂停采摘。',
  FROST_DAMAGE_WARN:
    '1. 霜冻来临前傍晚灌水，提高地温；2. 茶蓬覆盖遮阳网或稻草，防止霜害；3. 低洼处夜间熏烟防霜；4. 霜后及时修剪受冻枝叶，追施速效肥。',
};

/**
 * Works in two stages: the place and lead are fixed when SEEDS is built, and the returned function
 * waits for the forecast, whose figures exist only once the store is made. With rounded daily
 * highs of 34, 33 and 31 the rule it quotes is 33, the second highest distinct value.
 */
const hot =
  (place: string, lead = '') =>
  (f: ForecastFacts) =>
    `${lead}预计未来一周${place}午后最高气温可达 ${f.peak}℃，达到 ${f.rule}℃ 的高温预警阈值，茶树易出现灼伤，注意遮阴补水。`;
/**
 * The cold counterpart, used for both low temperature and frost; what names the threshold in the
 * sentence. It quotes the lowest daily minimum, and the rule is picked from the low end: rounded
 * minimums of 3, 4 and 6 give 4.
 */
const cold = (place: string, what: string) => (f: ForecastFacts) =>
  `预计未来一周${place}最低气温降至 ${f.low}℃，不高于 ${f.rule}℃ 的${what}阈值，幼嫩芽叶易受害。`;

// w1001..w1005 are the warnings the seeded warning tasks answer (their status follows the task);
// w1001 was ignored while its task is still a draft.
const SEEDS: WarnSeed[] = [
  {
    id: 'w1001',
    title: '景迈1号茶园低温霜冻预警',
    info: '茶园最低气温已降至 1.2℃，低于 2℃ 的霜冻阈值，嫩梢易受冻。',
    alarmOf: { type: 'FROST_DAMAGE_WARN', rule: 2, samples: [7.6, 6.2, 5.1, 4.3, 3.2, 2.6, 1.8, 1.2] },
    alarm: true,
    status: '1',
    read: false,
    plots: ['1101'],
    when: { daysAgo: 3, at: [20, 15] },
  },
  {
    id: 'w1002',
    title: '南糯半坡茶园土壤湿度过低',
    info: '土壤湿度传感器读数 16.8%，低于下限 20%，已持续 36 小时。',
    metric: { deviceId: 'd1201', code: 'SOIL_HUMIDITY', lower: 20, upper: 80, value: 16.8 },
    alarm: true,
    status: '2',
    read: true,
    plots: ['1201'],
    when: { daysAgo: 4, at: [6, 40] },
  },
  {
    id: 'w1003',
    title: '芒景古茶园低温阴雨预警',
    info: cold('芒景一带持续阴雨，', '低温预警'),
    earlyOf: 'LOW_TEMPERATURE_WARN',
    alarm: false,
    status: '2',
    read: true,
    plots: ['1103', '1104'],
    when: { daysAgo: 13, at: [8, 0] },
  },
  {
    id: 'w1004',
    title: '石头寨茶园高温热害预警',
    info: '茶园午后气温已连续两天超过 35℃，最高 36.8℃，茶树易出现灼伤。',
    alarmOf: {
      type: 'HIGH_TEMPERATURE_WARN',
      rule: 35,
      samples: [31.8, 32.6, 33.4, 34.1, 34.9, 35.6, 36.2, 36.8],
    },
    alarm: true,
    status: '2',
    read: true,
    plots: ['1202'],
    when: { daysAgo: 28, at: [14, 30] },
    reviewedAfterTask: true,
  },
  {
    id: 'w1005',
    title: '景迈2号茶园高温干旱预警',
    info: hot('景迈一带', '已连续 15 天无有效降雨，'),
    earlyOf: 'HIGH_TEMPERATURE_WARN',
    alarm: false,
    status: '2',
    read: true,
    plots: ['1102'],
    when: { daysAgo: 3, at: [15, 10] },
  },
  {
    id: 'w1006',
    title: '景迈1号茶园土壤湿度过低',
    info: '土壤湿度传感器读数 18.2%，低于下限 20%，已持续 24 小时。',
    metric: { deviceId: 'd1101', code: 'SOIL_HUMIDITY', lower: 20, upper: 80, value: 18.2 },
    alarm: true,
    status: '0',
    read: false,
    plots: ['1101'],
    when: { hoursAgo: 20 },
  },
  {
    id: 'w1007',
    title: '景迈2号茶园空气温度超上限',
    info: '空气温度传感器读数 33.6℃，高于上限 32℃。',
    metric: { deviceId: 'd1104', code: 'TEMPERATURE', lower: 10, upper: 32, value: 33.6 },
    alarm: false,
    status: '0',
    read: true,
    plots: ['1102'],
    when: { hoursAgo: 8 },
  },
  {
    id: 'w1008',
    title: '景迈山、南糯山高温预警',
    info: hot('景迈山、南糯山一带'),
    earlyOf: 'HIGH_TEMPERATURE_WARN',
    alarm: false,
    status: '0',
    read: false,
    plots: ['1101', '1102', '1201', '1202'],
    when: { hoursAgo: 2 },
  },
  {
    id: 'w1009',
    title: '翁基生态茶园土壤温度过低',
    info: '土壤温度传感器读数 7.5℃，低于下限 8℃。',
    metric: { deviceId: 'd1105', code: 'SOIL_TEMPERATURE', lower: 8, upper: 35, value: 7.5 },
    alarm: false,
    status: '1',
    read: true,
    plots: ['1104'],
    when: { daysAgo: 5, at: [5, 20] },
  },
  {
    id: 'w1010',
    title: '南糯半坡茶园空气湿度超上限',
    info: '空气湿度传感器读数 96%，高于上限 95%。',
    metric: { deviceId: 'd1201', code: 'HUMIDITY', lower: 40, upper: 95, value: 96 },
    alarm: false,
    status: '1',
    read: false,
    plots: ['1201'],
    when: { hoursAgo: 30 },
  },
  {
    id: 'w1011',
    title: '芒景古茶园空气湿度过低',
    info: '空气湿度传感器读数 38%，低于下限 40%。',
    metric: { deviceId: 'd1105', code: 'HUMIDITY', lower: 40, upper: 95, value: 38 },
    alarm: false,
    status: '1',
    read: true,
    plots: ['1103'],
    when: { daysAgo: 9, at: [13, 45] },
  },
  {
    id: 'w1012',
    title: '张德明签约茶园低温霜冻预警',
    info: '茶园最低气温已降至 1.6℃，低于 2℃ 的霜冻阈值，预计明晨低洼处可能出现霜冻。',
    alarmOf: { type: 'FROST_DAMAGE_WARN', rule: 2, samples: [6.8, 5.9, 4.7, 3.8, 3.1, 2.6, 2.2, 1.6] },
    alarm: true,
    status: '0',
    read: false,
    plots: ['1501', '1502'],
    when: { hoursAgo: 50 },
  },
  {
    id: 'w1013',
    title: '糯干新植茶园霜冻预警',
    info: cold('糯干一带', '霜冻预警'),
    earlyOf: 'FROST_DAMAGE_WARN',
    alarm: false,
    status: '1',
    read: true,
    plots: ['1105'],
    when: { daysAgo: 6, at: [17, 30] },
  },
  {
    id: 'w1014',
    title: '南糯半坡茶园低温预警',
    info: cold('南糯山一带', '低温预警'),
    earlyOf: 'LOW_TEMPERATURE_WARN',
    alarm: false,
    status: '1',
    read: false,
    plots: ['1201'],
    when: { daysAgo: 8, at: [9, 10] },
  },
  {
    id: 'w1015',
    title: '石头寨茶园高温预警',
    info: hot('南糯山一带'),
    earlyOf: 'HIGH_TEMPERATURE_WARN',
    alarm: false,
    status: '1',
    read: true,
    plots: ['1202'],
    when: { daysAgo: 11, at: [11, 0] },
  },
  // Older handled ones, so the manager's list runs to a third page.
  {
    id: 'w1016',
    title: '石头寨茶园空气温度超上限',
    info: '空气温度传感器读数 32.8℃，高于上限 32℃。',
    metric: { deviceId: 'd1203', code: 'TEMPERATURE', lower: 10, upper: 32, value: 32.8 },
    alarm: false,
    status: '1',
    read: true,
    plots: ['1202'],
    when: { daysAgo: 14, at: [14, 5] },
  },
  {
    id: 'w1017',
    title: '芒景古茶园土壤湿度过高',
    info: '土壤湿度传感器读数 91.2%，高于上限 90%，注意开沟排水。',
    metric: { deviceId: 'd1105', code: 'SOIL_HUMIDITY', lower: 20, upper: 90, value: 91.2 },
    alarm: true,
    status: '1',
    read: false,
    plots: ['1103'],
    when: { daysAgo: 15, at: [7, 50] },
  },
  {
    id: 'w1018',
    title: '张家箐头茶园低温预警',
    info: cold('南糯山一带', '低温预警'),
    earlyOf: 'LOW_TEMPERATURE_WARN',
    alarm: false,
    status: '1',
    read: true,
    plots: ['1502'],
    when: { daysAgo: 16, at: [10, 20] },
  },
  {
    id: 'w1019',
    title: '翁基生态茶园低温冷害预警',
    info: '茶园最低气温已降至 3.6℃，低于 4℃ 的低温阈值，幼嫩芽叶易受冷害。',
    alarmOf: { type: 'LOW_TEMPERATURE_WARN', rule: 4, samples: [8.9, 7.8, 6.9, 6.1, 5.2, 4.6, 4.1, 3.6] },
    alarm: true,
    status: '1',
    read: true,
    plots: ['1104'],
    when: { daysAgo: 17, at: [6, 10] },
  },
  {
    id: 'w1020',
    title: '张家箐头茶园土壤温度过低',
    info: '土壤温度传感器读数 7.8℃，低于下限 8℃。',
    metric: { deviceId: 'd1502', code: 'SOIL_TEMPERATURE', lower: 8, upper: 35, value: 7.8 },
    alarm: false,
    status: '1',
    read: false,
    plots: ['1502'],
    when: { daysAgo: 19, at: [5, 40] },
  },
  {
    id: 'w1021',
    title: '糯干新植茶园高温预警',
    info: hot('糯干一带'),
    earlyOf: 'HIGH_TEMPERATURE_WARN',
    alarm: false,
    status: '1',
    read: true,
    plots: ['1105'],
    when: { daysAgo: 21, at: [12, 0] },
  },
  {
    id: 'w1022',
    title: '石头寨茶园霜冻预警',
    info: '茶园最低气温已降至 1.9℃，低于 2℃ 的霜冻阈值，低洼处茶园注意防霜。',
    alarmOf: { type: 'FROST_DAMAGE_WARN', rule: 2, samples: [6.1, 5.3, 4.4, 3.6, 3.0, 2.5, 2.2, 1.9] },
    alarm: true,
    status: '1',
    read: true,
    plots: ['1202'],
    when: { daysAgo: 24, at: [19, 30] },
  },
  {
    id: 'w1023',
    title: '翁基生态茶园空气湿度超上限',
    info: '空气湿度传感器读数 97%，高于上限 95%。',
    metric: { deviceId: 'd1105', code: 'HUMIDITY', lower: 40, upper: 95, value: 97 },
    alarm: true,
    status: '1',
    read: true,
    plots: ['1104'],
    when: { daysAgo: 26, at: [8, 15] },
  },
  {
    id: 'w2101',
    tenantId: '2',
    title: '倚象合作茶园土壤湿度过低',
    info: '土壤湿度传感器读数 17.4%，低于下限 20%。',
    metric: { deviceId: 'd2101', code: 'SOIL_HUMIDITY', lower: 20, upper: 80, value: 17.4 },
    alarm: true,
    status: '0',
    read: false,
    plots: ['2101'],
    when: { hoursAgo: 6 },
  },
  {
    id: 'w2102',
    tenantId: '2',
    title: '思茅区茶园高温热害预警',
    info: hot('思茅区'),
    earlyOf: 'HIGH_TEMPERATURE_WARN',
    alarm: false,
    status: '0',
    read: true,
    plots: ['2101', '2102'],
    when: { daysAgo: 1, at: [16, 0] },
  },
  {
    id: 'w2103',
    tenantId: '2',
    title: '倚象合作茶园空气温度超上限',
    info: '空气温度传感器读数 33.2℃，高于上限 32℃。',
    metric: { deviceId: 'd2101', code: 'TEMPERATURE', lower: 10, upper: 32, value: 33.2 },
    alarm: false,
    status: '0',
    read: false,
    plots: ['2101'],
    when: { hoursAgo: 3 },
  },
  {
    id: 'w2104',
    tenantId: '2',
    title: '南屏合作茶园土壤湿度过低',
    info: '土壤湿度传感器读数 18.6%，低于下限 20%，已持续 12 小时。',
    metric: { deviceId: 'd2103', code: 'SOIL_HUMIDITY', lower: 20, upper: 80, value: 18.6 },
    alarm: true,
    status: '0',
    read: false,
    plots: ['2102'],
    when: { hoursAgo: 10 },
  },
  {
    id: 'w2105',
    tenantId: '2',
    title: '思茅区茶园倒春寒预警',
    info: cold('思茅区', '低温预警'),
    earlyOf: 'LOW_TEMPERATURE_WARN',
    alarm: false,
    status: '0',
    read: true,
    plots: ['2101', '2102'],
    when: { daysAgo: 2, at: [9, 30] },
  },
  {
    id: 'w2106',
    tenantId: '2',
    title: '南屏合作茶园空气湿度过低',
    info: '空气湿度传感器读数 36%，低于下限 40%。',
    metric: { deviceId: 'd2103', code: 'HUMIDITY', lower: 40, upper: 95, value: 36 },
    alarm: false,
    status: '0',
    read: true,
    plots: ['2102'],
    when: { hoursAgo: 14 },
  },
  {
    id: 'w2107',
    tenantId: '2',
    title: '倚象合作茶园土壤温度超上限',
    info: '土壤温度传感器读数 31.5℃，高于上限 30℃。',
    metric: { deviceId: 'd2101', code: 'SOIL_TEMPERATURE', lower: 8, upper: 30, value: 31.5 },
    alarm: false,
    status: '0',
    read: false,
    plots: ['2101'],
    when: { hoursAgo: 26 },
  },
  {
    id: 'w2108',
    tenantId: '2',
    title: '思茅区茶园霜冻预警',
    info: '茶园最低气温已降至 1.4℃，低于 2℃ 的霜冻阈值，低洼处茶园注意防霜。',
    alarmOf: { type: 'FROST_DAMAGE_WARN', rule: 2, samples: [5.6, 4.9, 4.1, 3.3, 2.8, 2.3, 1.9, 1.4] },
    alarm: true,
    status: '0',
    read: false,
    plots: ['2101', '2102'],
    when: { hoursAgo: 1 },
  },
  {
    id: 'w2109',
    tenantId: '2',
    title: '倚象合作茶园低温冷害预警',
    info: '茶园最低气温已降至 3.2℃，低于 4℃ 的低温阈值，幼嫩芽叶易受冷害。',
    alarmOf: { type: 'LOW_TEMPERATURE_WARN', rule: 4, samples: [8.4, 7.6, 6.5, 5.8, 5.1, 4.4, 3.9, 3.2] },
    alarm: true,
    status: '0',
    read: true,
    plots: ['2101'],
    when: { daysAgo: 3, at: [21, 0] },
  },
  {
    id: 'w2110',
    tenantId: '2',
    title: '南屏合作茶园高温热害预警',
    info: '茶园午后气温已升至 36.1℃，高于 35℃ 的高温阈值，注意遮阴补水。',
    alarmOf: {
      type: 'HIGH_TEMPERATURE_WARN',
      rule: 35,
      samples: [31.2, 32.0, 32.9, 33.5, 34.2, 34.8, 35.4, 36.1],
    },
    alarm: true,
    status: '0',
    read: false,
    plots: ['2102'],
    when: { daysAgo: 2, at: [13, 20] },
  },
  {
    id: 'w2111',
    tenantId: '2',
    title: '倚象合作茶园土壤湿度过高',
    info: '土壤湿度传感器读数 86.5%，高于上限 80%，注意开沟排水。',
    metric: { deviceId: 'd2101', code: 'SOIL_HUMIDITY', lower: 20, upper: 80, value: 86.5 },
    alarm: false,
    status: '0',
    read: true,
    plots: ['2101'],
    when: { hoursAgo: 40 },
  },
  {
    id: 'w2112',
    tenantId: '2',
    title: '南屏合作茶园空气温度超上限',
    info: '空气温度传感器读数 33.0℃，高于上限 32℃。',
    metric: { deviceId: 'd2103', code: 'TEMPERATURE', lower: 10, upper: 32, value: 33.0 },
    alarm: true,
    status: '0',
    read: false,
    plots: ['2102'],
    when: { hoursAgo: 30 },
  },
];

/**
 * Turns a seed's relative time into a date. hoursAgo counts elapsed time back from now, while
 * daysAgo counts calendar days and then sets a local clock time, so such a warning keeps its time
 * of day whenever the store is made.
 */
function warnDate(when: WarnSeed['when'], now: Date): Date {
  if ('hoursAgo' in when) return new Date(now.getTime() - when.hoursAgo * 3_600_000);
  // The day number may come out as zero or negative; Date then rolls back into the previous month.
  // On 2 March, three days ago is day -1 of March, which is 27 February in a common year.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - when.daysAgo);
  // The date starts at midnight, so seconds and milliseconds stay zero after the hour and minute
  // are set.
  d.setHours(when.at[0], when.at[1]);
  return d;
}

const MINUTE = 60_000;

/** The manager of the warning's plots (every plot of a tenant has the same one). */
function managerOf(s: WarnSeed): string {
  // Falls back to an empty string when the plot is not found or has no specialist, so the log
  // entry is still made with an empty execUser.
  return findPlot(s.tenantId ?? '1', s.plots[0])?.specialistId ?? '';
}

/** The steps logged before the store was made: the expert's look, and an ignore. */
function seededLog(s: WarnSeed, at: Date, now: Date): WarnLogEntry[] {
  // Caps a step at the store's creation time so the log never runs ahead of now: a read warning
  // raised 10 minutes ago would get its look at now, not 25 minutes later.
  const before = (ms: number) => timeText(new Date(Math.min(at.getTime() + ms, now.getTime())));
  const log: WarnLogEntry[] = [];
  // The number in the id is taken before the push, so it starts at 1 and has no gaps. w1009, read
  // and ignored, gets w1009-1 and w1009-2; w1001, ignored but unread, has its ignore step as
  // w1001-1.
  const step = (execType: string, execDesc: string, afterMs: number) =>
    log.push({
      id: `${s.id}-${log.length + 1}`,
      execDesc,
      execType,
      taskId: null,
      execUser: managerOf(s),
      execTime: before(afterMs),
    });
  // The look comes before the ignore both in time and in the array. If the cap gives both the same
  // time, the detail view falls back on array position to tell which is later, so keep this order.
  if (s.read) step('SPECIALIST_READ', '专家已查看预警', 35 * MINUTE);
  if (s.status === '1') step('IGNORE', '已忽略预警', 3 * 60 * MINUTE);
  return log;
}

/** A model warning's facts, and its text (an early warning's names its forecast). */
function modelFacts(s: WarnSeed, at: Date): { model: ModelFacts | null; info: string } {
  // A function cannot be evaluated before there is a forecast, so it counts as empty text here;
  // only the early warning branch at the end calls it.
  const fixed = typeof s.info === 'string' ? s.info : '';
  // An alarm needs no forecast: its temperature and rule come straight from the seed, and its
  // snapshot lists the samples as measured readings. Its text must therefore be a plain string
  // that agrees with those numbers by hand.
  if (s.alarmOf) {
    const a = s.alarmOf;
    const model: ModelFacts = {
      type: a.type,
      countermeasure: COUNTERMEASURES[a.type],
      snapshot: alarmSnapshot(s.tenantId ?? '1', s.plots[0], a.samples, at),
      temperature: a.samples[a.samples.length - 1],
      rule: a.rule,
    };
    return { model, info: fixed };
  }
  // Neither kind of model applies, so this is a device warning; the null model is what makes its
  // warnType null.
  if (!s.earlyOf) return { model: null, info: fixed };
  // The forecast is made as of the warning's own time, not now. Snapshot, rule and text all come
  // from this one result, so the figures in the sentence match the forecast the detail shows.
  const early = earlySnapshot(s.tenantId ?? '1', s.plots[0], s.earlyOf, at);
  const model: ModelFacts = {
    type: s.earlyOf,
    countermeasure: COUNTERMEASURES[s.earlyOf],
    snapshot: early.snapshot,
    temperature: early.facts.current,
    rule: early.facts.rule,
  };
  // Evaluated last because the sentence needs the forecast's figures; a plain string is also
  // accepted and used as it is.
  return { model, info: typeof s.info === 'function' ? s.info(early.facts) : s.info };
}

/** A task made for a warning, as far as the warning shows it. */
export interface WarnTask {
  id: string;
  taskName: string;
  /** Null while the task is a draft. */
  issuedTime: string | null;
  /** The user who issued it. */
  issuedBy: string | null;
}

/**
 * Lookups handed in by whoever creates the store. They are called when a warning is read rather
 * than copied at creation, so a task issued later shows up without touching the warning.
 */
export interface WarnLinks {
  /** The warning's task: an issued one, else its draft. */
  taskOf(tenantId: string, warnId: string): WarnTask | undefined;
  /** A user's name for the log. */
  nameOf(userId: string): string | null;
}

/**
 * Keeps the warnings of all tenants in one in-memory list and answers for their status and list
 * form. Stored fields hold what was seeded or logged, while anything that depends on a task is
 * worked out anew at each call.
 */
export class WarnStore {
  /**
   * readonly protects only the reference; the warnings themselves can change, as logStep does when
   * it appends to a log.
   */
  readonly warnings: DemoWarning[];

  /**
   * All seeds are dated from the single now passed in, so their ages relative to each other are
   * fixed. links is not called while the list is built, so its lookups need to work only once a
   * warning is read.
   */
  constructor(
    now: Date,
    readonly links: WarnLinks,
  ) {
    this.warnings = SEEDS.map((s) => {
      // Computed first because the snapshot, warnTime and the log all hang on it. For early
      // warnings modelFacts may run several forecasts, so building the store costs more than
      // copying the seeds.
      const at = warnDate(s.when, now);
      const { model, info } = modelFacts(s, at);
      // plotIds and metric are copied so that changing a warning cannot alter SEEDS, which every
      // store made later is built from.
      return {
        id: s.id,
        tenantId: s.tenantId ?? '1',
        warnTitle: s.title,
        isWarn: s.alarm ? '1' : '0',
        warnInfo: info,
        warnTime: timeText(at),
        warnType: model?.type ?? null,
        msgStatus: s.status,
        readStatus: s.read ? '1' : '0',
        plotIds: [...s.plots],
        metric: s.metric ? { ...s.metric } : null,
        model,
        log: seededLog(s, at, now),
        reviewedAfterTask: s.reviewedAfterTask ?? false,
      };
    });
  }

  /**
   * Both ids must match, so asking for w2101 as tenant "1" gives undefined just like an unknown
   * id.
   */
  find(tenantId: string, id: string): DemoWarning | undefined {
    return this.warnings.find((w) => w.tenantId === tenantId && w.id === id);
  }

  taskOf(w: DemoWarning): WarnTask | undefined {
    return this.links.taskOf(w.tenantId, w.id);
  }

  /**
   * The status to show. Only an issued task forces "2"; a draft has a null issuedTime, so w1001
   * stays "1" until its task is issued. With no issued task the stored value is returned,
   * including a seeded "2".
   */
  msgStatus(w: DemoWarning): MsgStatus {
    return this.taskOf(w)?.issuedTime ? '2' : w.msgStatus;
  }

  /** Logs a step done through the API at the current time. */
  logStep(w: DemoWarning, execType: string, execDesc: string, userId: string, at: Date): void {
    // Numbering continues after the seeded steps: a warning with two entries gets "-3" next.
    // Removing entries would break this, because the id comes from the current length. Only the
    // log changes here; msgStatus and readStatus are left as they were.
    w.log.push({
      id: `${w.id}-${w.log.length + 1}`,
      execDesc,
      execType,
      taskId: null,
      execUser: userId,
      execTime: timeText(at),
    });
  }

  /** The warning as the warning lists send it. */
  warningJson(w: DemoWarning): Record<string, unknown> {
    // msgStatus goes through the method so lists and details agree once a task is issued. A plot
    // that cannot be found stays in farmList with a null farmName, whereas the detail views drop
    // it, so the two lists can differ in length.
    return {
      id: w.id,
      tenantId: w.tenantId,
      warnTitle: w.warnTitle,
      isWarn: w.isWarn,
      warnInfo: w.warnInfo,
      warnTime: w.warnTime,
      warnType: w.warnType,
      msgStatus: this.msgStatus(w),
      readStatus: w.readStatus,
      farmList: w.plotIds.map((id) => ({ id, farmName: findPlot(w.tenantId, id)?.farmName ?? null })),
    };
  }
}
