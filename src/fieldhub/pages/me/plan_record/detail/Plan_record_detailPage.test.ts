/*
 * Mounts the real page with its two inputs stubbed: the route argument, which the logic takes when
 * constructed, and the plots answer, which it asks for on init. The record goes straight to the
 * title, the figures and the plan name, while the plots pass through FarmDetail and plotRows and
 * reach the cards only once the answer has settled. The tests share one wrapper, which `open`
 * fills and the teardown unmounts, so each test has to call `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { ROUTE_ENTRY } from '@/platform/navigator/routeContext';
import type { RouteEntry } from '@/platform/navigator/types';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { PlanRecord } from '../model/plan_record';
import { Plan_record_detailLogic } from './Plan_record_detailLogic';
import Plan_record_detailPage from './Plan_record_detailPage.vue';

/**
 * A successful answer is needed for the plots to arrive at all: getData returns early when
 * `isSuccess` is false.
 */
const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);

let w: VueWrapper;
const all = (id: string) => w.findAll(`[data-testid="${id}"]`);

/**
 * Both spies must be in place before the mount, because creating the logic reads
 * `navigator.arguments` and its onInit fetches at once.
 */
async function open(record: Record<string, unknown>, plots: unknown[]): Promise<void> {
  vi.spyOn(navigator, 'arguments', 'get').mockReturnValue(PlanRecord.fromJson(record));
  vi.spyOn(Api, 'getPlantRecord').mockResolvedValue(ok(plots));
  w = mount(Plan_record_detailPage, {
    global: { provide: { [ROUTE_ENTRY]: { id: 1, arguments: undefined } as RouteEntry } },
  });
  // Lets the plots promise settle and the page render again; before that the list of cards is
  // still empty.
  await flushPromises();
}

/**
 * The two areas differ (42.5 and 39.5), so a card that showed the wrong one would fail.
 */
const plot = {
  id: '1101',
  farmName: '景迈1号茶园',
  farmTypeName: '台地茶园',
  farmArea: 42.5,
  actualArea: 39.5,
  soilTypeName: '红壤',
  farmAltitude: 850,
  operatorName: '王小芳',
  operatorImUserId: '10002',
  specialistName: '李建国',
  specialistImUserId: '10001',
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  w.unmount();
  // A logic left in the container could bring this test's record into the next one, since it keeps
  // the argument it was constructed with.
  if (container.isRegistered(Plan_record_detailLogic)) container.delete(Plan_record_detailLogic);
  vi.restoreAllMocks();
});

describe('the plan record detail', () => {
  it('is titled with the record and shows its basics, then one card per plot', async () => {
    await open({ id: 'pr1001', recordName: '景迈山春茶采摘', cropName: '云南大叶种', area: '102.3' }, [
      plot,
      { id: '1105', farmName: null },
    ]);
    expect(Api.getPlantRecord).toHaveBeenCalledWith('pr1001');
    expect(w.get('[data-testid="title-bar-title"]').text()).toBe('景迈山春茶采摘');
    // Each text is the value directly followed by its label. The record has no stage and no plot
    // count, so both read "-", and "102.3" gets its unit from muText.
    expect(all('record-figure').map((f) => f.text())).toEqual([
      '云南大叶种种植作物',
      '-生长阶段',
      '-地块数',
      '102.3亩种植面积',
    ]);
    expect(w.get('[data-testid="record-year-plan"]').text()).toBe('-');
    const cards = all('record-plot');
    expect(cards.map((c) => c.get('[data-testid="record-plot-name"]').text())).toEqual(['景迈1号茶园', '-']);
    const lines = (i: number) => cards[i].findAll('[data-testid="farm-info-row"]').map((r) => r.text());
    // the area is the actual one, not the plot's recorded area
    expect(lines(0)).toEqual([
      '地块类型台地茶园',
      '地块面积39.5亩',
      '土壤类型红壤',
      '海拔850米',
      '执行员王小芳',
      '技术员李建国',
    ]);
    // Only the value falls back to "-"; the unit is a separate part of the row and stays, hence
    // "-亩" and "-米".
    expect(lines(1)).toEqual(['地块类型-', '地块面积-亩', '土壤类型-', '海拔-米', '执行员-', '技术员-']);
  });

  it('a plot without an executor has nobody to chat with', async () => {
    await open({ id: 'pr1005', recordName: '糯干新植茶园定植' }, [{ id: '1105', farmName: '糯干新植茶园' }]);
    // Neither person of this plot has an IM user id; plotRows turns the missing ids into '', so
    // the tap ends in a toast and opens no chat.
    await all('chat-icon')[0].trigger('click');
    await flushPromises();
    expect(overlay.toast).toHaveBeenCalledWith('没有用户ID');
  });

  it('a record without plots shows "地块分布" with nothing under it, and "-" without a name', async () => {
    await open({ id: 'pr9' }, []);
    expect(w.get('[data-testid="title-bar-title"]').text()).toBe('-');
    // The section heading does not depend on there being plots.
    expect(w.text()).toContain('地块分布');
    expect(all('record-plot')).toHaveLength(0);
  });
});
