import type { TabPage } from '@/fieldhub/helper/component/tab_shell/tab_pages';

export class AppTabState {
  /** The tab pages, made once when the shell starts. */
  pages: TabPage[] = [];
  currentIndex = 0;
  /** The total of unread IM messages. */
  unreadCount = 0;
}
