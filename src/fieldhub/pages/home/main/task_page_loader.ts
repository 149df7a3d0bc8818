import { markRaw } from 'vue';
import type { JsonMap } from '@/fieldhub/helper/utils/httputils/http_man';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { logFailure, readOrSay } from './answer_reading';
import { readTaskPage, type TaskInfo } from './model/task_info';
import type { LoadResult, ReactivePaging, RefreshResult } from './paging_controller';

/**
 * A list of rows is replaced, never changed in place, so it is held raw: with
 * hundreds of rows shown, tracking each one would cost every append a walk
 * through all of them.
 */
const rows = <T>(records: T[]): T[] => markRaw(records);

/** One page request of a list: its query, and whether the overlay shows. */
export type TaskPageFetch = (query: JsonMap, loading: boolean) => Promise<NetBaseReponse>;

/** The part of a list's state the loader writes. */
export interface PagedRows<T> {
  records: T[];
  current: number;
  pages: number;
  readonly pagingController: ReactivePaging;
}

export type PagedTasks = PagedRows<TaskInfo>;

/** A page answer's rows and position; throws when the answer does not read. */
export interface PageOf<T> {
  records: T[];
  current: number;
  pages: number;
}

/** Reads a page answer's `data`; `asked` is the page that was asked for. */
export type PageReader<T> = (data: unknown, asked: number) => PageOf<T>;

/**
 * Pages of rows for a list whose query can change at any time. Only the
 * newest page-1 request may change the list; a page-2+ answer that arrives
 * after a newer page 1 was asked for is dropped too. `current` moves only
 * with an answer shown, so a failed load never skips or repeats a page.
 */
export class PageLoader<T> {
  private refreshSeq = 0;
  private latestRefresh: Promise<RefreshResult> = Promise.resolve('success');
  private refreshInFlight = 0;
  private loadingMore: Promise<LoadResult> | null = null;
  /** The page-1 query of the rows shown: later pages keep its filters. */
  private shownQuery: JsonMap | null = null;

  constructor(
    private readonly fetchPage: TaskPageFetch,
    private readonly state: PagedRows<T>,
    /** The query of one page, built from the filters as they are at the call. */
    private readonly queryOf: (current: number) => JsonMap,
    private readonly readPage: PageReader<T>,
    /** What the log calls an answer that does not read. */
    private readonly what: string,
  ) {}

  /** Reloads page 1. Fails when the answer cannot be read or never came. */
  refresh(overlay: boolean): Promise<RefreshResult> {
    const seq = ++this.refreshSeq;
    const query = this.queryOf(1);
    this.refreshInFlight++;
    const run = (async (): Promise<RefreshResult> => {
      try {
        const result = await this.fetchPage(query, overlay);
        if (seq !== this.refreshSeq) return await this.latestRefresh;
        if (!result.isSuccess) return 'failure';
        const page = readOrSay(this.what, () => this.readPage(result.data, 1));
        if (!page) return 'failure';
        this.state.records = rows(page.records);
        this.shownQuery = query;
        this.state.current = page.current;
        this.state.pages = page.pages;
        this.state.pagingController.resetFooter(page.current < page.pages);
        return 'success';
      } catch (e) {
        if (seq !== this.refreshSeq) return await this.latestRefresh;
        throw e;
      } finally {
        this.refreshInFlight--;
      }
    })();
    this.latestRefresh = run;
    return run;
  }

  /** Appends the next page, one at a time; no request once the last page is shown. */
  loadMore(): Promise<LoadResult> {
    this.loadingMore ??= this.loadNextPage().finally(() => (this.loadingMore = null));
    return this.loadingMore;
  }

  /**
   * Refreshes through the list's pull-down indicator, as a pull would. A pull
   * still running asked with the old filters: this asks again, its answer is
   * dropped as stale, and the running indicator ends with this one's result.
   */
  refreshByIndicator(): void {
    const paging = this.state.pagingController;
    if (!paging.refreshing) {
      void paging.callRefresh();
      return;
    }
    this.refresh(false).catch((e: unknown) => logFailure('the refresh', e));
  }

  /**
   * The query of a later page: the filters of the rows shown, not the ones on
   * screen, which may have changed without a reload (a chip tapped in a drawer
   * closed without "确定", a search still waiting). Only the page keys, those
   * that differ between page 1 and this page, come from `queryOf`.
   */
  private nextPageQuery(asked: number): JsonMap {
    const wanted = this.queryOf(asked);
    if (!this.shownQuery) return wanted;
    const first = this.queryOf(1);
    const query: JsonMap = { ...this.shownQuery };
    for (const key of new Set([...Object.keys(first), ...Object.keys(wanted)])) {
      if (first[key] !== wanted[key]) query[key] = wanted[key];
    }
    return query;
  }

  private async loadNextPage(): Promise<LoadResult> {
    // A page 1 on its way decides what the next page is.
    if (this.refreshInFlight > 0) await this.latestRefresh.catch(() => undefined);
    const seq = this.refreshSeq;
    if (this.state.current >= this.state.pages) return 'noMore';
    const asked = this.state.current + 1;
    const result = await this.fetchPage(this.nextPageQuery(asked), false);
    if (seq !== this.refreshSeq) {
      // The list was asked for again meanwhile: this page belongs to the old one.
      await this.latestRefresh.catch(() => undefined);
      return this.state.current < this.state.pages ? 'success' : 'noMore';
    }
    if (!result.isSuccess) return 'failure';
    const page = readOrSay(this.what, () => this.readPage(result.data, asked));
    if (!page) return 'failure';
    this.state.records = rows([...this.state.records, ...page.records]);
    this.state.current = page.current;
    this.state.pages = page.pages;
    return page.current < page.pages ? 'success' : 'noMore';
  }
}

/** Pages of tasks: the answer says which page it is. */
export class TaskPageLoader extends PageLoader<TaskInfo> {
  constructor(fetchPage: TaskPageFetch, state: PagedTasks, queryOf: (current: number) => JsonMap) {
    super(fetchPage, state, queryOf, (data) => readTaskPage(data), 'the task page');
  }
}
