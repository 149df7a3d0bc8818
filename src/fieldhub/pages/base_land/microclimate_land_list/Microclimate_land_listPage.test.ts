/*
 * Mounts the whole reading-list page with a route entry provided by hand, and checks what a user
 * sees and can tap. The plots travel as route arguments through the page's logic into rows, badges
 * and tip icons. Taps are followed to two places: the shared modal list, which is real, and the
 * route opener, which is mocked. Elements are found by their `data-testid`, so the tests depend on
 * those attributes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { ROUTE_ENTRY } from '@/platform/navigator/routeContext';
import type { RouteEntry } from '@/platform/navigator/types';
import { modals } from '@/platform/modal/modal';
import { openBuiltRoute } from '@/fieldhub/helper/route/open_built_route';
import { FarmList } from '@/fieldhub/pages/base_land/model/division_info';
import { Environment } from '@/fieldhub/pages/base_land/model/environment';
import { tipDialogText } from '@/fieldhub/pages/base_land/utils/growth_badges';
import TipDialog from '@/fieldhub/pages/base_land/views/growth/TipDialog.vue';
import Microclimate_land_listPage from './Microclimate_land_listPage.vue';

vi.mock('@/fieldhub/helper/route/open_built_route', () => ({ openBuiltRoute: vi.fn() }));
afterEach(() => vi.clearAllMocks());

const OUTLINE = '[[100.0,22.0],[100.01,22.0],[100.01,22.01]]';

/**
 * Makes one reading per entry, in the order the object lists them. An empty object gives a plot
 * without readings, which the page leaves out.
 */
function plot(farmName: string | null, values: Record<string, number>): FarmList {
  const environmentList = Object.entries(values).map(([metricsCode, metricsData]) =>
    Object.assign(new Environment(), {
      metricsCode,
      metricsData,
      metricsUnit: metricsCode.endsWith('HUMIDITY') ? '%' : '℃',
    }),
  );
  return Object.assign(new FarmList(), { id: farmName, farmName, environmentList, pointJson: OUTLINE });
}

// humid: humidity unsuitable; mild: all suitable
const humid = plot('芒景', {
  TEMPERATURE: 21.8,
  HUMIDITY: 96.4,
  SOIL_TEMPERATURE: 18.6,
  SOIL_HUMIDITY: 83.5,
});
/**
 * The null name is deliberate input: the list test expects '-' in its place, and the header test
 * recognises the plot by it.
 */
const mild = plot(null, { TEMPERATURE: 23.4, HUMIDITY: 85.2, SOIL_TEMPERATURE: 22.1, SOIL_HUMIDITY: 75 });

/**
 * The page's arguments come from the injected route entry, so it has to be provided before
 * mounting. Only `id` and `arguments` are filled in, hence the cast.
 */
function open(farmList: FarmList[], type: number): VueWrapper {
  const route = { id: 1, arguments: { farmList, type } } as unknown as RouteEntry;
  return mount(Microclimate_land_listPage, { global: { provide: { [ROUTE_ENTRY]: route } } });
}

const rows = (w: VueWrapper) => w.findAll('[data-testid="microclimate-row"]');
/**
 * One boolean per value row, in display order; true where the tip icon is shown.
 */
const tips = (row: ReturnType<typeof rows>[number]) =>
  row.findAll('[data-testid="metric-row"]').map((r) => r.find('[data-testid="metric-tip"]').exists());

describe('the reading list', () => {
  it.each([
    {
      type: 1,
      title: '茶园小气候',
      labels: ['环境温度', '环境湿度'],
      values: ['21.8℃', '96.4%'],
      fontSize: '3.4667vw',
    },
    {
      type: 2,
      title: '茶园墒情',
      labels: ['土壤温度', '土壤湿度'],
      values: ['18.6℃', '83.5%'],
      fontSize: '',
    },
  ])('shows the $title readings', ({ type, title, labels, values, fontSize }) => {
    // The plot carries all four readings, so the type alone decides which two of them appear.
    const w = open([humid], type);
    expect(w.find('.plan-app-bar__title').text()).toBe(title);
    const row = rows(w)[0];
    expect(row.findAll('[data-testid="metric-row"]').map((r) => r.attributes('data-label'))).toEqual(labels);
    expect(row.findAll('[data-testid="metric-value"]').map((v) => v.text())).toEqual(values);
    expect(row.find<HTMLElement>('[data-testid="growth-badge"]').element.style.fontSize).toBe(fontSize);
    expect(row.find('[data-testid="outline-thumb"]').exists()).toBe(true);
  });

  it('shows the empty view when no plot has readings', () => {
    // A plot is handed over, but its reading list is empty. The filtering therefore leaves no
    // rows, and the empty view replaces the list.
    const w = open([plot('翁基', {})], 1);
    expect(w.find('[data-testid="empty-view"]').text()).toBe('暂无数据');
    expect(w.find('[data-testid="microclimate-list"]').exists()).toBe(false);
    expect(w.find<HTMLElement>('[data-testid="microclimate"]').element.style.backgroundImage).toBe('');
  });

  it('marks only the unsuitable reading, not the suitable rows after it', () => {
    // The unsuitable plot has to come first: its humidity of 96.4 sets the screen's flag, and only
    // a row rendered after it can show whether that flag leaks into its icons.
    const w = open([humid, mild], 1);
    expect(rows(w).map((r) => r.attributes('data-name'))).toEqual(['芒景', '-']);
    expect(rows(w).map((r) => r.find('[data-testid="growth-badge"]').text())).toEqual(['不适宜', '适宜']);
    expect(rows(w).map(tips)).toEqual([
      [false, true],
      [false, false],
    ]);
  });

  it('opens the band table of the tapped reading', async () => {
    const w = open([mild, humid], 1);
    // Row 1 is the humid plot here. Its temperature of 21.8 is suitable, so the only icon in the
    // row belongs to the humidity.
    await rows(w)[1].find('[data-testid="metric-tip"]').trigger('click');
    // The modal list is shared, and `clearAllMocks` does not empty it. The count of one relies on
    // no earlier test in this file having opened a dialog.
    expect(modals.entries).toHaveLength(1);
    expect(modals.entries[0].component).toBe(TipDialog);
    expect(modals.entries[0].props).toEqual({ text: tipDialogText('HUMIDITY') });
  });

  it('opens the plot of the tapped header', async () => {
    const w = open([humid, mild], 2);
    // Index 1 is the plot without a name, so a null `farmName` is enough to tell it from the first
    // one.
    await w.findAll('[data-testid="microclimate-row-head"]')[1].trigger('click');
    expect(openBuiltRoute).toHaveBeenCalledWith(
      '/Farm_detailPage',
      expect.objectContaining({ farmName: null }),
    );
  });
});
