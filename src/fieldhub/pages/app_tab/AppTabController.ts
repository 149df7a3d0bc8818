/*
 * Runs the state behind the tab shell. On start it picks the page order from the route argument,
 * asks once for the unread total and subscribes to later totals; both sources write the same
 * unread count. Tab taps move the current index.
 */
import { reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { imSession, type ImSession } from '@/fieldhub/helper/global/im_session';
import { meTabHooks, tabPage } from '@/fieldhub/helper/component/tab_shell/tab_pages';
import { parseUnreadCount } from '@/fieldhub/helper/component/tab_shell/unread_count';
import { AppTabState } from './AppTabState';

/**
 * Both page orders in setupData keep MePage at index 3; moving it there means changing this too.
 */
const ME_TAB = 3;

/** The manager's tab shell. */
export class AppTabController extends Controller {
  readonly state = reactive(new AppTabState());
  private stopUnread: () => void = () => undefined;

  constructor(private readonly im: ImSession = imSession) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const arg = navigator.arguments;
    // An argument that is not a whole number counts as 0, so the text "1" also gives the map-first
    // order.
    this.setupData(typeof arg === 'number' && Number.isInteger(arg) ? arg : 0);
    this._getUnreadMsgCount();
    this.stopUnread = this.im.onUnreadTotal((total) => (this.state.unreadCount = total));
  }

  override onClose(): void {
    // Ends the subscription made in onInit, which would otherwise keep writing to a closed shell's
    // state.
    this.stopUnread();
  }

  /** The pages for the route argument: the dashboard first when it is not 0. */
  setupData(mode: number): void {
    const names =
      mode !== 0
        ? (['Boss_homePage', 'Layer_mapPage', 'ConversationPage', 'MePage'] as const)
        : (['Layer_mapPage', 'HomePage', 'ConversationPage', 'MePage'] as const);
    this.state.pages = names.map(tabPage);
  }

  clickTab(index: number): void {
    // Tapping the open tab again stops here, so it does not request the user data again.
    if (index === this.state.currentIndex) return;
    if (index === ME_TAB) meTabHooks.getUserCenterData();
    this.state.currentIndex = index;
  }

  /** Asks once for the unread total; a failed answer changes nothing. */
  _getUnreadMsgCount(): void {
    this.im.getTotalUnreadMsgCount().then(
      (text) => (this.state.unreadCount = parseUnreadCount(text)),
      () => undefined,
    );
  }
}
