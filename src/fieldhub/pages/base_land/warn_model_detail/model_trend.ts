import {
  isJson,
  readWholeListAnswer,
  TaskRecordError,
} from '@/fieldhub/pages/home/create_task/models/json_read';
import { CaiyunModel } from '@/fieldhub/pages/base_land/model/caiyun_model';
import { roundHalfAwayFromZero } from '@/fieldhub/pages/base_land/layer_map/views/weather/rounding';
import { skyconIcon } from '@/fieldhub/pages/base_land/layer_map/views/weather/sky_condition';
import { PointData } from './model/point_data';
import { getTimeStr, getWeekStr, instantOfMs, parseDateTime } from './model_labels';
import type { DayValue } from './model_chart_options';

export const HIGH_TEMPERATURE_WARN = 'HIGH_TEMPERATURE_WARN';
/** A snapshot of one sample more than a week: its oldest sample is left out. */
const WEEK_AND_ONE = 8;

/** One text per day column; a day without a time or a value shows an empty text. */
export interface DayColumns {
  dateList: string[];
  weekList: string[];
  maxList: string[];
  minList: string[];
}

const SNAPSHOT = 'warnSevenDaysSnap';

function parsed(snapshot: string): unknown {
  try {
    return JSON.parse(snapshot);
  } catch {
    throw new TaskRecordError(SNAPSHOT, '(text)', 'JSON');
  }
}

/** An alarm's samples; anything but a JSON list of samples is unreadable (throws). */
export function readAlarmSnapshot(snapshot: string): PointData[] {
  const list = readWholeListAnswer(parsed(snapshot), 'PointData', PointData.fromJson);
  return list.length === WEEK_AND_ONE ? list.slice(1) : list;
}

/** An early warning's forecast under "result"; anything else is unreadable (throws). */
export function readForecastSnapshot(snapshot: string): CaiyunModel {
  const json = parsed(snapshot);
  const result = isJson(json) ? json.result : undefined;
  if (!isJson(result)) throw new TaskRecordError(SNAPSHOT, 'result', 'an object');
  return CaiyunModel.fromJson(result);
}

export function rounded(n: number | null): DayValue {
  return n === null ? null : roundHalfAwayFromZero(n);
}

const text = (n: DayValue): string => (n === null ? '' : String(n));
const dayLabels = (time: Date | null) => (time ? [getTimeStr(time), getWeekStr(time)] : ['', '']);

/** The alarm's columns and the rounded values its chart draws. */
export function alarmColumns(points: readonly PointData[]): { columns: DayColumns; values: DayValue[] } {
  const values = points.map((p) => rounded(p.metricsData));
  const labels = points.map((p) => dayLabels(instantOfMs(p.gatherTime)));
  return {
    columns: {
      dateList: labels.map(([date]) => date),
      weekList: labels.map(([, week]) => week),
      maxList: values.map(text),
      minList: [],
    },
    values,
  };
}

/** The forecast's columns: one per day of `daily.temperature`, labelled by the local day. */
export function forecastColumns(weather: CaiyunModel): {
  columns: DayColumns;
  maxValues: DayValue[];
  minValues: DayValue[];
  lowestMin: number | null;
} {
  const days = weather.daily?.temperature ?? [];
  const labels = days.map((d) => dayLabels(parseDateTime(d.date)));
  const maxValues = days.map((d) => rounded(d.max));
  const minValues = days.map((d) => rounded(d.min));
  let lowestMin: number | null = null;
  for (const d of days) if (d.min !== null && (lowestMin === null || d.min < lowestMin)) lowestMin = d.min;
  return {
    columns: {
      dateList: labels.map(([date]) => date),
      weekList: labels.map(([, week]) => week),
      maxList: maxValues.map(text),
      minList: minValues.map(text),
    },
    maxValues,
    minValues,
    lowestMin,
  };
}

/** The y axis starts at the lower of the lowest minimum and the rule; at whichever there is. */
export function lowerBound(lowestMin: number | null, rule: number | null): number | null {
  if (lowestMin === null) return rule;
  if (rule === null) return lowestMin;
  return lowestMin < rule ? lowestMin : rule;
}

/** Whether the day crosses the rule: heat by its rounded maximum, cold and frost by its minimum. */
export function crossesRule(
  warnType: string | null,
  rule: number | null,
  maxText: string | undefined,
  minText: string | undefined,
): boolean {
  if (rule === null) return false;
  const dayText = warnType === HIGH_TEMPERATURE_WARN ? maxText : minText;
  if (dayText === undefined || dayText === '') return false;
  const value = Number(dayText);
  return warnType === HIGH_TEMPERATURE_WARN ? value >= rule : value <= rule;
}

/** The day or night icon of a column; none when the forecast has no entry for it. */
export function skyIconAt(
  list: readonly { value: string | null }[] | null | undefined,
  index: number,
): string | null {
  const code = list?.[index]?.value;
  return code === undefined || code === null ? null : skyconIcon(code);
}
