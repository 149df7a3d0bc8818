/**
 * A forecast in the public weather API's v2.6 shape, made up from the place and
 * the date so that repeated requests on one day answer alike. Times are those
 * of China (UTC+8).
 */
type Json = Record<string, unknown>;

/**
 * In seconds, as sent in tzshift; date arithmetic multiplies it by 1000 because instants here are
 * in milliseconds.
 */
const TZ_SHIFT_SEC = 8 * 3600;
/**
 * Forecast days step through this list in order with a small random offset. Partly cloudy and
 * cloudy are listed twice, so they come up more often than the others.
 */
const DAY_SKY = [
  'CLEAR_DAY',
  'PARTLY_CLOUDY_DAY',
  'CLOUDY',
  'LIGHT_RAIN',
  'PARTLY_CLOUDY_DAY',
  'MODERATE_RAIN',
  'CLOUDY',
];
/**
 * Skies without an entry, such as CLOUDY and the rains, keep their name at night through the ??
 * fallback at each lookup.
 */
const NIGHT_SKY: Record<string, string> = {
  CLEAR_DAY: 'CLEAR_NIGHT',
  PARTLY_CLOUDY_DAY: 'PARTLY_CLOUDY_NIGHT',
};

/**
 * A linear congruential generator whose state lives in the closure, so equal seeds give equal
 * sequences. The shift turns a negative seed into an unsigned 32-bit number, and a zero seed
 * becomes 1.
 */
function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    // The product stays below 2 ** 53, so it is exact before being cut to 32 bits; a much larger
    // multiplier would lose low bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2 ** 32 gives a value from 0 up to, but not including, 1, which the index
    // arithmetic in makeForecast relies on.
    return s / 2 ** 32;
  };
}

/**
 * Scales, rounds to an integer and scales back: round(21.637, 2) goes through 2164 to 21.64.
 */
function round(n: number, digits = 1): number {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Local (UTC+8) date parts of an instant. */
function local(ms: number): { y: number; m: number; d: number; h: number } {
  // The instant is shifted first and then read with the UTC getters, so the host's own time zone
  // has no effect. 18:00 UTC reads as 02:00 on the next day.
  const t = new Date(ms + TZ_SHIFT_SEC * 1000);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate(), h: t.getUTCHours() };
}

function dayText(ms: number): string {
  const t = local(ms);
  return `${t.y}-${pad(t.m)}-${pad(t.d)}T00:00+08:00`;
}

function hourText(ms: number): string {
  const t = local(ms);
  return `${t.y}-${pad(t.m)}-${pad(t.d)}T${pad(t.h)}:00+08:00`;
}

/**
 * Places max and min evenly around avg without clamping, so the caller must pick a spread that
 * stays in range: 0.88 with 0.1 gives 0.98 and 0.78.
 */
function stats(date: string, avg: number, spread: number, digits = 2): Json {
  return {
    date,
    max: round(avg + spread, digits),
    min: round(avg - spread, digits),
    avg: round(avg, digits),
  };
}

function isRain(sky: string): boolean {
  return sky.endsWith('RAIN');
}

/**
 * The hourly count must be at least 1, because the realtime block is read from the first hour. A
 * daily count of 0 is tolerated and gives cloudy hours.
 */
export interface ForecastOptions {
  lng: number;
  lat: number;
  nowMs: number;
  dailySteps: number;
  hourlySteps: number;
  alert: boolean;
}

