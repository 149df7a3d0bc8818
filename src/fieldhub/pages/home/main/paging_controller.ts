import { RefreshHeaderTexts } from '@/fieldhub/main/refresh_texts';

export type RefreshResult = 'success' | 'failure';
export type LoadResult = RefreshResult | 'noMore';

/**
 * The state of a pull-to-refresh and load-more list (Vant PullRefresh + List
 * bind to its flags). The screen's controller gives the two operations; each
 * indicator ends with the operation's result, a failed future counting as failure.
 */
export class PagingController {
  /** PullRefresh's v-model. */
  refreshing = false;
  /** List's v-model:loading. */
  loading = false;
  /** No more pages: the footer says so and stops asking. */
  finished = false;
  /** The last load-more failed: the footer offers a retry. */
  error = false;
  /** What the header says as the refresh ends. */
  refreshEndText: string = RefreshHeaderTexts.done;

  private refreshOp: () => Promise<RefreshResult> = () => Promise.resolve('success');
  private loadOp: () => Promise<LoadResult> = () => Promise.resolve('noMore');

  bind(refresh: () => Promise<RefreshResult>, loadMore: () => Promise<LoadResult>): void {
    this.refreshOp = refresh;
    this.loadOp = loadMore;
  }

  /** Starts a refresh as a pull would; ignored while one runs. */
  callRefresh(): Promise<void> {
    if (this.refreshing) return Promise.resolve();
    this.refreshing = true;
    return this.onRefresh();
  }

  /** The pull-down was released (the indicator already shows). */
  async onRefresh(): Promise<void> {
    let result: RefreshResult;
    try {
      result = await this.refreshOp();
    } catch {
      result = 'failure';
    }
    this.refreshEndText = result === 'success' ? RefreshHeaderTexts.done : RefreshHeaderTexts.failed;
    this.refreshing = false;
  }

  /** The list reached its end. */
  async onLoad(): Promise<void> {
    let result: LoadResult;
    try {
      result = await this.loadOp();
    } catch {
      result = 'failure';
    }
    this.error = result === 'failure';
    this.finished = result === 'noMore';
    this.loading = false;
  }

  /** After page 1 was replaced: the footer starts over. */
  resetFooter(hasMore: boolean): void {
    this.error = false;
    this.finished = !hasMore;
  }
}

/** The controller as a reactive state record hands it out: its public members only. */
export type ReactivePaging = Pick<PagingController, keyof PagingController>;
