import { reactive, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { TaskFormReloads } from '@/fieldhub/pages/home/create_task/task_form_reloads';
import { logFailure } from '@/fieldhub/pages/home/main/answer_reading';
import type { LoadResult, RefreshResult } from '@/fieldhub/pages/home/main/paging_controller';
import { Debounced } from '@/fieldhub/pages/home/main/search_debounce';
import { PageLoader, type PageReader } from '@/fieldhub/pages/home/main/task_page_loader';
import { readWarnPage, type WarnNotice } from '@/fieldhub/pages/base_land/model/warn_notice';
import {
  askIgnoreWarnRow,
  markWarnRowRead,
  openWarnRowDetail,
} from '@/fieldhub/pages/base_land/warn_detail/warn_row_actions';
import { Warn_recordState } from './Warn_recordState';

/** The server calls of the warning records. */
export interface WarnRecordApi {
  getFarmWarnMsgPageOfCurrentUser(
    page: number,
    opts: { msgStatus: number | ''; warnTitle: string },
  ): Promise<NetBaseReponse>;
  readWarnMsg(id: string): Promise<NetBaseReponse>;
  ignoreWarnNotice(id: string): Promise<NetBaseReponse>;
}

const serverApi: WarnRecordApi = {
  getFarmWarnMsgPageOfCurrentUser: (page, opts) => Api.getFarmWarnMsgPageOfCurrentUser(page, opts),
  readWarnMsg: (id) => Api.readWarnMsg(id),
  ignoreWarnNotice: (id) => Api.ignoreWarnNotice(id),
};

const EXPERT_ROLE = 'SPECIALIST';

/** Only an expert picks warnings by handling state. */
export function showsWarnTabs(): boolean {
  return UserController.current?.state.user.value.sysUser?.roleCode === EXPERT_ROLE;
}

/** The `msgStatus` a tab asks for: "全部" sends the key empty, the others their index. */
export function msgStatusOfTab(index: number): number | '' {
  return index > 0 ? index : '';
}

/** One page request: the page, the selected tab's state and the search text. */
type WarnQuery = { current: number; msgStatus: number | ''; warnTitle: string };

/** A warning page says no page number: it is the page asked for. */
const readPage: PageReader<WarnNotice> = (data, asked) => {
  const page = readWarnPage(data);
  return { records: page.records, current: asked, pages: page.pages };
};

/**
 * The warnings addressed to the signed-in user, page by page, for the selected
 * tab and the search text. Every reload, wherever it comes from, asks for the
 * selected tab's state, and only the newest one may change the list.
 */
export class Warn_recordLogic extends Controller {
  readonly state: Reactive<Warn_recordState> = reactive(new Warn_recordState());
  private readonly pages: PageLoader<WarnNotice>;
  private readonly search = new Debounced(() => {
    this.getFarmWarnMsgPageOfCurrentUser().catch((e: unknown) => logFailure('the warning records', e));
  });

  constructor(private readonly api: WarnRecordApi = serverApi) {
    super();
    this.pages = new PageLoader(
      (query) => {
        // The loader hands back the query `queryOf` built.
        const { current, msgStatus, warnTitle } = query as WarnQuery;
        return this.api.getFarmWarnMsgPageOfCurrentUser(current, { msgStatus, warnTitle });
      },
      this.state,
      (current) => this.queryOf(current),
      readPage,
      'the warning page',
    );
    this.state.pagingController.bind(
      () => this.getFarmWarnMsgPageOfCurrentUser(),
      () => this.loadMoreData(),
    );
  }

  /** A tab change reloads once the taps settle. */
  override onInit(): void {
    this.state.tabController.addListener(() => this.search.schedule());
  }

  /** The first page comes through the pull-down indicator. */
  override onReady(): void {
    void this.state.pagingController.callRefresh();
  }

  override onClose(): void {
    this.search.cancel();
    this.state.tabController.dispose();
  }

  private queryOf(current: number): WarnQuery {
    return {
      current,
      msgStatus: msgStatusOfTab(this.state.tabController.index),
      warnTitle: this.state.warnTitle ?? '',
    };
  }

  /** Reloads page 1 for the selected tab and the search text. */
  getFarmWarnMsgPageOfCurrentUser(): Promise<RefreshResult> {
    return this.pages.refresh(false);
  }

  /** Appends the next page; a failed one is asked for again by the next pull. */
  loadMoreData(): Promise<LoadResult> {
    return this.pages.loadMore();
  }

  /** The search box changed: the list follows once typing pauses. */
  onSearchText(text: string): void {
    this.state.textEditingController.text = text;
    this.state.warnTitle = text;
    this.search.schedule();
  }

  selectTab(index: number): void {
    this.state.tabController.animateTo(index);
  }

  /** Opens the warning's detail; an unread one is marked read on the way, without waiting. */
  toDetail(index: number): void {
    const warning = this.state.records[index];
    if (warning) openWarnRowDetail(warning, () => this.readWarnMsg(index));
  }

  /** Marks the warning read on the server, then in the record it started with. */
  async readWarnMsg(index: number): Promise<void> {
    const warning = this.state.records[index];
    if (warning) await markWarnRowRead(warning, (id) => this.api.readWarnMsg(id));
  }

  async ignoreAlert(index: number): Promise<void> {
    const warning = this.state.records[index];
    if (warning) await askIgnoreWarnRow(warning, (id) => this.ignoreWarnNotice(id));
  }

  /** Once the server took it, this list and the map tab's warnings reload, neither awaited. */
  async ignoreWarnNotice(id: string): Promise<void> {
    const result = await this.api.ignoreWarnNotice(id);
    if (!result.isSuccess) return;
    this.getFarmWarnMsgPageOfCurrentUser().catch((e: unknown) => logFailure('the warning records', e));
    TaskFormReloads.run('mapWarnings');
  }
}

TaskFormReloads.register('warnRecords', Warn_recordLogic, (c) => c.getFarmWarnMsgPageOfCurrentUser());
