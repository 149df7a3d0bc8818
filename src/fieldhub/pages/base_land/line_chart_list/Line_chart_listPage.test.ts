import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { ROUTE_ENTRY } from '@/platform/navigator/routeContext';
import type { RouteEntry } from '@/platform/navigator/types';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import type { BrnBrokenLineProps } from '@/fieldhub/pages/base_land/warn_detail/views/my_line_data';
import { Line_chart_listLogic } from './Line_chart_listLogic';
import Line_chart_listPage from './Line_chart_listPage.vue';

// The chart draws on canvases; here only its inputs matter.
const charts: BrnBrokenLineProps[] = [];
/**
 * Declares no props, so everything the page passes arrives in `attrs`; `inheritAttrs: false` keeps
 * it off the div.
 */
const ChartStub = defineComponent({
  name: 'BrnBrokenLine',
  inheritAttrs: false,
  setup(_p, { attrs }) {
    return () => {
      // Recording inside the render function adds an entry for each render, not just the first.
      charts.push(attrs as unknown as BrnBrokenLineProps);
      return h('div');
    };
  },
});

const samples = (n: number) =>
  Array.from({ length: n }, (_v, i) => ({ gatherTime: '2024-05-01 08:00:00', metricsData: i }));

let w: VueWrapper;

beforeEach(() => {
  // Emptied in place, because the stub pushes into this same array.
  charts.length = 0;
  vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  // The screen goes first, then its controller is removed so that a later mount does not meet the
  // old one.
  w.unmount();
  container.delete(Line_chart_listLogic);
  vi.restoreAllMocks();
});

describe('the statistics screen', () => {
  it('shows a card per metric, its name and unit two tabs apart, and opens the full-screen chart', async () => {
    vi.spyOn(Api, 'queryDeviceStatisticsDataByDeviceId').mockResolvedValue(
      new NetBaseReponse(NetResponseCode.success, '', 200, [
        { metricsName: '空气温度', metricsUnit: '℃', metricsDataList: samples(25) },
        { metricsName: '土壤湿度', metricsDataList: samples(144) },
      ]),
    );
    const route = { id: 1, arguments: { id: 'd1101' } } as RouteEntry;
    w = mount(Line_chart_listPage, {
      global: { provide: { [ROUTE_ENTRY]: route }, stubs: { BrnBrokenLine: ChartStub } },
    });
    await flushPromises();
    expect(w.find('[data-testid="title-bar-title"]').text()).toBe('统计数据');
    // `text()` would trim the tabs that end the name of a metric without a unit, so the raw text
    // content is read.
    const names = w.findAll('[data-testid="metric-name"]').map((n) => n.element.textContent);
    expect(names).toEqual(['空气温度\t\t℃', '土壤湿度\t\t']);
    // Earlier renders may have been recorded too; the last two entries are the two cards.
    const last = charts.slice(-2);
    // Every tenth sample is drawn: indexes 0, 10 and 20 of 25, and 0 to 140 of 144. The x axis
    // spans at least 60, so the first chart ends there and the second at 140.
    expect(last.map((c) => c.lines[0].points.length)).toEqual([3, 15]);
    expect(last.map((c) => c.xMax)).toEqual([60, 140]);
    await w.findAll('[data-testid="open-full-chart"]')[1].trigger('click');
    expect(navigator.toNamed).toHaveBeenCalledWith('/Full_chartPage');
  });
});
