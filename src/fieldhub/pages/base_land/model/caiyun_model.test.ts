/*
 * Checks the weather model against a complete generated forecast. `result` supplies a fresh
 * answer, which a test reads as it is, trims or spoils before handing it to
 * `CaiyunModel.fromJson`; the outcome is compared with the raw values or with what `toJson`
 * writes. The cases separate three things: input read as sent, gaps that are tolerated, and wrong
 * types that must throw. The last tests address single records of the tree directly.
 */
import { describe, expect, it } from 'vitest';
import { TaskRecordError, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { makeForecast, type ForecastOptions } from '../../../../../server/data/weather';
import { AlertModel } from './alert_model';
import { Adcodes, CaiyunModel, Temperature, Wind } from './caiyun_model';

/**
 * Months count from 0, so this is 1 May 2024, 01:30 UTC. The fixed time keeps the generated dates
 * the same on every run.
 */
const NOW = Date.UTC(2024, 4, 1, 1, 30);

/** The `result` of the stand-in's answer, 5 days and 48 hours with an alert unless told otherwise. */
function result(o: Partial<ForecastOptions> = {}): Json {
  const answer = makeForecast({
    lng: 100.45,
    lat: 21.95,
    nowMs: NOW,
    dailySteps: 5,
    hourlySteps: 48,
    alert: true,
    ...o,
  });
  // The deep copy lets a test delete or overwrite keys without touching the object the generator
  // returned.
  return structuredClone(answer.result) as Json;
}

/**
 * Section, then key, then value: just enough typing for the tests to reach in and change an entry.
 */
type Tree = Record<string, Record<string, unknown>>;

describe('CaiyunModel', () => {
  it('reads the values the app shows from the stand-in answer', () => {
    const json = result();
    // The same object under a looser type, not a copy, so expected values are read from the very
    // input the model was given.
    const raw = json as unknown as Record<string, Tree>;
    const m = CaiyunModel.fromJson(json);

    expect(m.realtime?.temperature).toBe(raw.realtime.temperature);
    expect(m.realtime?.skycon).toBe(raw.realtime.skycon);
    expect(m.realtime?.air_quality?.aqi?.chn).toBe(26);
    expect(m.realtime?.wind?.speed).toBe(8.64);

    const days = raw.daily.temperature as unknown as Json[];
    // Compared as triples per day, so a swapped maximum and minimum or a changed order of days
    // would show.
    expect(m.daily?.temperature?.map((t) => [t.date, t.max, t.min])).toEqual(
      days.map((t) => [t.date, t.max, t.min]),
    );
    expect(m.daily?.skycon?.map((s) => s.value)).toEqual(
      (raw.daily.skycon as unknown as Json[]).map((s) => s.value),
    );

    const hours = raw.hourly.temperature as unknown as Json[];
    expect(m.hourly?.temperature?.[0]).toMatchObject({ datetime: hours[0].datetime, value: hours[0].value });
    expect(m.hourly?.skycon?.[0].value).toBe((raw.hourly.skycon as unknown as Json[])[0].value);
    // the service keys hourly entries by `datetime`, which these entries do not read
    expect(m.hourly?.skycon?.[0].date).toBeNull();

    const alert = (raw.alert.content as unknown as Json[])[0];
    expect(m.alert?.content?.[0]).toMatchObject({
      title: alert.title,
      description: alert.description,
      pubtimestamp: alert.pubtimestamp,
      alertId: alert.alertId,
    });
    // These codes are numbers, whereas the `adcode` of an alert is a text.
    expect(m.alert?.adcodes?.map((a) => a.adcode)).toEqual([530000, 532800, 532822]);
  });

  it('writes its keys in reading order, without the hourly temperatures, and reads its own JSON alike', () => {
    const m = CaiyunModel.fromJson(result());
    const json = m.toJson() as Record<string, Json>;

    // Comparing the key arrays pins the order as well as the presence of the keys, which `toEqual`
    // on the objects themselves would not.
    expect(Object.keys(json)).toEqual([
      'alert',
      'realtime',
      'minutely',
      'hourly',
      'daily',
      'primary',
      'forecast_keypoint',
    ]);
    // `temperature` is missing here although it is read: the model writes no hourly temperatures.
    expect(Object.keys(json.hourly)).toEqual([
      'status',
      'description',
      'precipitation',
      'apparent_temperature',
      'wind',
      'humidity',
      'cloudrate',
      'skycon',
      'pressure',
      'visibility',
      'dswrf',
      'air_quality',
    ]);
    expect(Object.keys(json.daily)).toEqual([
      'status',
      'astro',
      'precipitation_08h_20h',
      'precipitation_20h_32h',
      'precipitation',
      'temperature',
      'temperature_08h_20h',
      'temperature_20h_32h',
      'wind',
      'wind_08h_20h',
      'wind_20h_32h',
      'humidity',
      'cloudrate',
      'pressure',
      'visibility',
      'dswrf',
      'air_quality',
      'skycon',
      'skycon_08h_20h',
      'skycon_20h_32h',
      'life_index',
    ]);
    // unknown keys are dropped, read values kept
    expect(json.realtime.precipitation).toEqual({
      date: null,
      max: null,
      min: null,
      avg: null,
      probability: null,
    });
    // Compares the second writing with the first, not with the original answer, because unknown
    // keys and the hourly temperatures are already gone after the first.
    expect(CaiyunModel.fromJson(json).toJson()).toEqual(json);
  });

  // Gaps end in different ways. A missing record such as `alert` reads as null and its key is not
  // written. A missing `precipitation_2h` reads as an empty list and is written as one. A null
  // list in the daily forecast stays null and its key is left out.
  it.each<[string, (json: Tree) => void, (m: CaiyunModel) => void]>([
    [
      'no alert',
      (j) => delete j.alert,
      (m) => {
        expect(m.alert).toBeNull();
        expect('alert' in m.toJson()).toBe(false);
      },
    ],
    [
      'an alert with no content',
      (j) => (j.alert.content = []),
      (m) => {
        expect(m.alert?.content).toEqual([]);
        expect((m.toJson().alert as Json).content).toEqual([]);
      },
    ],
    [
      'no minutely',
      (j) => delete j.minutely,
      (m) => {
        expect(m.minutely).toBeNull();
        expect('minutely' in m.toJson()).toBe(false);
      },
    ],
    [
      'minutely without precipitation_2h',
      (j) => delete j.minutely.precipitation_2h,
      (m) => {
        expect(m.minutely?.precipitation_2h).toEqual([]);
        expect((m.toJson().minutely as Json).precipitation_2h).toEqual([]);
      },
    ],
    [
      'null lists in the daily forecast',
      (j) => {
        j.daily.temperature = null;
        j.daily.air_quality = null;
      },
      (m) => {
        expect(m.daily?.temperature).toBeNull();
        expect(m.daily?.air_quality).toBeNull();
        expect(Object.keys(m.toJson().daily as Json)).not.toContain('temperature');
      },
    ],
  ])('reads an answer with %s', (_, trim, check) => {
    const json = result() as unknown as Tree;
    // The change has to come before reading, since the check looks at a model built from the
    // trimmed answer.
    trim(json);
    check(CaiyunModel.fromJson(json as unknown as Json));
  });

  it.each([
    [{ dailySteps: 5 }, 5, 48],
    [{ dailySteps: 1 }, 1, 48],
  ])('reads every step of %o', (o, days, hours) => {
    // Only the number of days is overridden; the 48 hours come from the defaults in `result`.
    const m = CaiyunModel.fromJson(result(o));
    expect(m.daily?.temperature).toHaveLength(days);
    expect(m.daily?.skycon).toHaveLength(days);
    expect(m.hourly?.temperature).toHaveLength(hours);
    expect(m.hourly?.skycon).toHaveLength(hours);
  });

  // Each row spoils a single value of an otherwise readable answer, so a throw can be traced to
  // that value. Numbers are strict here: the text '21.6' is refused, while the metric samples of
  // the line charts accept '12.5'.
  it.each<[string, (json: Tree) => void]>([
    ['a list key holding an object', (j) => (j.daily.temperature = { date: '2024-05-01' })],
    ['a list holding a number', (j) => (j.daily.skycon = [1])],
    ['Adcodes.adcode as text', (j) => ((j.alert.adcodes as unknown as Json[])[0].adcode = '530000')],
    ['AlertModel.adcode as a number', (j) => ((j.alert.content as unknown as Json[])[0].adcode = 532822)],
    ['a text field holding a number', (j) => (j.realtime.skycon = 1)],
    ['a number field holding a numeric text', (j) => (j.realtime.temperature = '21.6')],
    ['a list of numbers holding a text', (j) => (j.minutely.probability = ['0'])],
    ['a record holding a list', (j) => (j.realtime.wind = [8.64])],
  ])('throws on %s', (_, spoil) => {
    const json = result() as unknown as Tree;
    spoil(json);
    // The error class matters: an accidental `TypeError` from a malformed tree would not pass.
    expect(() => CaiyunModel.fromJson(json as unknown as Json)).toThrow(TaskRecordError);
  });

  // The values are a number, a text, an object and a list, to show that no kind is converted or
  // refused. The alert has no `latlon`, which must read as an empty list and not as null.
  it.each([[1714531200], ['1714531200'], [{ at: 1 }], [[1]]])(
    'takes the alert pubtimestamp %j unchanged',
    (pubtimestamp) => {
      const a = AlertModel.fromJson({ pubtimestamp, adcode: '532822' });
      expect(a.pubtimestamp).toEqual(pubtimestamp);
      expect(a.toJson().pubtimestamp).toEqual(pubtimestamp);
      expect(a.latlon).toEqual([]);
    },
  );

  it('writes a wind entry with an empty max as a pair of nulls and leaves out what is absent', () => {
    // An empty object still counts as a present `max`, so it is written with both members null.
    // `min` and `avg` were absent and must not be written as null, which `toEqual` would reject.
    expect(Wind.fromJson({ date: '2024-05-01T00:00+08:00', max: {} }).toJson()).toEqual({
      date: '2024-05-01T00:00+08:00',
      max: { chn: null, usa: null },
    });
  });

  it.each([
    [30, '30'],
    [30.5, '30.5'],
  ])('keeps the number %d as received', (max, text) => {
    // Comparing the JSON text shows that 30 stays '30' and 30.5 is not rounded, and it fixes the
    // key order too. Unlike the wind entry, absent fields are written here as null.
    expect(JSON.stringify(Temperature.fromJson({ max }).toJson())).toBe(
      `{"date":null,"max":${text},"min":null,"avg":null}`,
    );
    expect(Adcodes.fromJson({ adcode: max }).adcode).toBe(max);
  });
});
