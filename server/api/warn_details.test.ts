// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInKit, type Envelope } from '../testkit';
import { earlySnapshot } from '../data/warn_details';
import { taskStore } from './tasks';

/**
 * Signed in as a manager; the calls below use this session unless they name another user.
 */
const ctx = signedInKit('manager');

type Json = Record<string, unknown>;

/**
 * With a username it first fetches a token for that user in tenant 1; without one it uses the
 * shared headers. The envelope alone is returned, so a test that needs the HTTP status has to call
 * fetch itself.
 */
async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown, username?: string) {
  const headers = username
    ? ctx.kit.bearer((await ctx.kit.tokens(username, '1')).access_token, '1')
    : ctx.headers;
  const res = await fetch(ctx.kit.url(`/api${path}`), {
    method,
    headers: { ...headers, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope<T>;
}
const detail = (id: string, username?: string) =>
  call<Json>('GET', `/farm/farmWarnMsg/${encodeURIComponent(id)}`, undefined, username);
/**
 * An empty id still sends the parameter, as ?id=, which is the "no id" case below.
 */
const model = (id: string, username?: string) =>
  call<Json>('GET', `/farm/farmWarnMsg/agriculturalModel?id=${encodeURIComponent(id)}`, undefined, username);
/**
 * The newest entry comes first, so index 0 is the latest step taken.
 */
const logOf = (d: Json) => d.warnMsgExecLogList as Json[];

describe('the device warning detail', () => {
  // Each row holds the id, the metric with its lower and upper limit, the warned value, the unit
  // and the plot. The value may lie above the upper limit, as 33.6 does over 32, or below the
  // lower one, as 18.2 does under 20.
  it.each([
    ['w1007', '空气温度', 10, 32, 33.6, '℃', '1102'],
    ['w1006', '土壤湿度', 20, 80, 18.2, '%', '1101'],
  ])(
    '%s: seven hourly samples around the warned value, its limits and plots',
    async (id, name, lo, up, avg, unit, plot) => {
      const { code, data } = await detail(id);
      expect(code).toBe(0);
      expect(data).toMatchObject({ id, msgStatus: '0', taskId: null, deviceCode: expect.any(String) });
      const m = data.metricsData as Json;
      expect(m).toMatchObject({
        metricsName: name,
        metricsLowerLimit: lo,
        metricsUpperLimit: up,
        dataAverage: avg,
        metricsUnit: unit,
      });
      const samples = m.dataList as { gatherTime: string; metricsData: number }[];
      expect(samples).toHaveLength(7);
      // The times are texts with a space between day and hour; the T makes them a form that Date
      // parses reliably.
      const times = samples.map((s) => new Date(s.gatherTime.replace(' ', 'T')).getTime());
      // After slice(1) the index i points at the sample before t, so this yields the gaps: seven
      // samples give six, each one hour in milliseconds.
      expect(times.slice(1).map((t, i) => t - times[i])).toEqual(Array(6).fill(3_600_000));
      // The series ends at the moment of the warning itself.
      expect(samples[6].gatherTime).toBe(data.warnTime);
      // The samples scatter around the warned value, each less than 2 away from it.
      for (const s of samples) expect(Math.abs(s.metricsData - avg)).toBeLessThan(2);
      expect((data.farmList as Json[]).map((p) => [p.id, typeof p.farmName])).toEqual([[plot, 'string']]);
    },
  );

  it("logs the expert's look, and the issue of a seeded task with its id, newest first", async () => {
    // The id of a seeded task isn't fixed in the test, so it is looked up through the warning it
    // belongs to.
    const task = taskStore(ctx.kit.standIn.state).taskOfWarning('1', 'w1002')!;
    const { data } = await detail('w1002');
    expect(data).toMatchObject({ msgStatus: '2', taskId: task.id });
    // Only the entry for the issue names a task; the expert's look has none.
    expect(logOf(data).map((e) => [e.execType, e.taskId])).toEqual([
      ['ISSUE_TASK', task.id],
      ['SPECIALIST_READ', null],
    ]);
    expect(logOf(data)[0]).toMatchObject({
      execDesc: `已下发任务：${task.taskName}`,
      warnMsgId: 'w1002',
      execUserName: '李建国',
    });
    expect(logOf(data)[1]).toMatchObject({
      execDesc: '专家已查看预警',
      execUser: '10001',
      execUserName: '李建国',
    });
  });
});

describe('the model warning detail', () => {
  it('of the frost alarm w1012: eight daily air-temperature samples, its rule and countermeasure', async () => {
    const { data } = await model('w1012');
    expect(data).toMatchObject({
      isWarn: '1',
      warnType: 'FROST_DAMAGE_WARN',
      msgStatus: '0',
      warnRuleTemperature: 2,
      taskId: null,
      warnCountermeasure: expect.stringMatching(/霜/),
    });
    // The snapshot is a JSON text within the answer. For an alarm that has occurred (isWarn '1')
    // it is a plain array of samples; for an early warning it is an object with a result.
    const points = JSON.parse(String(data.warnSevenDaysSnap)) as Json[];
    expect(points).toHaveLength(8);
    expect(points[0]).toMatchObject({
      metricsCode: 'TEMPERATURE',
      metricsName: '空气温度',
      metricsUnit: '℃',
    });
    const times = points.map((p) => p.gatherTime as number);
    // Eight daily samples have seven gaps, each of 86,400,000 milliseconds. Here gatherTime is
    // already a number and needs no parsing.
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual(Array(7).fill(86_400_000));
    // The last sample is the temperature that was warned of, and it lies below the rule's 2
    // degrees.
    expect(points[7].metricsData).toBe(data.warnTemperature);
    expect(data.warnTemperature as number).toBeLessThan(2);
  });

  it('of the early warning w1008: a seven-day forecast whose rule marks some days and not others', async () => {
    const { data } = await model('w1008');
    expect(data).toMatchObject({ isWarn: '0', warnType: 'HIGH_TEMPERATURE_WARN', msgStatus: '0' });
    const { result } = JSON.parse(String(data.warnSevenDaysSnap)) as { result: Json };
    const daily = result.daily as Record<string, Json[]>;
    // The three series have to be equally long, one entry for each forecast day.
    for (const key of ['temperature', 'skycon_08h_20h', 'skycon_20h_32h']) expect(daily[key]).toHaveLength(7);
    const rule = data.warnRuleTemperature as number;
    // The maximum is rounded before it is compared: with a rule of 35, a day of 34.6 counts as
    // marked and one of 34.4 doesn't.
    const marked = daily.temperature.filter((d) => Math.round(d.max as number) >= rule).length;
    expect(marked).toBeGreaterThan(0);
    // Strictly fewer than seven: the rule must leave at least one day unmarked.
    expect(marked).toBeLessThan(7);
    expect(String(data.warnInfo)).toContain(`${rule}℃`);
  });

  it.each(['HIGH_TEMPERATURE_WARN', 'FROST_DAMAGE_WARN'] as const)(
    'of an early %s raised on any day of a season: a rule that splits its days',
    (type) => {
      // Date carries surplus days into the next month, so day 31 is 1 February and the loop runs
      // through 29 April 2024. The snapshot is built directly, without a request, which keeps 120
      // rounds cheap.
      for (let day = 0; day < 120; day++) {
        const { snapshot, facts } = earlySnapshot('1', '1101', type, new Date(2024, 0, 1 + day, 9));
        const days = (JSON.parse(snapshot) as { result: { daily: { temperature: Json[] } } }).result.daily
          .temperature;
        // Heat is judged by the day's maximum reaching the rule, frost by its minimum falling to
        // it.
        const marked = days.filter((d) =>
          type === 'HIGH_TEMPERATURE_WARN'
            ? Math.round(d.max as number) >= facts.rule
            : Math.round(d.min as number) <= facts.rule,
        ).length;
        // The day stands on both sides so that a failure shows which start date broke the rule.
        expect([day, marked > 0 && marked < 7]).toEqual([day, true]);
      }
    },
  );

  it('comes in the three temperature kinds, each also as a handled early warning', async () => {
    // Collects the kinds of early warnings alone; alarms that have occurred pass through the loop
    // but aren't added.
    const kinds = new Set<string>();
    for (const id of ['w1001', 'w1003', 'w1004', 'w1005', 'w1013', 'w1014', 'w1015']) {
      const { data } = await model(id);
      expect(typeof data.warnCountermeasure).toBe('string');
      if (data.isWarn === '0') {
        // Handled means ignored ('1') or turned into a task ('2'); '0' is still open.
        expect(['1', '2']).toContain(data.msgStatus);
        expect(JSON.parse(String(data.warnSevenDaysSnap))).toHaveProperty('result.daily.temperature');
        kinds.add(String(data.warnType));
      }
    }
    // Sorted, because a Set keeps the order in which the ids happened to be asked.
    expect([...kinds].sort()).toEqual(['FROST_DAMAGE_WARN', 'HIGH_TEMPERATURE_WARN', 'LOW_TEMPERATURE_WARN']);
  });
});

describe('either detail refuses', () => {
  // The requests are wrapped in functions so that they run inside the test and not while the table
  // is being built.
  it.each<[string, () => Promise<Envelope<Json>>]>([
    ['a model warning asked as a device warning', () => detail('w1012')],
    ['a device warning asked as a model warning', () => model('w1006')],
    ['an unknown id', () => detail('w9999')],
    ['no id', () => model('')],
    ["another tenant's", () => detail('w2101')],
    ["another tenant's model warning", () => model('w2102')],
    ["one of another executor's plot", () => detail('w1010', 'worker')],
  ])('%s', async (_case, ask) => {
    // All these cases get exactly the same answer, so a refusal doesn't tell whether the warning
    // exists for someone else.
    expect(await ask()).toEqual({ code: 1, msg: '预警不存在', data: null });
  });

  it('no one signed in', async () => {
    // Calls fetch without headers; a missing session shows in the HTTP status, unlike the refusals
    // above, which are read from the envelope.
    const res = await fetch(ctx.kit.url('/api/farm/farmWarnMsg/agriculturalModel?id=w1012'));
    expect(res.status).toBe(401);
  });
});

// These tests change the state of w1007 and w1012, both of which the tests above expect to find
// unhandled.
describe('handling a warning from its detail', () => {
  // The smallest body that can be issued: the goods and videos are left out and count as empty
  // lists.
  const warningTask = (warnMsgId: string, extra: Json = {}) => ({
    taskName: '土壤补水',
    taskType: '3',
    warnMsgId,
    execStartTime: '2030-03-05',
    execFinishTime: '2030-03-12',
    farmList: [{ id: '1101' }],
    ...extra,
  });

  it('issuing a task hands it the warning: "2", its taskId, and a newest log entry with that task', async () => {
    expect((await call('POST', '/farm/farmTaskInfo/assign', warningTask('w1007'))).code).toBe(0);
    // Found by its warning rather than as the last task, which also shows that the link was
    // stored.
    const task = taskStore(ctx.kit.standIn.state).taskOfWarning('1', 'w1007')!;
    const { data } = await detail('w1007');
    expect(data).toMatchObject({ msgStatus: '2', taskId: task.id });
    expect(logOf(data)[0]).toMatchObject({
      execType: 'ISSUE_TASK',
      taskId: task.id,
      execDesc: '已下发任务：土壤补水',
      execUser: '10001',
    });
    // The issue adds one entry on top of the one already there and doesn't replace it.
    expect(logOf(data)).toHaveLength(2);
  });

  it('a draft only sets taskId; an ignore afterwards still works and is logged', async () => {
    expect((await call('POST', '/farm/farmTaskInfo/snapshot', warningTask('w1012'))).code).toBe(0);
    const draft = taskStore(ctx.kit.standIn.state).taskOfWarning('1', 'w1012')!;
    const before = (await model('w1012')).data;
    // The warning now knows its draft but still counts as open, and saving the draft wrote no log
    // entry.
    expect(before).toMatchObject({ msgStatus: '0', taskId: draft.id, warnMsgExecLogList: [] });

    expect((await call('POST', '/farm/farmWarnMsg/ignore?id=w1012')).code).toBe(0);
    const after = (await model('w1012')).data;
    expect(after).toMatchObject({ msgStatus: '1', taskId: draft.id });
    // The ignore is the sole entry. Its own taskId is null although the warning keeps pointing at
    // the draft.
    expect(logOf(after).map((e) => [e.execType, e.taskId])).toEqual([['IGNORE', null]]);
  });
});
