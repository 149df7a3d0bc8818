/*
 * Checks which dashboard tiles open a route, that a failed opening is caught, and that titles and
 * icons line up. Navigation is replaced by a spy in the toPage tests, so no screen is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator/navigator';
import { Boss_homeLogic } from './Boss_homeLogic';

afterEach(() => vi.restoreAllMocks());

describe('Boss_homeLogic.toPage', () => {
  it.each([
    [0, '/Monitor_listPage'],
    [5, '/Business_listPage'],
  ])('tile %i opens %s without arguments', (index, route) => {
    const open = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    new Boss_homeLogic().toPage(index);
    // Comparing the whole call list also rules out a second call or an extra argument.
    expect(open.mock.calls).toEqual([[route]]);
  });

  // 1 to 4 are tiles without a route; -1, 6 and 0.5 are no keys of the route map either.
  it.each([1, 2, 3, 4, -1, 6, 0.5])('tile %s opens nothing', (index) => {
    const open = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    new Boss_homeLogic().toPage(index);
    expect(open).not.toHaveBeenCalled();
  });

  it('a route that fails to open leaves the dashboard as it was', async () => {
    vi.spyOn(navigator, 'toNamed').mockRejectedValue(new Error('no route'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    new Boss_homeLogic().toPage(0);
    // toPage returns nothing to await, so the caught rejection shows only in the log, a little
    // later.
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
  });
});

describe('Boss_homeState', () => {
  it('pairs each grid title with its icon, in order', () => {
    const state = new Boss_homeLogic().state;
    expect(state.titles.map((t, i) => [t, state.icons[i]])).toEqual([
      ['实时监控', 'assets/images/home/icon_boss_home_fenlei1.png'],
      ['农情监测', 'assets/images/home/icon_boss_home_fenlei2.png'],
      ['农事台账', 'assets/images/home/icon_boss_home_fenlei3.png'],
      ['投入品', 'assets/images/home/icon_boss_home_fenlei4.png'],
      ['资金分析', 'assets/images/home/icon_boss_home_fenlei5.png'],
      ['经营报表', 'assets/images/home/icon_boss_home_fenlei6.png'],
    ]);
    expect(state.notices).toEqual(Array(3).fill('未来三天，本地预计将有强降雨'));
  });
});
