/*
 * Mounts the real page with its real controller and checks what it renders for early warnings,
 * alarms, the state before a load, both roles and the ignore flow. Server answers are queued on
 * spies of `Api`, the signed-in role is faked through `UserController`, and a stub chart records
 * the option it was given. The wrapper `w` and `chartOption` are shared by the tests: each test
 * mounts its own page into `w`, and the hooks reset the rest.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { modals } from '@/platform/modal/modal';
import { ROUTE_ENTRY } from '@/platform/navigator/routeContext';
import type { RouteEntry } from '@/platform/navigator/types';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import type { ModelChartOption } from './model_chart_options';
import { alarm, early, forecast, samples } from './model_fixtures';
import { Warn_model_detailLogic } from './Warn_model_detailLogic';
import Warn_model_detailPage from './Warn_model_detailPage.vue';

const savedTz = process.env.TZ;
// Weekdays and dates are formatted in local time, so the expected texts hold only in a fixed zone.
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  process.env.TZ = savedTz;
});

type Json = Record<string, unknown>;
const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);

// The chart draws on a canvas; here only the option it gets matters.
let chartOption: ModelChartOption | null = null;
const ChartStub = defineComponent({
  name: 'ModelChartView',
  props: { option: { type: Object, required: true } },
  // The option is read inside the render function, so a changed option renders again and
  // `chartOption` holds the latest one.
  setup(props) {
    return () => {
      chartOption = props.option as ModelChartOption;
      return h('div', { 'data-testid': 'model-chart' });
    };
  },
});

// Eight days falling towards the rule: the oldest drops out of the seven columns.
const FALLING_DAYS = JSON.stringify(samples(8, (i) => 6 - i * 0.6));
// Three days, the night list a day short.
const THREE_DAYS = forecast(
  [
    { max: 36, min: 25 },
    { max: 34.4, min: 24 },
    { max: 35.2, min: 23 },
  ],
  ['CLEAR_DAY', 'CLOUDY', 'LIGHT_RAIN'],
  ['CLEAR_NIGHT', 'CLOUDY'],
);

let w: VueWrapper;
/**
 * Searches the page anew at each call, so results reflect the latest render rather than an earlier
 * one.
 */
const find = (id: string) => w.find(`[data-testid="${id}"]`);
const all = (id: string) => w.findAll(`[data-testid="${id}"]`);

/**
 * Fakes just the path to the role code, hence the cast. A call inside a test overrides the
 * specialist set in `beforeEach`.
 */
function signedInAs(roleCode: string) {
  vi.spyOn(UserController, 'current', 'get').mockReturnValue({
    state: { user: { value: { sysUser: { roleCode } } } },
  } as unknown as UserController);
}

/**
 * Queues one answer per expected load, in order, and uses the first answer's id as the route
 * argument. A load beyond the queue would fall through to the real `Api` method, so a test that
 * reloads has to pass a second answer.
 */
async function open(...answers: Json[]): Promise<void> {
  const spy = vi.spyOn(Api, 'getModelWarnDetail');
  for (const a of answers) spy.mockResolvedValueOnce(ok(a));
  const route = { id: 1, arguments: answers[0]?.id ?? 'w0' } as RouteEntry;
  w = mount(Warn_model_detailPage, {
    global: { provide: { [ROUTE_ENTRY]: route }, stubs: { ModelChartView: ChartStub } },
  });
  // Lets the load that began on mounting settle and its result render before the test looks at the
  // page.
  await flushPromises();
}

beforeEach(() => {
  chartOption = null;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  signedInAs('SPECIALIST');
});
// The page goes first, while the mocks are still in place. The controller is then deleted from the
// container so that its loaded state cannot carry over into the next test.
afterEach(() => {
  w.unmount();
  modals.closeAll();
  container.delete(Warn_model_detailLogic);
  vi.restoreAllMocks();
});

describe('an early warning', () => {
  it('shows the forecast days with their weather, the crossing days and the source', async () => {
    await open(early({ warnSevenDaysSnap: THREE_DAYS }));
    expect(find('title-bar-title').text()).toBe('预警详情');
    expect(find('model-header-title').classes()).toContain('model-header__title--early');
    expect(find('model-header-image').find('img').attributes('src')).toBe(
      '/assets/images/land/HIGH_TEMPERATURE_WARN_EARLY.png',
    );
    expect(find('model-real-temperature').exists()).toBe(false);
    expect(find('model-trend-title').text()).toBe('未来3天气温走势');
    const columns = all('model-trend-column');
    expect(columns.map((c) => c.text())).toEqual(['周二3/5', '周三3/6', '周四3/7']);
    // The highs are 36, 34.4 and 35.2; only the middle one stays on the near side of the rule.
    expect(columns.map((c) => c.attributes('data-highlighted'))).toEqual(['true', 'false', 'true']);
    expect(columns.map((c) => c.find('[data-testid="model-day-icon"]').attributes('src'))).toEqual([
      '/assets/images/land/CLEAR_DAY.png',
      '/assets/images/land/CLOUDY.png',
      '/assets/images/land/LIGHT_RAIN.png',
    ]);
    // the night list is a day short: the last column has no night icon
    expect(columns.map((c) => c.find('[data-testid="model-night-icon"]').exists())).toEqual([
      true,
      true,
      false,
    ]);
    expect(find('model-trend-source').text()).toBe('来源于3月5号天气预报数据');
    // Compares by identity: the option recorded while rendering is the very object the stub holds
    // now.
    expect(chartOption).toBe(w.findComponent(ChartStub).props('option'));
    expect(chartOption?.series).toHaveLength(2);
  });

  it('without a snapshot has no columns and no chart', async () => {
    // Without `warnTime` the source line also loses its date, which is why it is cleared together
    // with the snapshot.
    await open(early({ warnSevenDaysSnap: null, warnTime: null }));
    expect(find('model-trend-title').text()).toBe('未来0天气温走势');
    expect(all('model-trend-column')).toHaveLength(0);
    expect(find('model-chart').exists()).toBe(false);
    expect(find('model-trend-source').text()).toBe('来源于天气预报数据');
  });
});

