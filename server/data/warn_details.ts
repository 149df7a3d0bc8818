/**
 * What the warning details add to a warning: a device warning's recent
 * samples against its limits, a model warning's snapshot (measured samples of
 * an alarm, the forecast an early warning was raised from) and the handling
 * log.
 */
import { DEVICES, METRICS, PLOT_DEVICES } from './devices';
import { findPlot, plotJson, UNITS } from './farm';
import { timeText } from './tasks';
import { makeForecast } from './weather';
import type { DemoWarning, WarnStore, WarnType } from './warnings';

type Json = Record<string, unknown>;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** What an early warning's forecast says, for its text and its rule. */
export interface ForecastFacts {
  /** Highest daily maximum. */
  peak: number;
  /** Lowest daily minimum. */
  low: number;
  rule: number;
  /** The temperature at the time of the forecast. */
  current: number;
}

/** [longitude, latitude] of the base a plot belongs to. */
function baseLocation(tenantId: string, plotId: string): [number, number] {
  const plot = findPlot(tenantId, plotId);
  const unit = UNITS.find((u) => u.tenantId === tenantId && u.deptId === plot?.deptId);
  const parsed: unknown = JSON.parse(unit?.deptLocation ?? '[100.0316,22.1852]');
  const [lng, lat] = parsed as [number, number];
  return [lng, lat];
}

/**
 * A rule some days cross and some do not: the second highest of the distinct
 * values (the highest when there are only two). Null when every day is alike.
 */
function splittingRule(values: number[], high: boolean): number | null {
  const distinct = [...new Set(values)].sort((a, b) => (high ? b - a : a - b));
  if (distinct.length < 2) return null;
  return distinct.length === 2 ? distinct[0] : distinct[1];
}

interface Day {
  max: number;
  min: number;
}

/**
 * The seven-day forecast at the warning's base from the time it was raised,
 * as the early warning stores it, and a rule from it. Should every day be
 * alike the forecast of an earlier day is taken, so the rule still splits them.
 */
export function earlySnapshot(
  tenantId: string,
  plotId: string,
  type: WarnType,
  at: Date,
): { snapshot: string; facts: ForecastFacts } {
  const [lng, lat] = baseLocation(tenantId, plotId);
  const high = type === 'HIGH_TEMPERATURE_WARN';
  let found: { result: Json; days: Day[]; rule: number } | undefined;
  let first: { result: Json; days: Day[] } | undefined;
  for (let back = 0; back < 7 && !found; back++) {
    const answer = makeForecast({
      lng,
      lat,
      nowMs: at.getTime() - back * DAY,
      dailySteps: 7,
      hourlySteps: 24,
      alert: false,
    });
    const result = answer.result as Json;
    const days = ((result.daily as Json).temperature as Day[]).map((d) => ({ max: d.max, min: d.min }));
    first ??= { result, days };
    const rule = splittingRule(
      days.map((d) => Math.round(high ? d.max : d.min)),
      high,
    );
    if (rule !== null) found = { result, days, rule };
  }
  const chosen = found ?? { ...first!, rule: Math.round(high ? first!.days[0].max : first!.days[0].min) };
  const realtime = chosen.result.realtime as Json;
  return {
    snapshot: JSON.stringify({ result: chosen.result }),
    facts: {
      peak: Math.max(...chosen.days.map((d) => d.max)),
      low: Math.min(...chosen.days.map((d) => d.min)),
      rule: chosen.rule,
      current: realtime.temperature as number,
    },
  };
}

/** The first sensor station listed under a plot. */
function sensorOf(plotId: string) {
  for (const [id] of PLOT_DEVICES[plotId] ?? []) {
    const device = DEVICES.find((d) => d.id === id && d.metrics !== null);
    if (device) return device;
  }
  return undefined;
}

const numeric = (id: string) => Number(id.replace(/\D/g, ''));

/** An alarm's measured air temperatures, one a day up to the time it was raised. */
export function alarmSnapshot(tenantId: string, plotId: string, samples: number[], at: Date): string {
  const device = sensorOf(plotId);
  const metric = device?.metrics?.find((m) => m.code === 'TEMPERATURE');
  const n = samples.length;
  return JSON.stringify(
    samples.map((value, i) => ({
      metricsId: metric ? numeric(metric.id) : numeric(plotId),
      deviceId: device ? numeric(device.id) : numeric(plotId),
      metricsCode: 'TEMPERATURE',
      metricsName: METRICS.TEMPERATURE.name,
      metricsData: value,
      gatherTime: at.getTime() - (n - 1 - i) * DAY,
      metricsUnit: METRICS.TEMPERATURE.unit,
    })),
  );
}