export function makeForecast(o: ForecastOptions): Json {
  // Date.UTC treats the local date as if it were UTC, so the shift is taken off again to reach the
  // real instant of local midnight. The month drops by one because local() counts from 1.
  const startOfDay = Date.UTC(local(o.nowMs).y, local(o.nowMs).m - 1, local(o.nowMs).d) - TZ_SHIFT_SEC * 1000;
  // The seed changes with the local day and with coordinates rounded to a thousandth of a degree,
  // not with the time of day. Draws are taken in a fixed order, first base, then three per day,
  // then the hours, so adding or moving a draw changes the values after it.
  const rand = seeded(
    Math.round(o.lng * 1000) * 31 + Math.round(o.lat * 1000) + Math.floor(startOfDay / 86400000),
  );
  const base = 16 + rand() * 6;
  const DAY = 86400000;
  const HOUR = 3600000;

  const days = Array.from({ length: o.dailySteps }, (_, i) => {
    // The draw adds 0, 1 or 2 to the day's index, and the remainder wraps it: day 6 with a draw of
    // 0.5 gives 7 % 7 = 0, CLEAR_DAY.
    const sky = DAY_SKY[(i + Math.floor(rand() * 3)) % DAY_SKY.length];
    const max = Math.round(base + 6 + rand() * 4);
    // The low ends up at least 10 degrees under the high, which leaves room for the +3 and -5
    // shifts in the half-day temperatures below. A base of 18 gives highs of 24 to 28 and lows of
    // 11 to 14.
    const min = Math.round(base - 4 - rand() * 3);
    return { date: dayText(startOfDay + i * DAY), sky, max, min };
  });
  const dayList = <T>(f: (d: (typeof days)[number], i: number) => T): T[] => days.map(f);

  // Cuts to the full UTC hour, which is also a full local hour because the shift is a whole number
  // of hours.
  const hourStart = o.nowMs - (o.nowMs % HOUR);
  const hours = Array.from({ length: o.hourlySteps }, (_, i) => {
    const ms = hourStart + i * HOUR;
    const h = local(ms).h;
    const daytime = h >= 7 && h < 19;
    // Hours past the last forecast day reuse that day's sky. With one daily step and a request at
    // 20:00, the hour at midnight has index 1 and is held at 0.
    const daySky = days[Math.min(days.length - 1, Math.floor((ms - startOfDay) / DAY))]?.sky ?? 'CLOUDY';
    const sky = daytime ? daySky : (NIGHT_SKY[daySky] ?? daySky);
    // A daily sine wave that is zero at 08:00, highest at 14:00 and lowest at 02:00. With a base
    // of 18, 14:00 gives 23 plus a draw below 1.
    const temp = round(base + 5 * Math.sin(((h - 8) / 24) * 2 * Math.PI) + rand(), 2);
    // Only a rainy hour takes this second draw, so a wet hour also shifts the draws of the hours
    // after it.
    return { datetime: hourText(ms), sky, temp, rain: isRain(sky) ? round(0.3 + rand() * 2, 4) : 0 };
  });
  const hourList = <T>(f: (h: (typeof hours)[number]) => T): T[] => hours.map(f);

  // The first hour contains nowMs, so the realtime block agrees with the first entry of the hourly
  // series.
  const now = hours[0];
  const result: Json = {
    realtime: {
      status: 'ok',
      temperature: now.temp,
      humidity: 0.72,
      cloudrate: 0.45,
      skycon: now.sky,
      visibility: 18.6,
      dswrf: 412.5,
      wind: { speed: 8.64, direction: 135.0 },
      pressure: 86120.27,
      apparent_temperature: round(now.temp + 0.6, 1),
      precipitation: {
        local: { status: 'ok', datasource: 'radar', intensity: now.rain },
        nearest: { status: 'ok', distance: 10000.0, intensity: 0 },
      },
      air_quality: {
        pm25: 16,
        pm10: 27,
        o3: 58,
        so2: 4,
        no2: 9,
        co: 0.5,
        aqi: { chn: 26, usa: 59 },
        description: { usa: '中等', chn: '优' },
      },
      life_index: { ultraviolet: { index: 4.0, desc: '中等' }, comfort: { index: 5, desc: '舒适' } },
    },
    minutely: {
      status: 'ok',
      datasource: 'radar',
      precipitation_2h: Array.from({ length: 120 }, () => 0),
      precipitation: Array.from({ length: 60 }, () => 0),
      probability: [0, 0, 0, 0],
      description: '未来两小时不会下雨，放心出门吧',
    },
    hourly: {
      status: 'ok',
      description: isRain(days[0]?.sky ?? '') ? '今天有雨，出门记得带伞' : '多云，未来24小时天气平稳',
      precipitation: hourList((h) => ({
        datetime: h.datetime,
        value: h.rain,
        probability: h.rain > 0 ? 60 : 5,
      })),
      temperature: hourList((h) => ({ datetime: h.datetime, value: h.temp })),
      apparent_temperature: hourList((h) => ({ datetime: h.datetime, value: round(h.temp + 0.5, 1) })),
      wind: hourList((h) => ({ datetime: h.datetime, speed: 7.2, direction: 140.0 })),
      humidity: hourList((h) => ({ datetime: h.datetime, value: h.rain > 0 ? 0.92 : 0.7 })),
      cloudrate: hourList((h) => ({ datetime: h.datetime, value: h.rain > 0 ? 1.0 : 0.4 })),
      skycon: hourList((h) => ({ datetime: h.datetime, value: h.sky })),
      pressure: hourList((h) => ({ datetime: h.datetime, value: 86100.0 })),
      visibility: hourList((h) => ({ datetime: h.datetime, value: h.rain > 0 ? 9.5 : 20.0 })),
      dswrf: hourList((h) => ({ datetime: h.datetime, value: h.sky.endsWith('NIGHT') ? 0 : 380.2 })),
      air_quality: {
        aqi: hourList((h) => ({ datetime: h.datetime, value: { chn: 25, usa: 55 } })),
        pm25: hourList((h) => ({ datetime: h.datetime, value: 15 })),
      },
    },
    daily: {
      status: 'ok',
      astro: dayList((d) => ({ date: d.date, sunrise: { time: '07:05' }, sunset: { time: '19:38' } })),
      precipitation_08h_20h: dayList((d) => ({ ...rain(d.date, d.sky) })),
      precipitation_20h_32h: dayList((d) => ({ ...rain(d.date, d.sky) })),
      precipitation: dayList((d) => ({ ...rain(d.date, d.sky) })),
      temperature: dayList((d) => ({
        date: d.date,
        max: d.max,
        min: d.min,
        avg: round((d.max + d.min) / 2, 2),
      })),
      temperature_08h_20h: dayList((d) => ({
        date: d.date,
        max: d.max,
        min: d.min + 3,
        avg: round((d.max + d.min + 3) / 2, 2),
      })),
      temperature_20h_32h: dayList((d) => ({
        date: d.date,
        max: d.max - 5,
        min: d.min,
        avg: round((d.max - 5 + d.min) / 2, 2),
      })),
      wind: dayList((d) => wind(d.date)),
      wind_08h_20h: dayList((d) => wind(d.date)),
      wind_20h_32h: dayList((d) => wind(d.date)),
      humidity: dayList((d) => stats(d.date, isRain(d.sky) ? 0.88 : 0.7, 0.1)),
      cloudrate: dayList((d) => stats(d.date, isRain(d.sky) ? 0.9 : 0.4, 0.1)),
      pressure: dayList((d) => stats(d.date, 86100, 150)),
      visibility: dayList((d) => stats(d.date, isRain(d.sky) ? 10 : 20, 4)),
      dswrf: dayList((d) => stats(d.date, 210, 200, 1)),
      air_quality: {
        aqi: dayList((d) => ({
          date: d.date,
          max: { chn: 38, usa: 70 },
          avg: { chn: 27, usa: 58 },
          min: { chn: 18, usa: 40 },
        })),
        pm25: dayList((d) => ({ date: d.date, max: 22, avg: 15, min: 9 })),
      },
      skycon: dayList((d) => ({ date: d.date, value: d.sky })),
      skycon_08h_20h: dayList((d) => ({ date: d.date, value: d.sky })),
      skycon_20h_32h: dayList((d) => ({ date: d.date, value: NIGHT_SKY[d.sky] ?? d.sky })),
      life_index: {
        ultraviolet: dayList((d) => ({ date: d.date, index: '3', desc: '弱' })),
        carWashing: dayList((d) => ({
          date: d.date,
          index: isRain(d.sky) ? '4' : '2',
          desc: isRain(d.sky) ? '不适宜' : '较适宜',
        })),
        dressing: dayList((d) => ({ date: d.date, index: '5', desc: '舒适' })),
        comfort: dayList((d) => ({ date: d.date, index: '4', desc: '温暖' })),
        coldRisk: dayList((d) => ({ date: d.date, index: '2', desc: '较易发' })),
      },
    },
    primary: 0,
    forecast_keypoint: '多云，今天夜间转小雨，茶园注意排水防涝',
  };
  // Without the option the alert key is absent from the result, not null.
  if (o.alert) result.alert = alertBlock(o);
  return {
    status: 'ok',
    api_version: 'v2.6',
    api_status: 'active',
    lang: 'zh_CN',
    unit: 'metric',
    tzshift: TZ_SHIFT_SEC,
    timezone: 'Asia/Shanghai',
    server_time: Math.floor(o.nowMs / 1000),
    location: [o.lat, o.lng],
    result,
  };
}

