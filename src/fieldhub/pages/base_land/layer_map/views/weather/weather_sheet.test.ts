/*
 * Checks the forecast sheet from its smallest parts up to the drawn modal: sky codes, rounding,
 * the view built from a forecast, the bars of the day rows, and the sheet opened and closed in the
 * document. The view cases call `weatherSheetView` directly and compare plain data, so they mount
 * nothing. Models come from `makeForecast`, whose raw answer then supplies expected values, or
 * from small hand-written JSON that leaves parts out on purpose. Hour and weekday labels follow
 * the process's time zone, so cases that expect a certain one build the view inside `inZone`.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { CaiyunModel } from '@/fieldhub/pages/base_land/model/caiyun_model';
import ModalHost from '@/platform/modal/ModalHost.vue';
import { modals } from '@/platform/modal/modal';
import { makeForecast } from '../../../../../../../server/data/weather';
import { openWeatherSheet } from './open_weather_sheet';
import { roundedOrDash, roundHalfAwayFromZero } from './rounding';
import { SKYCON_UNKNOWN_ICON, skyconIcon, skyconText } from './sky_condition';
import { weatherSheetView, type TemperatureRange, type WeatherSheetView } from './weather_sheet';

// The sheet cases attach `ModalHost` to `document.body` and search the whole document, so a host
// left over from one case would be found by the next.
enableAutoUnmount(afterEach);

/** Runs `f` with the machine's time zone set to `tz`, so hours and weekdays do not depend on the machine. */
function inZone<T>(tz: string, f: () => T): T {
  // The zone is process-wide and must be put back even when `f` throws. That happens as soon as
  // `f` returns: if `f` gives a promise, whatever it does after its first await no longer runs in
  // `tz`.
  const saved = process.env.TZ;
  process.env.TZ = tz;
  try {
    return f();
  } finally {
    // Assigning undefined to an environment variable stores the text "undefined", so a zone that
    // was unset is restored by deleting it.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  }
}

/** Wed 2024-05-01 09:30 in China. */
const NOW = Date.UTC(2024, 4, 1, 1, 30);

/**
 * Gives the model together with the raw answer it was read from, so a case can derive its
 * expectations from the raw values. `dailySteps` sets how many days there are to list.
 */
function standIn(dailySteps = 5): { model: CaiyunModel; raw: Record<string, Record<string, Json[]>> } {
  const answer = makeForecast({
    lng: 100.45,
    lat: 21.95,
    nowMs: NOW,
    dailySteps,
    hourlySteps: 48,
    alert: true,
  });
  return {
    model: CaiyunModel.fromJson(answer.result as Json),
    raw: answer.result as Record<string, Record<string, Json[]>>,
  };
}

/**
 * A missing end of a day counts as 0. Without days the result would be Infinity and -Infinity,
 * which the view treats like an unset range.
 */
function rangeOf(model: CaiyunModel): TemperatureRange {
  const days = model.daily?.temperature ?? [];
  return { min: Math.min(...days.map((d) => d.min ?? 0)), max: Math.max(...days.map((d) => d.max ?? 0)) };
}

const day = (date: string, min: number | null, max: number | null): Json => ({ date, min, max });
/**
 * `d` must be a single digit, as the zero before it is fixed. Midnight at +08:00 is 16:00 UTC of
 * the day before, so the weekday depends on the zone the date is read in.
 */
const at = (d: number) => `2024-05-0${d}T00:00+08:00`;

/** A small answer: the days' lowest and highest, the sky codes and the temperature now. */
function answer(temps: Json[], opts: { now?: number | null; skies?: string[] } = {}): CaiyunModel {
  // Skies are matched to days by index, so leaving them out gives days with the neutral picture.
  // There is no hourly part, air quality or wind, so the hour list stays empty and the other two
  // show "-".
  return CaiyunModel.fromJson({
    realtime: { temperature: opts.now ?? null, skycon: 'CLOUDY' },
    daily: { temperature: temps, skycon: (opts.skies ?? []).map((value) => ({ value })) },
  });
}

/**
 * Today and tomorrow keep their places even when no day is known, and the title drops its day
 * count instead of showing 0.
 */
const EMPTY_VIEW: WeatherSheetView = {
  now: { tag: '当前', icon: SKYCON_UNKNOWN_ICON, sky: '', temp: '-℃', aqi: '空气质量 -', wind: '风速 -km/h' },
  days: [
    { tag: '今天', icon: SKYCON_UNKNOWN_ICON, sky: '', range: '- ~ -℃' },
    { tag: '明天', icon: SKYCON_UNKNOWN_ICON, sky: '', range: '- ~ -℃' },
  ],
  hoursTitle: '逐小时预报',
  hours: [],
  daysTitle: '未来天预报',
  rows: [],
};

describe('sky conditions', () => {
  it.each([
    ['CLEAR_DAY', '晴'],
    ['CLEAR_NIGHT', '晴'],
    ['PARTLY_CLOUDY_DAY', '多云'],
    ['PARTLY_CLOUDY_NIGHT', '多云'],
    ['CLOUDY', '阴'],
    ['LIGHT_HAZE', '轻度雾霾'],
    ['MODERATE_HAZE', '中度雾霾'],
    ['HEAVY_HAZE', '重度雾霾'],
    ['LIGHT_RAIN', '小雨'],
    ['MODERATE_RAIN', '中雨'],
    ['HEAVY_RAIN', '大雨'],
    ['STORM_RAIN', '暴雨'],
    ['FOG', '雾'],
    ['LIGHT_SNOW', '小雪'],
    ['MODERATE_SNOW', '中雪'],
    ['HEAVY_SNOW', '大雪'],
    ['STORM_SNOW', '暴雪'],
    ['DUST', '浮尘'],
    ['SAND', '沙尘'],
    ['WIND', '大风'],
  ])('%s reads "%s" and has its own drawn picture', (code, text) => {
    expect(skyconText(code)).toBe(text);
    expect(skyconIcon(code)).toBe(`assets/images/land/${code}.png`);
    // The path is resolved from the working directory, so the run has to start where `public`
    // lies. A code whose picture file is missing fails here.
    expect(existsSync(join('public', skyconIcon(code)))).toBe(true);
  });

  // Codes match by exact case, and `toString` must not be found as a property that a lookup object
  // inherits.
  it.each([['THUNDERSTORM'], ['clear_day'], ['toString'], [''], [null], [undefined]])(
    'the code %j reads "" with the neutral picture',
    (code) => {
      expect(skyconText(code)).toBe('');
      expect(skyconIcon(code)).toBe(SKYCON_UNKNOWN_ICON);
      expect(existsSync(join('public', SKYCON_UNKNOWN_ICON))).toBe(true);
    },
  );
});

describe('rounding', () => {
  // Halves go away from zero, unlike `Math.round`, which turns -2.5 into -2.
  it.each([
    [-0.5, -1],
    [2.5, 3],
    [-2.5, -3],
    [21.6, 22],
    [21.4, 21],
    [-0.4, 0],
  ])('%d rounds to %d', (n, r) => {
    // `Object.is` tells 0 from -0, so -0.4 has to give a plain 0. The text could not show the
    // difference, since `String(-0)` is "0".
    expect(Object.is(roundHalfAwayFromZero(n), r)).toBe(true);
    expect(roundedOrDash(n)).toBe(String(r));
  });

  it.each([[null], [undefined], [NaN], [Infinity]])('%s shows as "-"', (n) => {
    expect(roundedOrDash(n)).toBe('-');
  });
});

describe('the forecast sheet view', () => {
  it('shows the stand-in answer', () => {
    const { model, raw } = standIn();
    const view = inZone('Asia/Shanghai', () => weatherSheetView(model, rangeOf(model)));
    const now = raw.realtime as unknown as Json;

    expect(view.now).toEqual({
      tag: '当前',
      icon: `assets/images/land/${now.skycon}.png`,
      sky: skyconText(now.skycon as string),
      temp: `${now.temperature}℃`,
      aqi: '空气质量 26',
      wind: '风速 8.64km/h',
    });
    const temps = raw.daily.temperature;
    const skies = raw.daily.skycon;
    // Comparing with the raw ends works for whole degrees only, because the view rounds them.
    expect(view.days).toEqual(
      ['今天', '明天'].map((tag, i) => ({
        tag,
        icon: `assets/images/land/${skies[i].value}.png`,
        sky: skyconText(skies[i].value as string),
        range: `${temps[i].min} ~ ${temps[i].max}℃`,
      })),
    );
    expect(view.hours).toHaveLength(48);
    // The first entry is the hour containing 09:30 and is labelled by its position, not its time.
    // Index 15 is 9 + 15 = 24, which reads as hour 0 of the next day.
    expect(view.hours.slice(0, 3).map((h) => h.label)).toEqual(['现在', '10时', '11时']);
    expect(view.hours[15].label).toBe('0时');
    expect(view.hours.map((h) => h.temp)).toEqual(raw.hourly.temperature.map((t) => `${t.value}℃`));
    expect(view.hours.map((h) => h.icon)).toEqual(
      raw.hourly.skycon.map((s) => `assets/images/land/${s.value}.png`),
    );
    expect(view.daysTitle).toBe('未来5天预报');
    // 1 May 2024 is a Wednesday, so the rows after today's run from Thursday to Sunday.
    expect(view.rows.map((r) => [r.label, r.min, r.max])).toEqual(
      temps.map((t, i) => [['今天', '周四', '周五', '周六', '周日'][i], `${t.min}℃`, `${t.max}℃`]),
    );
    // The temperature now belongs to today, so later rows get no dot even though they share the
    // same range.
    expect(view.rows[0].dot).not.toBeNull();
    expect(view.rows.slice(1).every((r) => r.dot === null)).toBe(true);
  });

  // The same instants read differently by zone: 10:00 at +08:00 is 02:00 UTC, and Thursday's
  // midnight at +08:00 is still Wednesday in UTC.
  it.each([
    ['Asia/Shanghai', '10时', '周四'],
    ['UTC', '2时', '周三'],
  ])('in %s gives the local hour and weekday', (tz, hour, weekday) => {
    const { model } = standIn();
    const view = inZone(tz, () => weatherSheetView(model, rangeOf(model)));
    expect(view.hours[1].label).toBe(hour);
    expect(view.rows[1].label).toBe(weekday);
  });

  it('shows the current temperature unrounded', () => {
    const view = weatherSheetView(answer([], { now: 21.6 }), { min: null, max: null });
    expect(view.now.temp).toBe('21.6℃');
  });

  it.each([
    ['no forecast', null],
    ['an empty answer', CaiyunModel.fromJson({})],
  ])('before any forecast (%s) shows dashes and nothing to list', (_, weather) => {
    expect(weatherSheetView(weather, { min: null, max: null })).toEqual(EMPTY_VIEW);
  });

  // Each model is built by a function, so it is made inside its own case and the one that changes
  // its model cannot affect another.
  it.each<[string, () => CaiyunModel, (v: WeatherSheetView) => void]>([
    [
      'one daily step',
      () => standIn(1).model,
      (v) => {
        // Tomorrow's half falls back to dashes, while the row list simply ends after today.
        expect(v.days[1]).toEqual(EMPTY_VIEW.days[1]);
        expect(v.rows).toHaveLength(1);
        expect(v.daysTitle).toBe('未来1天预报');
      },
    ],
    [
      'no hourly forecast',
      () => {
        const m = standIn().model;
        m.hourly = null;
        return m;
      },
      (v) => expect(v.hours).toEqual([]),
    ],
    [
      'fewer sky entries than temperatures',
      () =>
        CaiyunModel.fromJson({
          hourly: {
            temperature: [
              { datetime: '2024-05-01T09:00+08:00', value: 20 },
              { datetime: '2024-05-01T10:00+08:00', value: 21.5 },
            ],
            skycon: [{ value: 'CLEAR_DAY' }],
          },
          daily: { temperature: [day(at(1), 12, 24), day(at(2), 13, 25)], skycon: [{ value: 'CLEAR_DAY' }] },
        }),
      (v) => {
        // The second hour has a temperature but no sky at its index, so it keeps its place with
        // the neutral picture instead of being dropped.
        expect(v.hours.map((h) => [h.icon, h.temp])).toEqual([
          ['assets/images/land/CLEAR_DAY.png', '20℃'],
          [SKYCON_UNKNOWN_ICON, '21.5℃'],
        ]);
        expect(v.rows[1].icon).toBe(SKYCON_UNKNOWN_ICON);
        expect(v.days[1]).toMatchObject({ icon: SKYCON_UNKNOWN_ICON, sky: '', range: '13 ~ 25℃' });
      },
    ],
    [
      'entries missing their values or dates',
      () =>
        CaiyunModel.fromJson({
          hourly: { temperature: [{}, { datetime: 'soon' }] },
          daily: { temperature: [{}, { date: '2024-13-45' }], skycon: [{ value: 'THUNDER' }] },
        }),
      (v) => {
        // The first label needs no date, so even an empty entry reads as now. The second has a
        // date text that does not parse and shows "-".
        expect(v.hours).toEqual([
          { label: '现在', icon: SKYCON_UNKNOWN_ICON, temp: '-℃' },
          { label: '-', icon: SKYCON_UNKNOWN_ICON, temp: '-℃' },
        ]);
        expect(v.rows.map((r) => [r.label, r.min, r.max])).toEqual([
          ['今天', '-℃', '-℃'],
          ['-', '-℃', '-℃'],
        ]);
      },
    ],
  ])('with %s shows what there is', (_, weather, check) => {
    const view = weatherSheetView(weather(), { min: 10, max: 30 });
    check(view);
    // Catches a missing value that slipped into a text, such as "undefined℃". A bare NaN would not
    // be seen here, because JSON writes it as null.
    expect(JSON.stringify(view)).not.toMatch(/undefined|NaN/);
  });
});

describe('the range bars', () => {
  const range = { min: 10, max: 30 };
  const temps = [day(at(1), 10, 20), day(at(2), 15, 30), day(at(3), 5, 35)];

  // The range of 20 degrees over 110 units gives 5.5 units per degree. 10 to 20 covers 0 to 55,
  // and 15 to 30 covers 27.5 to 110. 5 to 35 would reach from -27.5 to 137.5 and is cut at both
  // ends. The dot for 15 is centred on 27.5, so its left edge is 25.
  it('place each day on the 110-unit track by the range', () => {
    const rows = weatherSheetView(answer(temps, { now: 15 }), range).rows;
    expect(rows[0].bar).toEqual({ left: 0, width: 55 });
    expect(rows[1].bar.left).toBeCloseTo(27.5);
    expect(rows[1].bar.left + rows[1].bar.width).toBeCloseTo(110);
    // a day beyond the range is clamped to the track
    expect(rows[2].bar).toEqual({ left: 0, width: 110 });
    expect(rows.map((r) => r.dot)).toEqual([25, null, null]);
  });

  // The dot is 5 wide and has to stay whole on the track, so its left edge lies between 0 and 105.
  // At 20 it is 55 - 2.5 = 52.5; at 30 it would be 107.5 and is held at 105.
  it.each([
    [10, 0],
    [20, 52.5],
    [30, 105],
    [2, 0],
    [40, 105],
    [null, null],
  ])('put the dot for %s℃ now at %s', (now, dot) => {
    expect(weatherSheetView(answer(temps, { now }), range).rows[0].dot).toBe(dot);
  });

  // Equal ends would mean dividing by zero, so they count as no range. The day's own ends are
  // checked first: a day lacking one has an empty bar, not a full one.
  it.each<[string, TemperatureRange, Json, { left: number; width: number }]>([
    ['equal range ends', { min: 20, max: 20 }, day(at(1), 20, 20), { left: 0, width: 110 }],
    ['an unset range', { min: null, max: null }, day(at(1), 12, 24), { left: 0, width: 110 }],
    ['half a range', { min: 10, max: null }, day(at(1), 12, 24), { left: 0, width: 110 }],
    ['a day without its lowest', range, day(at(1), null, 24), { left: 0, width: 0 }],
    ['a day without its highest', range, day(at(1), 12, null), { left: 0, width: 0 }],
  ])('with %s draw a bar without a scale and no dot', (_, r, today, bar) => {
    // The temperature now is given in each case, so a missing dot comes from the range or the day.
    const row = weatherSheetView(answer([today], { now: 20 }), r).rows[0];
    expect(row.bar).toEqual(bar);
    expect(row.dot).toBeNull();
  });
});

describe('the forecast sheet', () => {
  // The closers are functions because their elements exist only once the sheet is open.
  it.each([
    ['the cross', () => document.querySelector<HTMLElement>('[data-testid="weather-close"]')],
    ['the backdrop', () => document.querySelector<HTMLElement>('[data-testid="modal-barrier"]')],
  ])('shows the forecast as it was at opening and closes on %s', async (_, closer) => {
    mount(ModalHost, { attachTo: document.body });
    const weather = answer([day(at(1), 12.4, 24.5), day(at(2), 13, 25)], { now: 21.6, skies: ['CLOUDY'] });
    // The zone is restored when the call returns its promise, so the weekday label has to be made
    // before the opening first waits. 24.5 shows as 25 and 12.4 as 12.
    await inZone('Asia/Shanghai', () => openWeatherSheet(weather, { min: 12, max: 25 }));
    // The model changes while the sheet is open. The 21.6 expected below shows that the sheet
    // keeps the values it was opened with.
    weather.realtime!.temperature = 30;
    await nextTick();

    const text = (id: string) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent?.trim());
    expect(text('weather-now-temp')).toEqual(['21.6℃']);
    expect(text('weather-now-sky')).toEqual(['阴']);
    expect(text('weather-aqi')).toEqual(['空气质量 -']);
    expect(text('weather-wind')).toEqual(['风速 -km/h']);
    expect(text('weather-day-tag')).toEqual(['今天', '明天']);
    expect(text('weather-day-range')).toEqual(['12 ~ 25℃', '13 ~ 25℃']);
    expect(text('weather-hour')).toEqual([]);
    expect(text('weather-days-title')).toEqual(['未来2天预报']);
    expect(text('weather-row-label')).toEqual(['今天', '周四']);
    expect(text('weather-row-min')).toEqual(['12℃', '13℃']);
    expect(text('weather-row-max')).toEqual(['25℃', '25℃']);
    expect(document.querySelectorAll('[data-testid="weather-row-dot"]')).toHaveLength(1);

    closer()!.click();
    await nextTick();
    expect(document.querySelector('[data-testid="weather-sheet"]')).toBeNull();
    // The modal entry has to go along with the drawn sheet, as the list is shared by the cases.
    expect(modals.entries).toHaveLength(0);
  });
});
