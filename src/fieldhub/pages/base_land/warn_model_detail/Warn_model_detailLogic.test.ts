/*
 * Drives the logic of the model warning screen without a network or a rendered page. A fake API
 * supplies the warning record, fake screen dependencies record what leaves the screen, and the
 * tests read the resulting state and getters. Most cases load explicitly through getData; the last
 * group checks the loads started by the screen's life cycle and by the task form. An alarm shows
 * measured days and an early warning shows forecast days, so the two are fed with different
 * snapshots.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container/container';
import { overlay } from '@/platform/overlay/overlay';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { TaskFormReloads } from '@/fieldhub/pages/home/create_task/task_form_reloads';
import { WarnMsgExecLogList } from '@/fieldhub/pages/base_land/warn_detail/model/warn_msg_exec_log_list';
import type { WarnScreenDeps } from '@/fieldhub/pages/base_land/warn_detail/warn_actions';
import { Warn_model_detailLogic, type ModelWarnApi } from './Warn_model_detailLogic';
import { MAR_1, alarm, early, forecast, samples } from './model_fixtures';

// Local times below are China's; set before any date is made.
const savedTz = process.env.TZ;
// Day and weekday labels are built from local time, so the expected texts hold in this zone;
// elsewhere a time near midnight would name another day.
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  process.env.TZ = savedTz;
});

type Json = Record<string, unknown>;
const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
/**
 * An answer that arrived but was turned down by the server, as opposed to a rejected promise.
 */
const refused = () => new NetBaseReponse(NetResponseCode.unknow, '出错了', 1, null);
/**
 * Lets promise chains that nobody awaits finish before the test looks at their effect.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * By default the user is an expert and askIgnore acts as if the dialog were confirmed at once: it
 * runs the request and drops its boolean answer. A test replaces single members through the
 * argument.
 */
function fakeDeps(over: Partial<WarnScreenDeps> = {}): WarnScreenDeps {
  return {
    reloadMapWarnings: vi.fn(),
    askIgnore: vi.fn((ignore: () => Promise<boolean>) => ignore().then(() => undefined)),
    openWarnTask: vi.fn(),
    isSpecialist: vi.fn(() => true),
    ...over,
  };
}

/**
 * An array is a queue with one answer per load, and a refusal once it is used up. A plain object
 * is wrapped as a success and given to every load, which suits reload tests. The queue is a copy,
 * so the caller's array is not drained.
 */
function logicOf(answers: NetBaseReponse[] | Json, deps = fakeDeps()) {
  const queue = Array.isArray(answers) ? [...answers] : null;
  const api: ModelWarnApi = {
    getModelWarnDetail: vi.fn(() => Promise.resolve(queue ? (queue.shift() ?? refused()) : ok(answers))),
    ignoreWarnNotice: vi.fn(() => Promise.resolve(ok(null))),
  };
  // The route id "w1" differs from the ids inside the fixtures, so a test can tell which of the
  // two was used.
  const logic = new Warn_model_detailLogic('w1', api, deps);
  // onReady is left out here, so nothing is requested until a test calls it or getData.
  logic.onInit();
  return { logic, api, deps, state: logic.state };
}

/**
 * Shorthand for the usual case: build the logic and wait for one complete load.
 */