/**
 * All three daily precipitation series call this with the day's sky, so the day and night halves
 * show the same figures as the whole day.
 */
function rain(date: string, sky: string): Json {
  const wet = isRain(sky);
  return { date, max: wet ? 3.2 : 0, min: 0, avg: wet ? 1.1 : 0, probability: wet ? 70 : 5 };
}

function wind(date: string): Json {
  return {
    date,
    max: { speed: 16.2, direction: 150.0 },
    min: { speed: 3.1, direction: 120.0 },
    avg: { speed: 8.4, direction: 138.5 },
  };
}

function alertBlock(o: ForecastOptions): Json {
  // Issued two hours before now, in seconds. A request at 01:30 local time therefore puts the
  // previous day's date into the description and the alertId.
  const pub = Math.floor(o.nowMs / 1000) - 2 * 3600;
  const t = local(pub * 1000);
  return {
    status: 'ok',
    content: [
      {
        province: '云南省',
        status: '预警中',
        code: '0902',
        description: `勐海县气象台${t.m}月${t.d}日发布大风蓝色预警信号：预计未来24小时内我县大部分地区将出现6级以上阵风，请茶园做好遮阳网、防护棚加固工作。`,
        regionId: '',
        county: '勐海县',
        pubtimestamp: pub,
        latlon: [o.lat, o.lng],
        city: '西双版纳傣族自治州',
        alertId: `53282241600000_${t.y}${pad(t.m)}${pad(t.d)}${pad(t.h)}0000`,
        title: '勐海县气象台发布大风蓝色预警[IV级/一般]',
        adcode: '532822',
        source: '国家预警信息发布中心',
        location: '云南省西双版纳傣族自治州勐海县',
        request_status: 'ok',
      },
    ],
    adcodes: [
      { adcode: 530000, name: '云南省' },
      { adcode: 532800, name: '西双版纳傣族自治州' },
      { adcode: 532822, name: '勐海县' },
    ],
  };
}
