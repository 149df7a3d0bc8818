/*
 * Keeps the tab shell's pages, selected tab and unread count in one reactive state. On init the
 * count is asked for once and also followed through a subscription; both write the same field, so
 * the one that arrives last stands. Closing ends the subscription.
 */
import { reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { imSession, type ImSession } from '@/fieldhub/helper/global/im_session';
import { tabPage } from '@/fieldhub/helper/component/tab_shell/tab_pages';
import { parseUnreadCount } from '@/fieldhub/helper/component/tab_shell/unread_count';
import { Execute_app_tabState } from './Execute_app_tabState';

/** The executor's tab shell. */
export class Execute_app_tabLogic extends Controller {
  readonly state = reactive(new Execute_app_tabState());
  /**
   * A no-op until onInit subscribes, so onClose can call it even before that.
   */
  private stopUnread: () => void = () => undefined;

  constructor(private readonly im: ImSession = imSession) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.state.pages = (['Excute_homePage', 'ConversationPage', 'MeExcutePage'] as const).map(tabPage);
    this._getUnreadMsgCount();
    this.stopUnread = this.im.onUnreadTotal((total) => (this.state.unreadCount = total));
  }

  override onClose(): void {
    this.stopUnread();
  }

  clickTab(index: number): void {
    if (index !== this.state.currentIndex) this.state.currentIndex = index;
  }

  /** Asks once for the unread total; a failed answer changes nothing. */
  _getUnreadMsgCount(): void {
    this.im.getTotalUnreadMsgCount().then(
      (text) => (this.state.unreadCount = parseUnreadCount(text)),
      () => undefined,
    );
  }
}
