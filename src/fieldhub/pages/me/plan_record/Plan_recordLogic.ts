import { reactive, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { ScaffoldKey } from '@/fieldhub/pages/home/create_task/form_controls';
import { logFailure } from '@/fieldhub/pages/home/main/answer_reading';
import type { LoadResult, RefreshResult } from '@/fieldhub/pages/home/main/paging_controller';
import { Debounced } from '@/fieldhub/pages/home/main/search_debounce';
import { toggledIndex } from '@/fieldhub/pages/home/main/task_query';
import { PageLoader, type PageReader } from '@/fieldhub/pages/home/main/task_page_loader';
import { openPlanRecordDetail } from './detail/open_plan_record_detail';
import { openRecordPlan } from './model/open_record_plan';
import { readPlanRecordPage, type PlanRecord } from './model/plan_record';
import { getStatusImg } from './model/plan_record_texts';
import { Plan_recordState } from './Plan_recordState';

/** The server call of the list: a later page is asked for by `current`, the first without it. */
export type PlanRecordFetch = (
  recordName: string,
  recordStatus: number | '',
  loading: boolean,
  current: number | undefined,
) => Promise<NetBaseReponse>;

const serverPage: PlanRecordFetch = (recordName, recordStatus, loading, current) =>
  Api.queryCurrentUserDeptPlantRecordPage(recordName, recordStatus, loading, current);

/** What the rows open; replaced in tests. */
export interface PlanRecordOpeners {
  detail(record: PlanRecord): Promise<void>;
  yearPlan(record: PlanRecord): Promise<unknown>;
}

const appOpeners: PlanRecordOpeners = { detail: openPlanRecordDetail, yearPlan: openRecordPlan };

type PlanRecordQuery = { recordName: string; recordStatus: number | ''; current: number };

/**
 * A later page whose `current` does not move past the page shown is the same
 * page again (a server that ignores `current`): the list ends there instead of
 * repeating its rows.
 */
const readPage: PageReader<PlanRecord> = (data, asked) => {
  const page = readPlanRecordPage(data);
  if (asked > 1 && page.current < asked) return { records: [], current: asked - 1, pages: asked - 1 };
  return page;
};

/**
 * The planting records of the manager's department for the search text and
 * the status chip, page by page; the newest query wins (see `PageLoader`).
 */
export class Plan_recordLogic extends Controller {
  readonly state: Reactive<Plan_recordState> = reactive(new Plan_recordState());
  readonly scaffoldKey = reactive(new ScaffoldKey());
  private readonly pages: PageLoader<PlanRecord>;
  private readonly search = new Debounced(() => {
    this.getData().catch((e: unknown) => logFailure('the planting records', e));
  });

  constructor(
    fetchPage: PlanRecordFetch = serverPage,
    private readonly openers: PlanRecordOpeners = appOpeners,
  ) {
    super();
    this.pages = new PageLoader(
      (query, loading) => {
        // The loader hands back the query `queryOf` built.
        const { recordName, recordStatus, current } = query as PlanRecordQuery;
        return fetchPage(recordName, recordStatus, loading, current > 1 ? current : undefined);
      },
      this.state,
      (current) => this.queryOf(current),
      readPage,
      'the planting record page',
    );
    this.state.pagingController.bind(
      () => this.getData({ withLoading: false }),
      () => this.loadMoreData(),
    );
  }

  /** The first page comes through the pull-down indicator, without the overlay. */
  override onReady(): void {
    void this.state.pagingController.callRefresh();
  }

  override onClose(): void {
    this.search.cancel();
  }

  private queryOf(current: number): PlanRecordQuery {
    const { recordName, statusIndex } = this.state;
    return { recordName, recordStatus: statusIndex < 0 ? '' : statusIndex, current };
  }

  /** Reloads the first page for the search text and the status. */
  getData({ withLoading = true }: { withLoading?: boolean } = {}): Promise<RefreshResult> {
    return this.pages.refresh(withLoading);
  }

  /** Appends the next page with the same filters; no request once the last page is shown. */
  loadMoreData(): Promise<LoadResult> {
    return this.pages.loadMore();
  }

  getStatusImg(recordStatus: string | null): string | null {
    return getStatusImg(recordStatus);
  }

  /** The search box changed: the list follows, with the overlay, once typing pauses. */
  onSearchText(text: string): void {
    this.state.textEditingController.text = text;
    this.state.recordName = text;
    this.search.schedule();
  }

  changeStatus(index: number): void {
    this.state.statusIndex = toggledIndex(this.state.statusIndex, index);
  }

  /** "重置": clears the status chip; the search text stays and nothing reloads. */
  restSelect(): void {
    this.state.statusIndex = -1;
  }

  /** "确定": closes the drawer and refreshes through the list's pull-down indicator. */
  starSearch(): void {
    this.scaffoldKey.endDrawerOpen = false;
    this.pages.refreshByIndicator();
  }

  openEndDrawer(): void {
    this.scaffoldKey.endDrawerOpen = true;
  }

  /** The card's header line: the record's detail. */
  toDetai(record: PlanRecord): void {
    this.openers.detail(record).catch((e: unknown) => logFailure('the planting record', e));
  }

  /** "关联周历计划：": the months of the record's year plan. */
  toYearPlan(record: PlanRecord): void {
    this.openers.yearPlan(record).catch((e: unknown) => logFailure('the year plan', e));
  }
}
