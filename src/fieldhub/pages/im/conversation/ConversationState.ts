import type { LoadStatus } from '@/im_common/widgets/im_views';

/** The messages tab's view state; the conversations themselves live in the controller's shallow list. */
export class ConversationState {
  /** 0 "全部", 1 "未读". */
  tabIndex = 0;
  /** The pull-down header is showing its refresh. */
  refreshing = false;
  loadStatus: LoadStatus = 'idle';
  /** "只看群组" is ticked: pages and feed events bring groups only. */
  groupsOnly = false;
  /** The one row whose actions are revealed. */
  openRowID: string | null = null;
  /** The IM token was refused and signing in again failed: chat stays offline until the next sign-in. */
  chatOffline = false;
}
