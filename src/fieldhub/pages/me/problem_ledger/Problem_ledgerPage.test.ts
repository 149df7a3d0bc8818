/*
 * Mounts the ledger page, and in two tests the detail page beside it, to follow a problem from the
 * list into the detail, through the resolve dialog and back to the list. API answers, toasts and
 * navigation are mocked, so tapping a row opens nothing; the tests take the arguments given to
 * `toNamed` and mount the detail with them under a second route id. The dialog is reached through
 * the shared `modals` entries, which `tapDialog` operates in place of a rendered button. Wrappers
 * are collected in `mounted` so that `afterEach` can unmount them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { modals } from '@/platform/modal/modal';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { ROUTE_ENTRY } from '@/platform/navigator/routeContext';
import type { RouteEntry } from '@/platform/navigator/types';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import Problem_detailPage from '../problem_detail/Problem_detailPage.vue';
import Problem_ledgerPage from './Problem_ledgerPage.vue';

type Json = Record<string, unknown>;
const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
/**
 * The status name follows the code: "1" gives "已解决" and anything else "未解决", so the two fields
 * can't contradict each other.
 */
const problem = (resolutionStatus: string): Json => ({
  id: '3101',
  questionTypName: '病害',
  questionTitle: '新梢叶片出现褐色病斑',
  questionDesc: '<b>雨后扩展较快</b>',
  reportUserName: '王小芳',
  reportUserRoleName: '执行人员',
  createTime: '2024-05-06 08:00:00',
  resolutionStatus,
  resolutionStatusName: resolutionStatus === '1' ? '已解决' : '未解决',
});

const mounted: VueWrapper[] = [];
function open(page: typeof Problem_ledgerPage, id: number, args?: unknown): VueWrapper {
  const w = mount(page, {
    attachTo: document.body,
    global: { provide: { [ROUTE_ENTRY]: { id, arguments: args } as RouteEntry } },
  });
  // The page is attached to the document body, so it would stay there for later tests if it
  // weren't recorded here for unmounting.
  mounted.push(w);
  return w;
}
/** A button of the confirm dialog on top, as its view runs it. */
function tapDialog(button: 'onConfirm' | 'onCancel'): void {
  // With no dialog open the index is -1 and reading `props` throws, so the dialog must have
  // appeared before this is called.
  const dialog = modals.entries[modals.entries.length - 1];
  (dialog.props[button] as (close: () => void) => void)(() => dialog.close());
}
const rows = (w: VueWrapper) => w.findAll('[data-testid="quesion-row"]');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'hasRoute').mockReturnValue(true);
  vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
  vi.spyOn(navigator, 'back').mockReturnValue(true);
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so the next test starts with
  // none and no wrapper is unmounted twice.
  for (const w of mounted.splice(0)) w.unmount();
  // The entries are shared by the whole module; a dialog left open would turn up as `entries[0]`
  // in the next test.
  modals.closeAll();
  vi.restoreAllMocks();
});

describe('the problem ledger', () => {
  it('lists the first page as it opens, a row showing its texts as text', async () => {
    vi.spyOn(Api, 'getspecialistQuestions').mockResolvedValue(ok({ records: [problem('0')] }));
    const w = open(Problem_ledgerPage, 1);
    await flushPromises();
    expect(Api.getspecialistQuestions).toHaveBeenCalledTimes(1);
    const row = rows(w)[0];
    expect(row.text()).toContain('王小芳执行人员');
    expect(row.find('[data-testid="quesion-status"]').text()).toBe('病害');
    expect(row.find('[data-testid="quesion-time"]').text()).toBe('发布时间：2024-05-06 08:00:00');
    expect(row.find('[data-testid="quesion-desc"]').text()).toBe('<b>雨后扩展较快</b>');
    // The description contains a b tag, and its absence as an element shows that the row escapes
    // it.
    expect(row.find('b').exists()).toBe(false);
    await row.trigger('click');
    const [name, opts] = vi.mocked(navigator.toNamed).mock.calls[0];
    expect(name).toBe('/Problem_detailPage');
    // Opened from the ledger, the detail must receive `showButton: true`, without which it would
    // not offer the resolve action.
    expect((opts as { arguments: Json }).arguments).toMatchObject({
      showButton: true,
      quesion: { id: '3101' },
    });
  });

  it('shows "没有问题" with no problems', async () => {
    vi.spyOn(Api, 'getspecialistQuestions').mockResolvedValue(ok({ records: [] }));
    const w = open(Problem_ledgerPage, 1);
    await flushPromises();
    expect(w.find('[data-testid="empty-view"]').text()).toContain('没有问题');
  });

  it('"已解决" in the detail asks, resolves, closes it and the ledger row then reads "已解决"', async () => {
    // The first answer serves the opening of the ledger, the second the reload that follows the
    // resolve. Without the second, the row would have no resolved record to show.
    vi.spyOn(Api, 'getspecialistQuestions')
      .mockResolvedValueOnce(ok({ records: [problem('0')] }))
      .mockResolvedValueOnce(ok({ records: [problem('1')] }));
    vi.spyOn(Api, 'resolveQuestion').mockResolvedValue(ok(true));
    const ledger = open(Problem_ledgerPage, 1);
    await flushPromises();
    await rows(ledger)[0].trigger('click');
    const args = vi.mocked(navigator.toNamed).mock.calls[0][1]?.arguments;

    // Both pages are mounted at once, as the ledger has to stay alive under the detail to update
    // its row.
    const detail = open(Problem_detailPage, 2, args);
    await flushPromises();
    await detail.find('[data-testid="problem-resolve"]').trigger('click');
    await flushPromises();
    expect(modals.entries[0].props).toMatchObject({ title: '是否将状态改为已解决？' });
    expect(modals.entries[0].props.message).toBeUndefined();
    tapDialog('onConfirm');
    await flushPromises();

    expect(modals.entries).toHaveLength(0);
    expect(Api.resolveQuestion).toHaveBeenCalledWith('3101');
    expect(overlay.toast).toHaveBeenCalledWith('问题已解决');
    expect(navigator.back).toHaveBeenCalledTimes(1);
    // With status "0" the row showed its category "病害"; status "1" in the second answer turns the
    // label into "已解决".
    expect(rows(ledger)[0].find('[data-testid="quesion-status"]').text()).toBe('已解决');
    // The detail shows the record as it was passed.
    expect(detail.find('[data-testid="problem-status"]').text()).toBe('未解决');
  });

  it('"取消" leaves the problem and the ledger as they were', async () => {
    vi.spyOn(Api, 'getspecialistQuestions').mockResolvedValue(ok({ records: [problem('0')] }));
    // The method is watched but given no answer, because cancelling must not reach it.
    vi.spyOn(Api, 'resolveQuestion');
    const ledger = open(Problem_ledgerPage, 1);
    await flushPromises();
    await rows(ledger)[0].trigger('click');
    const detail = open(Problem_detailPage, 2, vi.mocked(navigator.toNamed).mock.calls[0][1]?.arguments);
    await flushPromises();
    await detail.find('[data-testid="problem-resolve"]').trigger('click');
    await flushPromises();
    tapDialog('onCancel');
    await flushPromises();
    expect(modals.entries).toHaveLength(0);
    expect(Api.resolveQuestion).not.toHaveBeenCalled();
    expect(navigator.back).not.toHaveBeenCalled();
    // The single call is the one made on opening, so cancelling causes no reload.
    expect(Api.getspecialistQuestions).toHaveBeenCalledTimes(1);
    expect(detail.find('[data-testid="problem-resolve"]').exists()).toBe(true);
  });
});
