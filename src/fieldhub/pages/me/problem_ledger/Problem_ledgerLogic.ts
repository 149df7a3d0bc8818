import { markRaw, reactive, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { logFailure, readOrSay } from '@/fieldhub/pages/home/main/answer_reading';
import {
  PagingController,
  type ReactivePaging,
  type RefreshResult,
} from '@/fieldhub/pages/home/main/paging_controller';
import { Debounced } from '@/fieldhub/pages/home/main/search_debounce';
import { readQuesionPage } from '../model/quesion';
import { TabController } from '../warn_record/tab_controller';
import { LEDGER_TABS, Problem_ledgerState } from './Problem_ledgerState';

/** The first page of the ledger for a title (null: none) and a resolution status ("" for all). */
export type LedgerFetch = (questionTitle: string | null, resolutionStatus: string) => Promise<NetBaseReponse>;

const serverPage: LedgerFetch = (title, status) => Api.getspecialistQuestions(title, status);

/** The resolution status a tab asks for: "全部" none (""), then "0" unresolved and "1" resolved. */
export function statusOfTab(index: number): string {
  return index > 0 ? String(index - 1) : '';
}

/**
 * The expert's problem ledger: the first page of problems for the tab and the
 * search text. Typing and tab changes reload once they settle; only the answer
 * to the newest request may change the list.
 */
export class Problem_ledgerLogic extends Controller {
  readonly state: Reactive<Problem_ledgerState> = reactive(new Problem_ledgerState());
  private requestSeq = 0;
  private readonly settle = new Debounced(() => {
    this.getData().catch((e: unknown) => logFailure('the problem ledger', e));
  });

  constructor(private readonly fetchPage: LedgerFetch = serverPage) {
    super();
  }

  /** Every change of the selected tab reloads, once the choice settles. */
  override onInit(): void {
    const tabs = new TabController(LEDGER_TABS.length);
    tabs.addListener(() => this.settle.schedule());
    this.state.tabController = tabs;
  }

  /** The list asks for its first page through the pull-down indicator, as a pull would. */
  override onReady(): void {
    void this.refresher().callRefresh();
  }

  override onClose(): void {
    this.settle.cancel();
    this.state.tabController?.dispose();
  }

  /** The pull-down indicator, made on first use; its refresh is `getData`. */
  refresher(): ReactivePaging {
    if (!this.state.easyController) {
      const paging = new PagingController();
      paging.bind(
        () => this.getData(),
        () => Promise.resolve('noMore'),
      );
      this.state.easyController = paging;
    }
    return this.state.easyController;
  }

  /** A tab was tapped; choosing the one shown changes nothing. */
  onTabChange(index: number): void {
    this.state.tabController?.animateTo(index);
  }

  /** The search box changed: the text is sent as typed, once typing pauses. */
  onSearchText(text: string): void {
    this.state.textEditingController.text = text;
    this.state.searchText = text;
    this.settle.schedule();
  }

  /**
   * Loads page 1 for the tab and the search text and replaces the problems.
   * A failed or unreadable answer, or one a newer request overtook, changes
   * nothing. Always ends the indicator with success.
   */
  async getData(): Promise<RefreshResult> {
    const seq = ++this.requestSeq;
    const status = statusOfTab(this.state.tabController?.index ?? 0);
    try {
      const result = await this.fetchPage(this.state.searchText, status);
      if (seq !== this.requestSeq || !result.isSuccess) return 'success';
      const data: unknown = result.data;
      const records = readOrSay('the problem ledger', () => readQuesionPage(data));
      if (records) this.state.records = markRaw(records);
    } catch (e) {
      // The HTTP client has shown the fault; the list stays as it was.
      logFailure('the problem ledger', e);
    }
    return 'success';
  }
}