// Offsets that add up to nothing, so the samples average the warned value.
const OFFSETS = [-1.2, -0.6, 0.4, 0.9, 0.5, -0.3, 0.3];

const round1 = (n: number) => Math.round(n * 10) / 10;

/** Seven hourly samples up to the warning's time, around the value that raised it. */
function metricsData(w: DemoWarning): Json | null {
  const m = w.metric;
  if (!m) return null;
  const at = new Date(w.warnTime.replace(' ', 'T')).getTime();
  const shift = numeric(w.id) % OFFSETS.length;
  const dataList = OFFSETS.map((_, i) => ({
    gatherTime: timeText(new Date(at - (OFFSETS.length - 1 - i) * HOUR)),
    metricsData: round1(m.value + OFFSETS[(i + shift) % OFFSETS.length]),
  }));
  const sum = dataList.reduce((a, d) => a + d.metricsData, 0);
  return {
    metricsName: METRICS[m.code].name,
    metricsUpperLimit: m.upper,
    metricsLowerLimit: m.lower,
    dataList,
    dataAverage: round1(sum / dataList.length),
    metricsUnit: METRICS[m.code].unit,
  };
}

/** The handling log, newest first: the logged steps and those of the warning's issued task. */
function execLogJson(store: WarnStore, w: DemoWarning): Json[] {
  const entries = w.log.map((e) => ({ ...e }));
  const task = store.taskOf(w);
  if (task?.issuedTime) {
    entries.push({
      id: `${w.id}-t${task.id}`,
      execDesc: `已下发任务：${task.taskName}`,
      execType: 'ISSUE_TASK',
      taskId: task.id,
      execUser: task.issuedBy ?? '',
      execTime: task.issuedTime,
    });
    if (w.reviewedAfterTask) {
      const issued = new Date(task.issuedTime.replace(' ', 'T'));
      entries.push({
        id: `${w.id}-r${task.id}`,
        execDesc: '专家已查看预警',
        execType: 'SPECIALIST_READ',
        taskId: task.id,
        execUser: task.issuedBy ?? '',
        execTime: timeText(new Date(Math.min(issued.getTime() + 2 * HOUR, Date.now()))),
      });
    }
  }
  // newest first; of two at the same second the later step
  const ordered = entries
    .map((e, i) => ({ e, i }))
    .sort((a, b) => b.e.execTime.localeCompare(a.e.execTime) || b.i - a.i);
  return ordered.map(({ e }) => ({
    id: e.id,
    execDesc: e.execDesc,
    execType: e.execType,
    warnMsgId: w.id,
    taskId: e.taskId,
    execUser: e.execUser,
    execTime: e.execTime,
    execUserName: store.links.nameOf(e.execUser),
  }));
}

function plotsJson(w: DemoWarning): Json[] {
  return w.plotIds.flatMap((id) => {
    const p = findPlot(w.tenantId, id);
    return p ? [plotJson(p)] : [];
  });
}

/** The device warning detail. */
export function deviceWarnJson(store: WarnStore, w: DemoWarning): Json {
  const device = DEVICES.find((d) => d.tenantId === w.tenantId && d.id === w.metric?.deviceId);
  return {
    id: w.id,
    warnTitle: w.warnTitle,
    deviceCode: device?.deviceCode ?? null,
    warnInfo: w.warnInfo,
    warnTime: w.warnTime,
    taskId: store.taskOf(w)?.id ?? null,
    farmList: plotsJson(w),
    metricsData: metricsData(w),
    msgStatus: store.msgStatus(w),
    readStatus: w.readStatus,
    warnMsgExecLogList: execLogJson(store, w),
  };
}

/** The model warning detail. */
export function modelWarnJson(store: WarnStore, w: DemoWarning): Json {
  return {
    id: w.id,
    warnTitle: w.warnTitle,
    isWarn: w.isWarn,
    warnInfo: w.warnInfo,
    warnTime: w.warnTime,
    msgStatus: store.msgStatus(w),
    readStatus: w.readStatus,
    warnMsgExecLogList: execLogJson(store, w),
    taskId: store.taskOf(w)?.id ?? null,
    warnType: w.warnType,
    warnCountermeasure: w.model?.countermeasure ?? null,
    warnSevenDaysSnap: w.model?.snapshot ?? null,
    warnTemperature: w.model?.temperature ?? null,
    warnRuleTemperature: w.model?.rule ?? null,
    farmList: plotsJson(w),
  };
}
