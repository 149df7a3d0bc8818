/*
 * Mounts the real monitoring page with a provided route entry and checks what its two tab bars
 * change. Plot tabs are tapped in the DOM, while the sub-farm tab is moved through the controller
 * that the page registered. The cards are compared as HTML before and after, so any change in
 * their markup fails the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { ROUTE_ENTRY } from '@/platform/navigator/routeContext';
import type { RouteEntry } from '@/platform/navigator/types';
import { MonitorLogic } from './MonitorLogic';
import MonitorPage from './MonitorPage.vue';

let w: VueWrapper;
afterEach(() => {
  w.unmount();
  // The controller must not outlive its test, or the next page could open with the last selection.
  if (container.isRegistered(MonitorLogic)) container.delete(MonitorLogic);
});

async function open(): Promise<void> {
  w = mount(MonitorPage, {
    global: { provide: { [ROUTE_ENTRY]: { id: 1, arguments: undefined } as RouteEntry } },
  });
  await flushPromises();
}

/**
 * Gives one flag per tab, so comparing with a two-element list also fixes the number of tabs.
 */
const highlighted = () =>
  w.findAll('[data-testid="plot-tab"]').map((t) => t.classes().includes('monitor-page__plot-tab--on'));
const cards = () => w.findAll('[data-testid="metric-card"]').map((c) => c.html());

describe('the monitoring overview', () => {
  it('opens on the first sub-farm of three and on "1号地块", with the fourth metric card in alarm', async () => {
    await open();
    const logic = container.find(MonitorLogic);
    expect([logic.state.tabController?.length, logic.state.tabController?.index]).toEqual([3, 0]);
    expect(highlighted()).toEqual([true, false]);
    expect(
      w
        .findAll('[data-testid="metric-card"]')
        .map((c) => c.classes().includes('monitor-page__metric--alarm')),
    ).toEqual([false, false, false, true, false, false]);
  });

  // The last tap decides: 1 then 0 ends on the first tab, and 1 twice stays on the second instead
  // of toggling it off.
  it.each([
    [[1], [false, true]],
    [
      [1, 0],
      [true, false],
    ],
    [
      [1, 1],
      [false, true],
    ],
  ])('tapping plot tabs %j moves the highlight to %j and leaves the metric cards', async (taps, expected) => {
    await open();
    const before = cards();
    // Each trigger is awaited so that Vue has rendered one tap before the next.
    for (const i of taps) await w.findAll('[data-testid="plot-tab"]')[i].trigger('click');
    expect(highlighted()).toEqual(expected);
    expect(cards()).toEqual(before);
  });

  it('another sub-farm tab changes neither the device overview nor the plot card', async () => {
    await open();
    const overview = w.get('[data-testid="device-overview"]').html();
    const plot = w.get('[data-testid="plot-card"]').html();
    container.find(MonitorLogic).onTabChange(2);
    await flushPromises();
    expect(container.find(MonitorLogic).state.tabController?.index).toBe(2);
    expect(w.get('[data-testid="device-overview"]').html()).toBe(overview);
    expect(w.get('[data-testid="plot-card"]').html()).toBe(plot);
  });
});