describe('an alarm', () => {
  it('shows the measured temperature against its rule and the last seven days', async () => {
    await open(alarm({ warnSevenDaysSnap: FALLING_DAYS }));
    expect(find('title-bar-title').text()).toBe('报警详情');
    expect(find('model-header-title').classes()).toContain('model-header__title--alarm');
    // The samples run from 6 down to 6 - 7 × 0.6 = 1.8, so 1.6 is none of them: this figure does
    // not come from the snapshot.
    expect(find('model-current-temperature').text()).toBe('1.6℃');
    expect(find('model-rule-temperature').text()).toBe('2℃');
    expect(find('model-trend-title').text()).toBe('近7天温度走势');
    const columns = all('model-trend-column');
    expect(columns.map((c) => c.text())).toEqual([
      '周六3/2',
      '周日3/3',
      '周一3/4',
      '周二3/5',
      '周三3/6',
      '周四3/7',
      '周五3/8',
    ]);
    // The last sample, 1.8, lies below the rule of 2, yet no column is marked, because
    // `isHighlighted` rejects alarms before comparing anything.
    expect(columns.some((c) => c.attributes('data-highlighted') === 'true')).toBe(false);
    expect(all('model-day-icon')).toHaveLength(0);
    expect(find('model-trend-source').exists()).toBe(false);
    // The series name tells that the chart got the option for measured values, not the forecast
    // one.
    expect((chartOption?.series as { name: string }[])[0].name).toBe('趋势图');
    expect(find('model-countermeasure').text()).toBe('覆盖防寒布');
    // the expert's reading carries the task id but is no task to follow
    expect(all('warn-log-row')).toHaveLength(1);
    expect(find('warn-log-follow').exists()).toBe(false);
  });
});

it('before a load: dashes, an empty picture box, no bar', async () => {
  // A promise that never settles holds the page in its state before the load. Mounting is done by
  // hand because `open` always replaces the spy's pending answer with queued ones when given any.
  vi.spyOn(Api, 'getModelWarnDetail').mockReturnValue(new Promise(() => undefined));
  w = mount(Warn_model_detailPage, {
    global: {
      provide: { [ROUTE_ENTRY]: { id: 1, arguments: 'w1' } as RouteEntry },
      stubs: { ModelChartView: ChartStub },
    },
  });
  await flushPromises();
  // With no detail `isAlarm` falls back to false, so the early-warning title shows.
  expect(find('title-bar-title').text()).toBe('预警详情');
  expect([find('model-header-title').text(), find('model-header-time').text()]).toEqual(['-', '-']);
  expect(find('model-header-image').find('img').exists()).toBe(false);
  expect(find('warn-bottom-bar').exists()).toBe(false);
});

// Both cases load the same pending alarm, so the role alone decides whether the bar appears.
it.each([
  ['an expert', 'SPECIALIST', true],
  ['an executor', 'OPERATER', false],
])('the bar of a pending warning for %s', async (_case, role, shown) => {
  signedInAs(role);
  await open(alarm());
  expect(find('warn-bottom-bar').exists()).toBe(shown);
});

it('"忽略" asks, ignores and loses its bar with the reload', async () => {
  vi.spyOn(Api, 'ignoreWarnNotice').mockResolvedValue(ok(null));
  // The first answer is the pending warning; the second, with status "1", is used up by the reload
  // after ignoring.
  await open(alarm(), alarm({ msgStatus: '1' }));
  await find('warn-bar-ignore').trigger('click');
  const dialog = modals.entries[0];
  expect(dialog.props).toMatchObject({ title: '忽略警告', message: '是否忽略警告？' });
  // The confirm handler receives the function that closes the dialog, so the test hands it one
  // that closes this entry.
  (dialog.props.onConfirm as (close: () => void) => void)(() => dialog.close());
  await flushPromises();
  expect(Api.ignoreWarnNotice).toHaveBeenCalledWith('w1012');
  expect(modals.entries).toHaveLength(0);
  // The bar is gone because the reloaded status is no longer "0"; the role is still that of a
  // specialist.
  expect(find('warn-bottom-bar').exists()).toBe(false);
});
