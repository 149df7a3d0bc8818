/*
 * Mounts the whole dashboard and checks how taps travel from tile to logic to navigator, and what
 * the two ring charts are given. The logic is found through the container, which is reset after
 * each test so that the next mount starts with its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import CircleChart from '@/fieldhub/helper/utils/CircleChart/CircleChart.vue';
import { Boss_homeLogic } from './Boss_homeLogic';
import Boss_homePage from './Boss_homePage.vue';

afterEach(() => {
  container.reset();
  vi.restoreAllMocks();
});

describe('the dashboard', () => {
  it('hands each tile its own index; only the first and the last open a screen', async () => {
    const open = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    const w = mount(Boss_homePage);
    // Mounting comes first, as it brings the logic into the container. The spy still runs the real
    // toPage, which the route check below relies on.
    const toPage = vi.spyOn(container.find(Boss_homeLogic), 'toPage');
    const tiles = w.findAll('[data-testid^="boss-tile-"]');
    expect(tiles.map((t) => t.text())).toEqual([
      '实时监控',
      '农情监测',
      '农事台账',
      '投入品',
      '资金分析',
      '经营报表',
    ]);
    for (const t of tiles) await t.trigger('click');
    expect(toPage.mock.calls).toEqual([[0], [1], [2], [3], [4], [5]]);
    expect(open.mock.calls).toEqual([['/Monitor_listPage'], ['/Business_listPage']]);
    w.unmount();
  });

  it('draws both rings as 3 to 7, whatever the figures beside them', () => {
    const w = mount(Boss_homePage);
    const rings = w
      .findAllComponents(CircleChart)
      .map((c) => c.props('items').map((i) => [i.color, i.value]));
    // The grey share comes first, then the coloured one: 3 and 7 of 10.
    expect(rings).toEqual([
      [
        ['#DADADA', 3],
        ['#33E3C3', 7],
      ],
      [
        ['#DADADA', 3],
        ['#3ACF8C', 7],
      ],
    ]);
    w.unmount();
  });
});
