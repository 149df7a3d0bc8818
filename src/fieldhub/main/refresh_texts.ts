import { Locale } from 'vant';

/** App-wide texts of the pull-to-refresh header and the load-more footer. */
export const RefreshHeaderTexts = {
  pulling: '下拉刷新',
  armed: '释放以刷新',
  refreshing: '正在刷新...',
  done: '刷新成功',
  failed: '刷新失败',
  message: '上次更新时间 %T',
} as const;

export const LoadMoreTexts = {
  pulling: '上拉加载',
  armed: '释放以加载更多',
  loading: '加载中...',
  done: '加载成功',
  noMore: '没有更多内容',
  failed: '加载失败',
} as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** The header's message line, "%T" being the hour and minute of the last refresh. */
export function lastUpdateText(at: Date): string {
  return RefreshHeaderTexts.message.replace('%T', `${pad(at.getHours())}:${pad(at.getMinutes())}`);
}

/**
 * Makes these texts the defaults of every pull-to-refresh and load-more list,
 * so a list passes only what depends on its own state. Set once, before the
 * first screen.
 */
export function installRefreshTexts(): void {
  Locale.add({
    'zh-CN': {
      vanPullRefresh: {
        pulling: RefreshHeaderTexts.pulling,
        loosing: RefreshHeaderTexts.armed,
        loading: RefreshHeaderTexts.refreshing,
        success: RefreshHeaderTexts.done,
      },
      vanList: { loading: LoadMoreTexts.loading },
    },
  });
}
