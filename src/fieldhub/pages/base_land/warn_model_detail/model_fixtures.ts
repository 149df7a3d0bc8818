/** Model warning records as the server answers them, for this screen's tests. */
type Json = Record<string, unknown>;

export const DAY_MS = 86_400_000;
/** 2024-03-01 08:00 in China, a Friday. */
export const MAR_1 = Date.UTC(2024, 2, 1, 0, 0);

/** `n` daily samples from 1 March, the values 1, 2, 3, … unless `valueAt` says otherwise. */
export function samples(n: number, valueAt = (i: number) => i + 1): Json[] {
  return Array.from({ length: n }, (_, i) => ({
    metricsId: 1,
    deviceId: 11,
    metricsCode: 'TEMPERATURE',
    metricsName: '空气温度',
    metricsData: valueAt(i),
    gatherTime: MAR_1 + i * DAY_MS,
    metricsUnit: '℃',
  }));
}

/** A forecast from 5 March, a day per entry; the sky lists clear unless given. */
export function forecast(
  days: { max: number | null; min: number | null; date?: string }[],
  daySkies: string[] = days.map(() => 'CLEAR_DAY'),
  nightSkies: string[] = daySkies.map(() => 'CLEAR_NIGHT'),
): string {
  const date = (i: number) => `2024-03-${String(5 + i).padStart(2, '0')}T00:00+08:00`;
  const sky = (codes: string[]) => codes.map((value, i) => ({ date: date(i), value }));
  return JSON.stringify({
    result: {
      daily: {
        temperature: days.map((d, i) => ({ date: d.date ?? date(i), max: d.max, min: d.min, avg: 0 })),
        skycon_08h_20h: sky(daySkies),
        skycon_20h_32h: sky(nightSkies),
      },
    },
  });
}

/** A pending frost alarm over the last seven days, read by the expert. */
export const alarm = (extra: Json = {}): Json => ({
  id: 'w1012',
  warnTitle: '签约茶园低温霜冻报警',
  isWarn: '1',
  warnInfo: '气温已降至 1.6℃',
  warnTime: '2024-03-08 06:00:00',
  msgStatus: '0',
  warnType: 'FROST_DAMAGE_WARN',
  warnCountermeasure: '覆盖防寒布',
  warnSevenDaysSnap: JSON.stringify(samples(7)),
  warnTemperature: 1.6,
  warnRuleTemperature: 2,
  warnMsgExecLogList: [
    {
      id: 'l1',
      execTime: '2024-03-08 07:00:00',
      execDesc: '专家已读',
      execType: 'SPECIALIST_READ',
      taskId: 't1',
    },
  ],
  ...extra,
});

/** A pending heat warning on a two-day forecast. */
export const early = (extra: Json = {}): Json => ({
  id: 'w1008',
  warnTitle: '高温预警',
  isWarn: '0',
  warnTime: '2024-03-05 09:00:00',
  msgStatus: '0',
  warnType: 'HIGH_TEMPERATURE_WARN',
  warnSevenDaysSnap: forecast([
    { max: 30, min: 20 },
    { max: 31, min: 3.2 },
  ]),
  warnRuleTemperature: 35,
  ...extra,
});
