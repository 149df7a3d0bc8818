import type { CaiyunModel } from '@/fieldhub/pages/base_land/model/caiyun_model';
import { roundedOrDash } from './rounding';
import { skyconIcon, skyconText } from './sky_condition';

/** Width of a day's temperature track, in design units. */
export const TRACK_UNITS = 110;
/** Width of the dot marking the temperature now. */
export const DOT_UNITS = 5;

/** The lowest and highest temperature of all forecast days, which the tracks span. */
export interface TemperatureRange {
  min: number | null;
  max: number | null;
}

export interface NowView {
  tag: string;
  icon: string;
  sky: string;
  temp: string;
  aqi: string;
  wind: string;
}

export interface DayHalfView {
  tag: string;
  icon: string;
  sky: string;
  range: string;
}

export interface HourView {
  label: string;
  icon: string;
  temp: string;
}

/** Positions on the track, in design units from its left end. */
export interface DayRowView {
  label: string;
  icon: string;
  min: string;
  max: string;
  bar: { left: number; width: number };
  /** Left edge of the dot; null when there is none. */
  dot: number | null;
}

export interface WeatherSheetView {
  now: NowView;
  days: [DayHalfView, DayHalfView];
  hoursTitle: string;
  hours: HourView[];
  daysTitle: string;
  rows: DayRowView[];
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

function known(n: number | null | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n);
}

/** The number as received ("21.6"), or "-". */
function exact(n: number | null | undefined): string {
  return known(n) ? String(n) : '-';
}

/** "2024-05-01T09:00+08:00" as an instant; null when missing or unreadable. */
function instantOf(text: string | null | undefined): Date | null {
  if (!text) return null;
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? null : d;
}

function clamp(n: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, n));
}

/**
 * A day's bar and, on today's row, the dot. Without both ends of the day the bar is empty; without
 * a usable range (unset, or its ends equal) it fills the track, there being no scale to place it on.
 * Neither case has a dot.
 */
function placeOnTrack(
  dayMin: number | null | undefined,
  dayMax: number | null | undefined,
  range: TemperatureRange,
  now: number | null,
): Pick<DayRowView, 'bar' | 'dot'> {
  if (!known(dayMin) || !known(dayMax)) return { bar: { left: 0, width: 0 }, dot: null };
  if (!known(range.min) || !known(range.max) || !(range.max > range.min)) {
    return { bar: { left: 0, width: TRACK_UNITS }, dot: null };
  }
  const scale = TRACK_UNITS / (range.max - range.min);
  const left = clamp(scale * (dayMin - range.min), 0, TRACK_UNITS);
  const right = clamp(scale * (dayMin - range.min) + scale * (dayMax - dayMin), 0, TRACK_UNITS);
  const dot =
    now === null ? null : clamp(scale * (now - range.min) - DOT_UNITS / 2, 0, TRACK_UNITS - DOT_UNITS);
  return { bar: { left, width: Math.max(0, right - left) }, dot };
}

/** Everything the forecast sheet shows; a part the answer lacks shows "-" or the neutral picture. */
export function weatherSheetView(weather: CaiyunModel | null, range: TemperatureRange): WeatherSheetView {
  const realtime = weather?.realtime ?? null;
  const daily = weather?.daily ?? null;
  const hourly = weather?.hourly ?? null;
  const dayTemps = daily?.temperature ?? [];
  const temperature = realtime?.temperature;
  const nowTemp = known(temperature) ? temperature : null;

  const now: NowView = {
    tag: '当前',
    icon: skyconIcon(realtime?.skycon),
    sky: skyconText(realtime?.skycon),
    temp: `${exact(nowTemp)}℃`,
    aqi: `空气质量 ${exact(realtime?.air_quality?.aqi?.chn)}`,
    wind: `风速 ${exact(realtime?.wind?.speed)}km/h`,
  };

  const half = (i: number, tag: string): DayHalfView => {
    const sky = daily?.skycon?.[i]?.value;
    const t = dayTemps[i];
    return {
      tag,
      icon: skyconIcon(sky),
      sky: skyconText(sky),
      range: `${roundedOrDash(t?.min)} ~ ${roundedOrDash(t?.max)}℃`,
    };
  };

  const hours = (hourly?.temperature ?? []).map((t, j): HourView => {
    const at = instantOf(t.datetime);
    const sky = hourly?.skycon?.[j]?.value;
    return {
      label: j === 0 ? '现在' : at ? `${at.getHours()}时` : '-',
      icon: skyconIcon(sky),
      temp: `${exact(t.value)}℃`,
    };
  });

  const rows = dayTemps.map((t, i): DayRowView => {
    const at = instantOf(t.date);
    return {
      label: i === 0 ? '今天' : at ? WEEKDAYS[at.getDay()] : '-',
      icon: skyconIcon(daily?.skycon?.[i]?.value),
      min: `${roundedOrDash(t.min)}℃`,
      max: `${roundedOrDash(t.max)}℃`,
      ...placeOnTrack(t.min, t.max, range, i === 0 ? nowTemp : null),
    };
  });

  return {
    now,
    days: [half(0, '今天'), half(1, '明天')],
    hoursTitle: '逐小时预报',
    hours,
    daysTitle: `未来${dayTemps.length || ''}天预报`,
    rows,
  };
}