async function loaded(data: Json, deps = fakeDeps()) {
  const made = logicOf(data, deps);
  await made.logic.getData();
  return made;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Besides keeping the real overlay out, the spy lets the failure tests count the messages shown.
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('an alarm: the measured days', () => {
  // Exactly eight samples lose the first one and show seven columns from 3/2 on, while seven and
  // nine samples are shown in full. Nine is in the table to prove that this is no general cut to
  // seven.
  it.each([
    [7, ['3/1', '3/7'], ['周五', '周四'], ['1', '7']],
    [8, ['3/2', '3/8'], ['周六', '周五'], ['2', '8']],
    [9, ['3/1', '3/9'], ['周五', '周六'], ['1', '9']],
  ])('%s samples', async (n, [first, last], [firstWeek, lastWeek], [firstMax, lastMax]) => {
    const { logic, state } = await loaded(alarm({ warnSevenDaysSnap: JSON.stringify(samples(n)) }));
    const columns = n === 8 ? 7 : n;
    expect(state.dateList).toHaveLength(columns);
    expect([state.dateList[0], state.dateList.at(-1)]).toEqual([first, last]);
    expect([state.weekList[0], state.weekList.at(-1)]).toEqual([firstWeek, lastWeek]);
    expect([state.maxList[0], state.maxList.at(-1)]).toEqual([firstMax, lastMax]);
    expect(state.pointList).toHaveLength(columns);
    // The title counts the columns shown, not the samples received: eight samples still say seven
    // days.
    expect(logic.trendTitle).toBe(`近${columns}天温度走势`);
    expect(logic.title).toBe('报警详情');
    expect(state.observedOption?.xAxis).toMatchObject({ data: state.dateList });
    expect(state.forecastOption).toBeNull();
  });

  it('rounds halves away from zero and is never highlighted', async () => {
    // -2.5 is the telling value: Math.round would give -2, but the screen has to show -3. 1.49
    // checks that rounding goes to the nearest whole number and not simply up.
    const points = samples(3).map((s, i) => ({ ...s, metricsData: [2.5, -2.5, 1.49][i] }));
    const { logic, state } = await loaded(alarm({ warnSevenDaysSnap: JSON.stringify(points) }));
    expect(state.maxList).toEqual(['3', '-3', '1']);
    expect((state.observedOption?.series as { data: unknown[] }[])[0].data).toEqual([3, -3, 1]);
    expect([0, 1, 2].map((i) => logic.isHighlighted(i))).toEqual([false, false, false]);
  });

  // Both defects keep their column, since dates, weekdays and values are matched by index and
  // dropping an entry would shift the rest. The missing value is an empty text in the row but null
  // in the chart series; the time with half a millisecond loses both its date and its weekday.
  it('keeps a sample without a value or a whole-millisecond time as an empty column', async () => {
    const points = samples(3);
    points[0].metricsData = null;
    points[1].gatherTime = MAR_1 + 0.5;
    const { state } = await loaded(alarm({ warnSevenDaysSnap: JSON.stringify(points) }));
    expect(state.maxList).toEqual(['', '2', '3']);
    expect(state.dateList).toEqual(['3/1', '', '3/3']);
    expect(state.weekList).toEqual(['周五', '', '周日']);
    expect((state.observedOption?.series as { data: unknown[] }[])[0].data).toEqual([null, 2, 3]);
  });

  it('a reload replaces the columns instead of adding to them', async () => {
    const { logic, state } = await loaded(alarm());
    await logic.getData();
    // Appending on the second load would give 14 here.
    expect(state.dateList).toHaveLength(7);
  });
});

describe('an early warning: the forecast days', () => {
  it('labels, rounded extremes, icons and the source date', async () => {
    const { logic, state } = await loaded(early());
    expect(state.dateList).toEqual(['3/5', '3/6']);
    expect(state.weekList).toEqual(['周二', '周三']);
    // These rows hold rounded texts, while the y axis further down starts at the unrounded 3.2,
    // shown here as 3.
    expect(state.maxList).toEqual(['30', '31']);
    expect(state.minList).toEqual(['20', '3']);
    expect(logic.trendTitle).toBe('未来2天气温走势');
    expect(logic.title).toBe('预警详情');
    expect(logic.dayIcon(1)).toBe('assets/images/land/CLEAR_DAY.png');
    expect(logic.nightIcon(1)).toBe('assets/images/land/CLEAR_NIGHT.png');
    expect(logic.getTimeStr2(state.detail?.warnTime)).toBe('3月5号');
    expect(state.observedOption).toBeNull();
  });

  // China is at UTC+8, so 06:00+09:00 is 05:00 on the same day, 17:00Z is 01:00 on the next, and
  // 20:00-05:00 is 09:00 on the next. The label and the weekday must both come from that local
  // day, not from the date written in the text.
  it.each([
    ['an offset east of China', '2024-03-05T06:00+09:00', '3/5', '周二'],
    ['UTC, already the next day in China', '2024-03-05T17:00:00Z', '3/6', '周三'],
    ['an offset far west', '2024-03-05T20:00-05:00', '3/6', '周三'],
  ])('a forecast date with %s names one local day', async (_case, date, label, week) => {
    const { state } = await loaded(early({ warnSevenDaysSnap: forecast([{ max: 1, min: 1, date }]) }));
    expect([state.dateList[0], state.weekList[0]]).toEqual([label, week]);
  });

  // The axis starts at the smaller of the rule and the lowest minimum, so a threshold below all
  // the temperatures still lies inside the chart: rule 5 against 3.2 gives 3.2, rule 2 gives 2.
  it.each([
    ['the lowest minimum under the rule', 5, 3.2],
    ['the rule under the lowest minimum', 2, 2],
    ['no rule', null, 3.2],
  ])('the y axis starts at %s', async (_case, rule, bound) => {
    const { state } = await loaded(early({ warnRuleTemperature: rule }));
    expect(state.forecastOption?.yAxis).toMatchObject({ min: bound });
  });

  it('without a rule or a time: no threshold line, no highlights, no source date', async () => {
    const { logic, state } = await loaded(early({ warnRuleTemperature: null, warnTime: null }));
    const series = state.forecastOption?.series as Json[];
    expect(series[1]).not.toHaveProperty('markLine');
    expect(logic.isHighlighted(0)).toBe(false);
    expect(logic.getTimeStr2(state.detail?.warnTime)).toBe('');
  });

  // Values are rounded before they meet the rule, and equality counts. For heat, 34.6 becomes 35
  // and reaches the rule of 35, while 34.4 becomes 34 and does not. For frost, 2.4 becomes 2 and
  // is marked, while 2.5 becomes 3 and is not.
  it.each<[string, string, number, [number | null, number | null][], boolean[]]>([
    [
      'heat by the rounded maximum',
      'HIGH_TEMPERATURE_WARN',
      35,
      [
        [34.6, 20],
        [34.4, 20],
        [null, 20],
      ],
      [true, false, false],
    ],
    [
      'frost by the rounded minimum',
      'FROST_DAMAGE_WARN',
      2,
      [
        [10, 2.4],
        [10, 2.5],
        [10, -3],
        [10, null],
      ],
      [true, false, true, false],
    ],
    [
      'cold by the minimum too',
      'LOW_TEMPERATURE_WARN',
      2,
      [
        [1, 5],
        [10, 1.5],
      ],
      [false, true],
    ],
  ])('highlights: %s', async (_case, warnType, rule, days, expected) => {
    // A null extreme must stay unmarked. In the frost case this matters most, since null compared
    // as a number would count as 0 and fall under the rule of 2.
    const snap = forecast(days.map(([max, min]) => ({ max, min })));
    const { logic } = await loaded(early({ warnType, warnRuleTemperature: rule, warnSevenDaysSnap: snap }));
    expect(days.map((_, i) => logic.isHighlighted(i))).toEqual(expected);
  });

  // Three days meet two icon codes here. The third column still exists, and its icon is null
  // rather than a path built from a missing code.
  it('takes the icons by column; a day past the icon lists has none', async () => {
    const snap = forecast(
      [
        { max: 1, min: 0 },
        { max: 2, min: 0 },
        { max: 3, min: 0 },
      ],
      ['CLEAR_DAY', 'CLEAR_DAY'],
    );
    const { logic } = await loaded(early({ warnSevenDaysSnap: snap }));
    expect([0, 1, 2].map((i) => logic.dayIcon(i))).toEqual([
      'assets/images/land/CLEAR_DAY.png',
      'assets/images/land/CLEAR_DAY.png',
      null,
    ]);
    expect(logic.nightIcon(2)).toBeNull();
  });
});

describe('loads that change nothing', () => {
  // A missing snapshot is a valid record, unlike the broken ones below: the detail is stored and
  // the chart is simply left out.
  it('no snapshot: no columns, no chart, a count of 0', async () => {
    const { logic, state } = await loaded(early({ warnSevenDaysSnap: null }));
    expect(state.detail?.id).toBe('w1008');
    expect([state.dateList, state.forecastOption, logic.trendTitle]).toEqual([[], null, '未来0天气温走势']);
  });

  // A load has to be all or nothing. The old title and the old seven columns must both survive a
  // bad record, so state may change only after the whole answer was read.
  it.each([
    ['an alarm snapshot that is no JSON', alarm({ warnSevenDaysSnap: '[{' })],
    ['an alarm snapshot that is an object', alarm({ warnSevenDaysSnap: '{"result":{}}' })],
    ['a sample of the wrong kind', alarm({ warnSevenDaysSnap: '[{"metricsData":"暖"}]' })],
    ['a forecast without result', early({ warnSevenDaysSnap: '[]' })],
    ['a forecast whose result is a list', early({ warnSevenDaysSnap: '{"result":[]}' })],
    ['a record that is no object', []],
  ])('%s keeps what was shown and says so', async (_case, bad) => {
    // The queue gives a good alarm first and the bad record second, so there is something on the
    // screen to preserve.
    const { logic, state } = logicOf([ok(alarm({ warnTitle: '第一次' })), ok(bad)]);
    await logic.getData();
    await logic.getData();
    expect(state.detail?.warnTitle).toBe('第一次');
    expect(state.dateList).toHaveLength(7);
    // One message for two loads: the good one shows none.
    expect(overlay.toast).toHaveBeenCalledTimes(1);
  });

  // Unlike an unreadable record, a refusal shows no message from here.
  it('a refused answer changes nothing', async () => {
    const { logic, state } = logicOf([refused()]);
    await logic.getData();
    expect(state.detail).toBeNull();
    expect(overlay.toast).not.toHaveBeenCalled();
  });
});

describe('the header picture', () => {
  // Only "1" selects the alarm picture; "0" and null both take the _EARLY one. Frost shares the
  // low temperature picture, and a type outside these three, or none, has no picture.
  it.each([
    ['1', 'HIGH_TEMPERATURE_WARN', 'HIGH_TEMPERATURE_WARN.png'],
    ['1', 'LOW_TEMPERATURE_WARN', 'LOW_TEMPERATURE_WARN.png'],
    ['1', 'FROST_DAMAGE_WARN', 'LOW_TEMPERATURE_WARN.png'],
    ['0', 'HIGH_TEMPERATURE_WARN', 'HIGH_TEMPERATURE_WARN_EARLY.png'],
    [null, 'LOW_TEMPERATURE_WARN', 'LOW_TEMPERATURE_WARN_EARLY.png'],
    ['0', 'FROST_DAMAGE_WARN', 'LOW_TEMPERATURE_WARN_EARLY.png'],
    ['1', 'DROUGHT_WARN', null],
    ['1', null, null],
  ])('isWarn %s, %s: %s', async (isWarn, warnType, image) => {
    const { logic } = await loaded(alarm({ isWarn, warnType, warnSevenDaysSnap: null }));
    expect(logic.getImgRes()).toBe(image === null ? null : `assets/images/land/${image}`);
  });

  it('is an empty box before the load', () => {
    expect(logicOf([]).logic.getImgRes()).toBeNull();
  });
});

describe('handling', () => {
  const entry = (taskId: unknown, execType: string) =>
    WarnMsgExecLogList.fromJson({ id: 'l1', taskId, execType });

  // Following up needs both a task id and an entry that is not the expert's reading of the
  // warning.
  it.each([
    ['a task issued', 't1', 'SPECIALIST_ASSIGN', true],
    ['the expert having read it', 't1', 'SPECIALIST_READ', false],
    ['no task', null, 'SPECIALIST_ASSIGN', false],
  ])('"跟进任务" after %s: %s', (_case, taskId, execType, shown) => {
    expect(logicOf([]).logic.canFollowUp(entry(taskId, execType))).toBe(shown);
  });

  // The bar needs status "0" and an expert at the same time; each remaining row breaks one of the
  // two conditions.
  it.each([
    ['pending, for an expert', '0', true, true],
    ['pending, for an executor', '0', false, false],
    ['ignored', '1', true, false],
    ['a task issued', '2', true, false],
  ])('the bottom bar: %s', async (_case, msgStatus, specialist, shown) => {
    const deps = fakeDeps({ isSpecialist: () => specialist });
    const { logic } = await loaded(alarm({ msgStatus }), deps);
    expect(logic.showBottomBar).toBe(shown);
  });

  it('no bottom bar before the load', () => {
    expect(logicOf([]).logic.showBottomBar).toBe(false);
  });

  // The warning id handed over is the route's "w1", not the id in the loaded record.
  it('"下任务" hands over the task id, the warning and its plots', async () => {
    const { logic, deps } = await loaded(alarm({ taskId: 't7', farmList: [{ id: '1501', farmName: '甲' }] }));
    logic.toTask();
    const [taskId, warnMsgId, plots] = vi.mocked(deps.openWarnTask).mock.calls[0];
    expect([taskId, warnMsgId, plots?.map((p) => p.farmName)]).toEqual(['t7', 'w1', ['甲']]);
  });

  it('ignoring reloads the map list first, then the detail', async () => {
    // Both fakes write into this one list, because separate call counts could not show which
    // reload came first.
    const order: string[] = [];
    const deps = fakeDeps({ reloadMapWarnings: vi.fn(() => order.push('map')) });
    const { logic, api } = logicOf(alarm(), deps);
    // The second status, "1", shows at the end that the reloaded record really reached the state.
    vi.mocked(api.getModelWarnDetail).mockImplementation(() => {
      order.push('detail');
      return Promise.resolve(ok(alarm({ msgStatus: '1' })));
    });
    await logic.ignoreAlert();
    // The detail reload may still be running when ignoreAlert returns.
    await flush();
    expect(api.ignoreWarnNotice).toHaveBeenCalledWith('w1');
    expect(order).toEqual(['map', 'detail']);
    expect(logic.state.detail?.msgStatus).toBe('1');
  });

  it('a refused ignore tells the dialog and reloads nothing', async () => {
    let answered: boolean | undefined;
    // The default fake drops the answer, so this one keeps it: the dialog has to learn that the
    // server refused.
    const deps = fakeDeps({
      askIgnore: vi.fn(async (ignore: () => Promise<boolean>) => {
        answered = await ignore();
      }),
    });
    const { logic, api } = logicOf([], deps);
    vi.mocked(api.ignoreWarnNotice).mockResolvedValue(refused());
    await logic.ignoreAlert();
    await flush();
    expect(answered).toBe(false);
    expect(deps.reloadMapWarnings).not.toHaveBeenCalled();
    // Nothing was loaded before, so a single call would already mean an unwanted reload.
    expect(api.getModelWarnDetail).not.toHaveBeenCalled();
  });
});

describe('the life of the screen', () => {
  it('loads once shown, with the route id', async () => {
    const { logic, api } = logicOf(alarm());
    // onInit has already run at this point, so the request has to wait for onReady.
    expect(api.getModelWarnDetail).not.toHaveBeenCalled();
    logic.onReady();
    await flush();
    expect(api.getModelWarnDetail).toHaveBeenCalledWith('w1');
    // The request used the route id "w1", while the state holds the id from the answer.
    expect(logic.state.detail?.id).toBe('w1012');
  });

  it('the task form reloads it while it is open', async () => {
    const { logic, api } = logicOf(alarm());
    container.put(logic);
    await flush();
    // Putting the logic into the container may itself start a load, so the test compares with the
    // count so far instead of a fixed number.
    const before = vi.mocked(api.getModelWarnDetail).mock.calls.length;
    // The reload is found by this name, so the logic has to be registered under exactly the same
    // one.
    TaskFormReloads.run('modelWarnDetail');
    await flush();
    expect(api.getModelWarnDetail).toHaveBeenCalledTimes(before + 1);
  });
});
