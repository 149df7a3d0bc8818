/*
 * Turns the parsed JSON of a forecast into typed objects and those objects back into JSON. Reading
 * runs top down: `CaiyunModel.fromJson` hands each section to that section's own `fromJson`, which
 * does the same for its nested records and lists, and each level wraps its JSON in a new
 * `ForecastReader`. Classes of the same shape share a base class for fields and writing, plus a
 * helper that fills a fresh instance. Writing walks the same tree through `toJson`; records with
 * optional nested parts pass their result through `written`. The module keeps no state of its own.
 */
import type { Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { AlertModel } from './alert_model';
import { ForecastReader, written } from './forecast_reader';

/**
 * The records of a weather forecast answer (its `result` object). A member of the wrong kind
 * makes the whole answer unreadable (`TaskRecordError`); an absent or null member reads as null,
 * a list of numbers as an empty list. Members the app does not read are left out.
 */

/** A pair of index values: China's and the USA's scale. */
export class IndexPair {
  /**
   * The two scales are read independently, so one can be null while the other holds a number: `{
   * chn: 42 }` gives chn 42 and usa null. Check the one you use.
   */
  chn: number | null = null;
  usa: number | null = null;

  /**
   * Inherited unchanged by the pair classes below, so the output carries no class name; only the
   * key a pair is stored under tells a maximum from a minimum. A null stays visible: chn 42
   * without usa gives `{ chn: 42, usa: null }`.
   */
  toJson(): Json {
    return { chn: this.chn, usa: this.usa };
  }
}

/**
 * Fills the instance it is given and returns that same instance. The type parameter keeps the
 * caller's own class as the result type instead of widening it to `IndexPair`. Because `p` is
 * changed in place, callers pass a new object.
 */
function readPair<T extends IndexPair>(p: T, json: Json, name: string): T {
  const r = new ForecastReader(json, name);
  p.chn = r.number('chn');
  p.usa = r.number('usa');
  return p;
}

export class Max extends IndexPair {
  /**
   * Handed to the reader as a bare function, as in `r.record('max', Max.fromJson)`, so `this`
   * cannot be relied on to be the class. The body therefore names `Max` outright; `new this()`
   * would break such calls. The same goes for the other `fromJson` methods passed this way.
   */
  static fromJson(json: Json): Max {
    return readPair(new Max(), json, 'Max');
  }
}

/**
 * TypeScript compares classes by their members, so `Max`, `Min` and `Avg` are interchangeable to
 * the compiler. Passing `Min.fromJson` where `Max.fromJson` belongs would compile without
 * complaint.
 */
export class Min extends IndexPair {
  static fromJson(json: Json): Min {
    return readPair(new Min(), json, 'Min');
  }
}

export class Avg extends IndexPair {
  static fromJson(json: Json): Avg {
    return readPair(new Avg(), json, 'Avg');
  }
}

/**
 * A single pair for the current air quality, whereas `Aqi` holds three pairs and a date.
 */
export class RealAqi extends IndexPair {
  static fromJson(json: Json): RealAqi {
    return readPair(new RealAqi(), json, 'RealAqi');
  }
}

/** The statistics of one day (or, in the hourly lists, of one hour). */
export class DayStats {
  /**
   * Stays the text that was received. Nothing here parses it, so time zone and format are the
   * concern of the code that uses it.
   */
  date: string | null = null;
  max: number | null = null;
  min: number | null = null;
  avg: number | null = null;

  /**
   * Needs no `written`: each field is a text, a number or null, never undefined, so all four keys
   * are present in the result.
   */
  toJson(): Json {
    return { date: this.date, max: this.max, min: this.min, avg: this.avg };
  }
}

/**
 * A missing member leaves just its own field null: an entry with only `max: 28` still loads, with
 * min and avg null. No check is made that min, avg and max are in order.
 */
function readStats<T extends DayStats>(s: T, json: Json, name: string): T {
  const r = new ForecastReader(json, name);
  s.date = r.text('date');
  s.max = r.number('max');
  s.min = r.number('min');
  s.avg = r.number('avg');
  return s;
}

export class Temperature extends DayStats {
  static fromJson(json: Json): Temperature {
    return readStats(new Temperature(), json, 'Temperature');
  }
}

/**
 * Has the same shape and output as `Temperature`; only the name given to the reader differs. A
 * field added to `DayStats` reaches the subclasses once `readStats` reads it and the base `toJson`
 * writes it.
 */
export class Temperature08h20h extends DayStats {
  static fromJson(json: Json): Temperature08h20h {
    return readStats(new Temperature08h20h(), json, 'Temperature08h20h');
  }
}

export class Temperature20h32h extends DayStats {
  static fromJson(json: Json): Temperature20h32h {
    return readStats(new Temperature20h32h(), json, 'Temperature20h32h');
  }
}

export class Humidity extends DayStats {
  static fromJson(json: Json): Humidity {
    return readStats(new Humidity(), json, 'Humidity');
  }
}

export class Cloudrate extends DayStats {
  static fromJson(json: Json): Cloudrate {
    return readStats(new Cloudrate(), json, 'Cloudrate');
  }
}

export class Pressure extends DayStats {
  static fromJson(json: Json): Pressure {
    return readStats(new Pressure(), json, 'Pressure');
  }
}

export class Visibility extends DayStats {
  static fromJson(json: Json): Visibility {
    return readStats(new Visibility(), json, 'Visibility');
  }
}

export class Dswrf extends DayStats {
  static fromJson(json: Json): Dswrf {
    return readStats(new Dswrf(), json, 'Dswrf');
  }
}

/** Rain statistics with the chance of rain. */
export class RainStats {
  /**
   * These fields repeat those of `DayStats` instead of being inherited, so a change to the daily
   * statistics does not reach the rain classes and has to be made here as well.
   */
  date: string | null = null;
  max: number | null = null;
  min: number | null = null;
  avg: number | null = null;
  /**
   * Kept on the scale it arrives in; nothing here converts, rounds or clamps it.
   */
  probability: number | null = null;

  toJson(): Json {
    return { date: this.date, max: this.max, min: this.min, avg: this.avg, probability: this.probability };
  }
}

function readRain<T extends RainStats>(s: T, json: Json, name: string): T {
  const r = new ForecastReader(json, name);
  s.date = r.text('date');
  s.max = r.number('max');
  s.min = r.number('min');
  s.avg = r.number('avg');
  s.probability = r.number('probability');
  return s;
}

/**
 * Serves three sections: one record in `Realtime`, list entries in `Hourly` and `Daily`. A change
 * of its shape affects all of them.
 */
export class Precipitation extends RainStats {
  static fromJson(json: Json): Precipitation {
    return readRain(new Precipitation(), json, 'Precipitation');
  }
}

export class Precipitation08h20h extends RainStats {
  static fromJson(json: Json): Precipitation08h20h {
    return readRain(new Precipitation08h20h(), json, 'Precipitation08h20h');
  }
}

export class Precipitation20h32h extends RainStats {
  static fromJson(json: Json): Precipitation20h32h {
    return readRain(new Precipitation20h32h(), json, 'Precipitation20h32h');
  }
}

/** A sky condition code ("CLEAR_DAY", "LIGHT_RAIN", …) of a day. */
export class SkyEntry {
  date: string | null = null;
  /**
   * Taken as plain text and not compared with a list of known codes. A code the app has never met
   * loads without error, so code that branches on it needs a default case.
   */
  value: string | null = null;

  toJson(): Json {
    return { date: this.date, value: this.value };
  }
}

function readSky<T extends SkyEntry>(s: T, json: Json, name: string): T {
  const r = new ForecastReader(json, name);
  s.date = r.text('date');
  s.value = r.text('value');
  return s;
}

export class Skycon extends SkyEntry {
  static fromJson(json: Json): Skycon {
    return readSky(new Skycon(), json, 'Skycon');
  }
}

export class Skycon08h20h extends SkyEntry {
  static fromJson(json: Json): Skycon08h20h {
    return readSky(new Skycon08h20h(), json, 'Skycon08h20h');
  }
}

export class Skycon20h32h extends SkyEntry {
  static fromJson(json: Json): Skycon20h32h {
    return readSky(new Skycon20h32h(), json, 'Skycon20h32h');
  }
}

export class WindEntry {
  date: string | null = null;
  /**
   * Nested records, not plain numbers as in `DayStats`, so each of the three can be missing as a
   * whole and needs a null check before its members are read.
   */
  max: Max | null = null;
  min: Min | null = null;
  avg: Avg | null = null;

  /**
   * A missing part yields undefined through `?.`, while a missing `date` is null. Undefined is not
   * a JSON value, so the object goes through `written` instead of being returned directly like the
   * flat records above.
   */
  toJson(): Json {
    return written({
      date: this.date,
      max: this.max?.toJson(),
      min: this.min?.toJson(),
      avg: this.avg?.toJson(),
    });
  }
}

/**
 * `record` gets the function that builds the nested object. An error raised while reading one of
 * the three is not caught here, so it takes the whole wind entry with it.
 */
function readWind<T extends WindEntry>(w: T, json: Json, name: string): T {
  const r = new ForecastReader(json, name);
  w.date = r.text('date');
  w.max = r.record('max', Max.fromJson);
  w.min = r.record('min', Min.fromJson);
  w.avg = r.record('avg', Avg.fromJson);
  return w;
}

export class Wind extends WindEntry {
  static fromJson(json: Json): Wind {
    return readWind(new Wind(), json, 'Wind');
  }
}

export class Wind08h20h extends WindEntry {
  static fromJson(json: Json): Wind08h20h {
    return readWind(new Wind08h20h(), json, 'Wind08h20h');
  }
}

export class Wind20h32h extends WindEntry {
  static fromJson(json: Json): Wind20h32h {
    return readWind(new Wind20h32h(), json, 'Wind20h32h');
  }
}

/** The temperature of one hour; never written back (the hourly record leaves it out). */
export class HourTemperature {
  /**
   * One moment with one value, so this is no `DayStats`. `Daily` uses `Temperature` under the same
   * key `temperature`; the two are not interchangeable.
   */
  datetime: string | null = null;
  value: number | null = null;

  static fromJson(json: Json): HourTemperature {
    const r = new ForecastReader(json, 'HourTemperature');
    const t = new HourTemperature();
    t.datetime = r.text('datetime');
    t.value = r.number('value');
    return t;
  }
}

/**
 * Same fields as `HourTemperature`, but with a `toJson`, because `Hourly` does write this list. An
 * entry with value 31.2 is written with 31.2 again.
 */
export class ApparentTemperature {
  datetime: string | null = null;
  value: number | null = null;

  static fromJson(json: Json): ApparentTemperature {
    const r = new ForecastReader(json, 'ApparentTemperature');
    const t = new ApparentTemperature();
    t.datetime = r.text('datetime');
    t.value = r.number('value');
    return t;
  }

  toJson(): Json {
    return { datetime: this.datetime, value: this.value };
  }
}

/** One day's life advice: an index and its wording. */
export class LifeIndexEntry {
  date: string | null = null;
  /**
   * A text, unlike the index values of the air quality classes. Comparing two of them compares
   * characters, so '10' sorts before '2'; convert first if the order matters.
   */
  index: string | null = null;
  desc: string | null = null;

  toJson(): Json {
    return { date: this.date, index: this.index, desc: this.desc };
  }
}

function readAdvice<T extends LifeIndexEntry>(e: T, json: Json, name: string): T {
  const r = new ForecastReader(json, name);
  e.date = r.text('date');
  e.index = r.text('index');
  e.desc = r.text('desc');
  return e;
}

export class CarWashing extends LifeIndexEntry {
  static fromJson(json: Json): CarWashing {
    return readAdvice(new CarWashing(), json, 'CarWashing');
  }
}

export class Dressing extends LifeIndexEntry {
  static fromJson(json: Json): Dressing {
    return readAdvice(new Dressing(), json, 'Dressing');
  }
}

export class ColdRisk extends LifeIndexEntry {
  static fromJson(json: Json): ColdRisk {
    return readAdvice(new ColdRisk(), json, 'ColdRisk');
  }
}

/**
 * The keys here are camelCase, while the multi-word keys of the larger sections use underscores.
 * Keys are matched as literal strings, and a misspelt one looks like an absent member: the list
 * becomes null and no error is raised.
 */
export class LifeIndex {
  carWashing: CarWashing[] | null = null;
  dressing: Dressing[] | null = null;
  coldRisk: ColdRisk[] | null = null;

  static fromJson(json: Json): LifeIndex {
    const r = new ForecastReader(json, 'LifeIndex');
    const l = new LifeIndex();
    l.carWashing = r.list('carWashing', CarWashing.fromJson);
    l.dressing = r.list('dressing', Dressing.fromJson);
    l.coldRisk = r.list('coldRisk', ColdRisk.fromJson);
    return l;
  }

  /**
   * An empty list and a missing one stay distinct: `dressing` as [] maps to [], while null yields
   * undefined and is left to `written`.
   */
  toJson(): Json {
    return written({
      carWashing: this.carWashing?.map((e) => e.toJson()),
      dressing: this.dressing?.map((e) => e.toJson()),
      coldRisk: this.coldRisk?.map((e) => e.toJson()),
    });
  }
}

/**
 * A record of one field because the JSON nests the time one level down, as in
 * `astro[0].sunrise.time`. Storing the text directly in `Astro` would change both what is read and
 * what is written.
 */
export class Sunrise {
  time: string | null = null;

  static fromJson(json: Json): Sunrise {
    const s = new Sunrise();
    s.time = new ForecastReader(json, 'Sunrise').text('time');
    return s;
  }

  toJson(): Json {
    return { time: this.time };
  }
}

export class Sunset {
  time: string | null = null;

  static fromJson(json: Json): Sunset {
    const s = new Sunset();
    s.time = new ForecastReader(json, 'Sunset').text('time');
    return s;
  }

  toJson(): Json {
    return { time: this.time };
  }
}

export class Astro {
  date: string | null = null;
  /**
   * Sunrise and sunset are read separately, so a day can have one without the other.
   */
  sunrise: Sunrise | null = null;
  sunset: Sunset | null = null;

  static fromJson(json: Json): Astro {
    const r = new ForecastReader(json, 'Astro');
    const a = new Astro();
    a.date = r.text('date');
    a.sunrise = r.record('sunrise', Sunrise.fromJson);
    a.sunset = r.record('sunset', Sunset.fromJson);
    return a;
  }

  toJson(): Json {
    return written({ date: this.date, sunrise: this.sunrise?.toJson(), sunset: this.sunset?.toJson() });
  }
}

/**
 * The extremes and the average are pairs here but plain numbers in `Pm25`: the first is reached as
 * `aqi[0].max?.chn`, the second as `pm25[0].max`. That is why the two lists need separate classes.
 */
export class Aqi {
  date: string | null = null;
  max: Max | null = null;
  avg: Avg | null = null;
  min: Min | null = null;

  static fromJson(json: Json): Aqi {
    const r = new ForecastReader(json, 'Aqi');
    const a = new Aqi();
    a.date = r.text('date');
    a.max = r.record('max', Max.fromJson);
    a.avg = r.record('avg', Avg.fromJson);
    a.min = r.record('min', Min.fromJson);
    return a;
  }

  toJson(): Json {
    return written({
      date: this.date,
      max: this.max?.toJson(),
      avg: this.avg?.toJson(),
      min: this.min?.toJson(),
    });
  }
}

export class Pm25 {
  date: string | null = null;
  max: number | null = null;
  avg: number | null = null;
  min: number | null = null;

  static fromJson(json: Json): Pm25 {
    const r = new ForecastReader(json, 'Pm25');
    const p = new Pm25();
    p.date = r.text('date');
    p.max = r.number('max');
    p.avg = r.number('avg');
    p.min = r.number('min');
    return p;
  }

  toJson(): Json {
    return { date: this.date, max: this.max, avg: this.avg, min: this.min };
  }
}

/**
 * Used by `Hourly` and `Daily`, where each member is a list. `Realtime` reads its own
 * `air_quality` with `RealAirQuality`, where `pm25` is one number. Using this class there would
 * fail on a value such as 12, since a number is not a list.
 */
export class AirQuality {
  aqi: Aqi[] | null = null;
  pm25: Pm25[] | null = null;

  static fromJson(json: Json): AirQuality {
    const r = new ForecastReader(json, 'AirQuality');
    const q = new AirQuality();
    q.aqi = r.list('aqi', Aqi.fromJson);
    q.pm25 = r.list('pm25', Pm25.fromJson);
    return q;
  }

  toJson(): Json {
    return written({ aqi: this.aqi?.map((a) => a.toJson()), pm25: this.pm25?.map((p) => p.toJson()) });
  }
}

export class RealWind {
  /**
   * Both values are kept as received, without unit conversion. A speed of 0 is a real reading, so
   * test for null explicitly; a plain truth test would treat calm air as missing data.
   */
  speed: number | null = null;
  direction: number | null = null;

  static fromJson(json: Json): RealWind {
    const r = new ForecastReader(json, 'RealWind');
    const w = new RealWind();
    w.speed = r.number('speed');
    w.direction = r.number('direction');
    return w;
  }

  toJson(): Json {
    return { speed: this.speed, direction: this.direction };
  }
}

export class Description {
  /**
   * The keys match those of `IndexPair`, but the values are texts, so `description` cannot be read
   * with a pair class.
   */
  usa: string | null = null;
  chn: string | null = null;

  static fromJson(json: Json): Description {
    const r = new ForecastReader(json, 'Description');
    const d = new Description();
    d.usa = r.text('usa');
    d.chn = r.text('chn');
    return d;
  }

  toJson(): Json {
    return { usa: this.usa, chn: this.chn };
  }
}

export class RealAirQuality {
  pm25: number | null = null;
  pm10: number | null = null;
  o3: number | null = null;
  so2: number | null = null;
  no2: number | null = null;
  co: number | null = null;
  /**
   * One pair, not a list, so the current index is `aqi?.chn` without any day or hour to pick.
   */
  aqi: RealAqi | null = null;
  description: Description | null = null;

  static fromJson(json: Json): RealAirQuality {
    const r = new ForecastReader(json, 'RealAirQuality');
    const q = new RealAirQuality();
    q.pm25 = r.number('pm25');
    q.pm10 = r.number('pm10');
    q.o3 = r.number('o3');
    q.so2 = r.number('so2');
    q.no2 = r.number('no2');
    q.co = r.number('co');
    q.aqi = r.record('aqi', RealAqi.fromJson);
    q.description = r.record('description', Description.fromJson);
    return q;
  }

  toJson(): Json {
    return written({
      pm25: this.pm25,
      pm10: this.pm10,
      o3: this.o3,
      so2: this.so2,
      no2: this.no2,
      co: this.co,
      aqi: this.aqi?.toJson(),
      description: this.description?.toJson(),
    });
  }
}

/** The weather now. */
export class Realtime {
  status: string | null = null;
  temperature: number | null = null;
  humidity: number | null = null;
  cloudrate: number | null = null;
  /**
   * The bare code, whereas `Hourly` and `Daily` hold lists of `Skycon` objects. Compare
   * `realtime.skycon` with `daily.skycon?.[0]?.value`.
   */
  skycon: string | null = null;
  visibility: number | null = null;
  dswrf: number | null = null;
  wind: RealWind | null = null;
  pressure: number | null = null;
  apparent_temperature: number | null = null;
  precipitation: Precipitation | null = null;
  air_quality: RealAirQuality | null = null;
  life_index: LifeIndex | null = null;

  /**
   * Nothing ties a field to its JSON key except the strings used here. A new member needs a field,
   * a line here and a line in `toJson`: without the second it stays null, without the third it is
   * lost on writing.
   */
  static fromJson(json: Json): Realtime {
    const r = new ForecastReader(json, 'Realtime');
    const t = new Realtime();
    t.status = r.text('status');
    t.temperature = r.number('temperature');
    t.humidity = r.number('humidity');
    t.cloudrate = r.number('cloudrate');
    t.skycon = r.text('skycon');
    t.visibility = r.number('visibility');
    t.dswrf = r.number('dswrf');
    t.wind = r.record('wind', RealWind.fromJson);
    t.pressure = r.number('pressure');
    t.apparent_temperature = r.number('apparent_temperature');
    t.precipitation = r.record('precipitation', Precipitation.fromJson);
    t.air_quality = r.record('air_quality', RealAirQuality.fromJson);
    t.life_index = r.record('life_index', LifeIndex.fromJson);
    return t;
  }

  toJson(): Json {
    return written({
      status: this.status,
      temperature: this.temperature,
      humidity: this.humidity,
      cloudrate: this.cloudrate,
      skycon: this.skycon,
      visibility: this.visibility,
      dswrf: this.dswrf,
      wind: this.wind?.toJson(),
      pressure: this.pressure,
      apparent_temperature: this.apparent_temperature,
      precipitation: this.precipitation?.toJson(),
      air_quality: this.air_quality?.toJson(),
      life_index: this.life_index?.toJson(),
    });
  }
}

/** Rain in the next two hours, minute by minute. */
export class Minutely {
  status: string | null = null;
  datasource: string | null = null;
  /**
   * The three number lists start empty and are never set to null by reading, so callers can loop
   * over them without a check. The price is that an absent list and an empty one look the same,
   * and both are written as [].
   */
  precipitation_2h: number[] = [];
  precipitation: number[] = [];
  probability: number[] = [];
  description: string | null = null;

  static fromJson(json: Json): Minutely {
    const r = new ForecastReader(json, 'Minutely');
    const m = new Minutely();
    m.status = r.text('status');
    m.datasource = r.text('datasource');
    m.precipitation_2h = r.numbers('precipitation_2h');
    m.precipitation = r.numbers('precipitation');
    m.probability = r.numbers('probability');
    m.description = r.text('description');
    return m;
  }

  toJson(): Json {
    // The spreads copy the number lists. Without them the returned JSON would share its arrays
    // with this object, and a push on one side would show up on the other.
    return {
      status: this.status,
      datasource: this.datasource,
      precipitation_2h: [...this.precipitation_2h],
      precipitation: [...this.precipitation],
      probability: [...this.probability],
      description: this.description,
    };
  }
}

/**
 * The forecast hour by hour. Its entries share the daily classes, so they read `date`, which
 * the service sends as `datetime` there: those dates read as null.
 */
export class Hourly {
  status: string | null = null;
  description: string | null = null;
  precipitation: Precipitation[] | null = null;
  temperature: HourTemperature[] | null = null;
  apparent_temperature: ApparentTemperature[] | null = null;
  wind: Wind[] | null = null;
  humidity: Humidity[] | null = null;
  cloudrate: Cloudrate[] | null = null;
  skycon: Skycon[] | null = null;
  pressure: Pressure[] | null = null;
  visibility: Visibility[] | null = null;
  dswrf: Dswrf[] | null = null;
  /**
   * One record holding lists, not a list of records like the members above it. The hour is picked
   * inside it: `air_quality?.aqi?.[3]`, not `air_quality[3]`.
   */
  air_quality: AirQuality | null = null;

  static fromJson(json: Json): Hourly {
    const r = new ForecastReader(json, 'Hourly');
    const h = new Hourly();
    h.status = r.text('status');
    h.description = r.text('description');
    h.precipitation = r.list('precipitation', Precipitation.fromJson);
    h.temperature = r.list('temperature', HourTemperature.fromJson);
    h.apparent_temperature = r.list('apparent_temperature', ApparentTemperature.fromJson);
    h.wind = r.list('wind', Wind.fromJson);
    h.humidity = r.list('humidity', Humidity.fromJson);
    h.cloudrate = r.list('cloudrate', Cloudrate.fromJson);
    h.skycon = r.list('skycon', Skycon.fromJson);
    h.pressure = r.list('pressure', Pressure.fromJson);
    h.visibility = r.list('visibility', Visibility.fromJson);
    h.dswrf = r.list('dswrf', Dswrf.fromJson);
    h.air_quality = r.record('air_quality', AirQuality.fromJson);
    return h;
  }

  /** Without `temperature`: the hour temperatures are read, never written. */
  toJson(): Json {
    // Feeding this output back to `fromJson` gives a null `temperature`, because the key is
    // absent, while the apparent temperatures survive. Do not use a round trip through JSON to
    // copy an `Hourly` if the hour temperatures are still needed.
    return written({
      status: this.status,
      description: this.description,
      precipitation: this.precipitation?.map((e) => e.toJson()),
      apparent_temperature: this.apparent_temperature?.map((e) => e.toJson()),
      wind: this.wind?.map((e) => e.toJson()),
      humidity: this.humidity?.map((e) => e.toJson()),
      cloudrate: this.cloudrate?.map((e) => e.toJson()),
      skycon: this.skycon?.map((e) => e.toJson()),
      pressure: this.pressure?.map((e) => e.toJson()),
      visibility: this.visibility?.map((e) => e.toJson()),
      dswrf: this.dswrf?.map((e) => e.toJson()),
      air_quality: this.air_quality?.toJson(),
    });
  }
}

/** The forecast day by day; entry i of each list is day i, day 0 being today. */
export class Daily {
  status: string | null = null;
  /**
   * Each list can be null or shorter than its neighbours; no check compares their lengths. For day
   * 2, look up `temperature?.[2]` and `skycon?.[2]` separately and handle a gap in either.
   */
  astro: Astro[] | null = null;
  /**
   * The lists with an hour range in their name are read from their own keys, next to the plain
   * `precipitation`. None is computed from another, so one being null says nothing about the rest.
   */
  precipitation_08h_20h: Precipitation08h20h[] | null = null;
  precipitation_20h_32h: Precipitation20h32h[] | null = null;
  precipitation: Precipitation[] | null = null;
  temperature: Temperature[] | null = null;
  temperature_08h_20h: Temperature08h20h[] | null = null;
  temperature_20h_32h: Temperature20h32h[] | null = null;
  wind: Wind[] | null = null;
  wind_08h_20h: Wind08h20h[] | null = null;
  wind_20h_32h: Wind20h32h[] | null = null;
  humidity: Humidity[] | null = null;
  cloudrate: Cloudrate[] | null = null;
  pressure: Pressure[] | null = null;
  visibility: Visibility[] | null = null;
  dswrf: Dswrf[] | null = null;
  air_quality: AirQuality | null = null;
  skycon: Skycon[] | null = null;
  skycon_08h_20h: Skycon08h20h[] | null = null;
  skycon_20h_32h: Skycon20h32h[] | null = null;
  /**
   * The day is chosen inside the record: `life_index?.dressing?.[1]` is tomorrow's clothing
   * advice.
   */
  life_index: LifeIndex | null = null;

  /**
   * Key, field and class have to be kept in step by hand. Reading `temperature_08h_20h` into
   * `temperature` would compile, since both classes have the same members, and would quietly show
   * the wrong figures.
   */
  static fromJson(json: Json): Daily {
    const r = new ForecastReader(json, 'Daily');
    const d = new Daily();
    d.status = r.text('status');
    d.astro = r.list('astro', Astro.fromJson);
    d.precipitation_08h_20h = r.list('precipitation_08h_20h', Precipitation08h20h.fromJson);
    d.precipitation_20h_32h = r.list('precipitation_20h_32h', Precipitation20h32h.fromJson);
    d.precipitation = r.list('precipitation', Precipitation.fromJson);
    d.temperature = r.list('temperature', Temperature.fromJson);
    d.temperature_08h_20h = r.list('temperature_08h_20h', Temperature08h20h.fromJson);
    d.temperature_20h_32h = r.list('temperature_20h_32h', Temperature20h32h.fromJson);
    d.wind = r.list('wind', Wind.fromJson);
    d.wind_08h_20h = r.list('wind_08h_20h', Wind08h20h.fromJson);
    d.wind_20h_32h = r.list('wind_20h_32h', Wind20h32h.fromJson);
    d.humidity = r.list('humidity', Humidity.fromJson);
    d.cloudrate = r.list('cloudrate', Cloudrate.fromJson);
    d.pressure = r.list('pressure', Pressure.fromJson);
    d.visibility = r.list('visibility', Visibility.fromJson);
    d.dswrf = r.list('dswrf', Dswrf.fromJson);
    d.air_quality = r.record('air_quality', AirQuality.fromJson);
    d.skycon = r.list('skycon', Skycon.fromJson);
    d.skycon_08h_20h = r.list('skycon_08h_20h', Skycon08h20h.fromJson);
    d.skycon_20h_32h = r.list('skycon_20h_32h', Skycon20h32h.fromJson);
    d.life_index = r.record('life_index', LifeIndex.fromJson);
    return d;
  }

  /**
   * Mapping builds new arrays, so the caller may alter the result without touching the lists held
   * here.
   */
  toJson(): Json {
    return written({
      status: this.status,
      astro: this.astro?.map((e) => e.toJson()),
      precipitation_08h_20h: this.precipitation_08h_20h?.map((e) => e.toJson()),
      precipitation_20h_32h: this.precipitation_20h_32h?.map((e) => e.toJson()),
      precipitation: this.precipitation?.map((e) => e.toJson()),
      temperature: this.temperature?.map((e) => e.toJson()),
      temperature_08h_20h: this.temperature_08h_20h?.map((e) => e.toJson()),
      temperature_20h_32h: this.temperature_20h_32h?.map((e) => e.toJson()),
      wind: this.wind?.map((e) => e.toJson()),
      wind_08h_20h: this.wind_08h_20h?.map((e) => e.toJson()),
      wind_20h_32h: this.wind_20h_32h?.map((e) => e.toJson()),
      humidity: this.humidity?.map((e) => e.toJson()),
      cloudrate: this.cloudrate?.map((e) => e.toJson()),
      pressure: this.pressure?.map((e) => e.toJson()),
      visibility: this.visibility?.map((e) => e.toJson()),
      dswrf: this.dswrf?.map((e) => e.toJson()),
      air_quality: this.air_quality?.toJson(),
      skycon: this.skycon?.map((e) => e.toJson()),
      skycon_08h_20h: this.skycon_08h_20h?.map((e) => e.toJson()),
      skycon_20h_32h: this.skycon_20h_32h?.map((e) => e.toJson()),
      life_index: this.life_index?.toJson(),
    });
  }
}

/** A region an alert covers. */
export class Adcodes {
  /** A number here, unlike the alert's own `adcode`, which is a text. */
  adcode: number | null = null;
  name: string | null = null;

  static fromJson(json: Json): Adcodes {
    const r = new ForecastReader(json, 'Adcodes');
    const a = new Adcodes();
    a.adcode = r.number('adcode');
    a.name = r.text('name');
    return a;
  }

  toJson(): Json {
    return { adcode: this.adcode, name: this.name };
  }
}

/** The weather alerts in force at the place. */
export class Alert {
  status: string | null = null;
  /**
   * Each entry is read and written by `AlertModel`, which decides the format of a single alert.
   * The regions form a separate list beside it; nothing here links `adcodes[0]` to `content[0]`.
   */
  content: AlertModel[] | null = null;
  adcodes: Adcodes[] | null = null;

  static fromJson(json: Json): Alert {
    const r = new ForecastReader(json, 'Alert');
    const a = new Alert();
    a.status = r.text('status');
    a.content = r.list('content', AlertModel.fromJson);
    a.adcodes = r.list('adcodes', Adcodes.fromJson);
    return a;
  }

  toJson(): Json {
    return written({
      status: this.status,
      content: this.content?.map((c) => c.toJson()),
      adcodes: this.adcodes?.map((c) => c.toJson()),
    });
  }
}

/** The `result` of a forecast answer. */
export class CaiyunModel {
  /**
   * Any section may be null on its own, so having `daily` does not imply having `hourly`.
   */
  alert: Alert | null = null;
  realtime: Realtime | null = null;
  minutely: Minutely | null = null;
  hourly: Hourly | null = null;
  daily: Daily | null = null;
  primary: number | null = null;
  forecast_keypoint: string | null = null;

  /**
   * Reads all or nothing. An error in any nested reader leaves before `return`, and the
   * half-filled object is dropped. An object in place of the number `hourly.humidity[5].max`, for
   * example, also costs the caller a perfectly good `realtime`. Callers have to be ready for the
   * exception.
   */
  static fromJson(json: Json): CaiyunModel {
    const r = new ForecastReader(json, 'CaiyunModel');
    const m = new CaiyunModel();
    m.alert = r.record('alert', Alert.fromJson);
    m.realtime = r.record('realtime', Realtime.fromJson);
    m.minutely = r.record('minutely', Minutely.fromJson);
    m.hourly = r.record('hourly', Hourly.fromJson);
    m.daily = r.record('daily', Daily.fromJson);
    m.primary = r.number('primary');
    m.forecast_keypoint = r.text('forecast_keypoint');
    return m;
  }

  /**
   * Writes what this model holds, which is less than the answer it came from: members without a
   * field are gone, and so are the hour temperatures. Keep the received JSON if the full answer is
   * needed later.
   */
  toJson(): Json {
    return written({
      alert: this.alert?.toJson(),
      realtime: this.realtime?.toJson(),
      minutely: this.minutely?.toJson(),
      hourly: this.hourly?.toJson(),
      daily: this.daily?.toJson(),
      primary: this.primary,
      forecast_keypoint: this.forecast_keypoint,
    });
  }
}
