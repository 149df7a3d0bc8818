/*
 * Loads the user's joined groups when the screen is ready and splits them by owner into the lists
 * of two tabs. The client and the conversation controller come from the options or, without them,
 * from the app's shared ones. Taps on a group or on the search leave through the chat opener and
 * the navigator, whose failures are logged and not thrown.
 */
import { shallowReactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { container } from '@/platform/container/container';
import type { ImClient } from '@/platform/imsdk/ImClient';
import type { ImGroup } from '@/platform/imsdk/records/group';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { logFailedStep } from '@/im_common/utils/error_log';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { ConversationLogic } from '@/fieldhub/pages/im/conversation/ConversationLogic';
import { GroupListState } from './GroupListState';
import { openGroupChat } from './group_chat';

export interface GroupListOptions {
  client?: ImClient;
  conversationLogic?: Pick<ConversationLogic, 'toChat'>;
}

/** The user's groups in two tabs, owned and joined, loaded once from the SDK's local data. */
export class GroupListLogic extends Controller {
  /**
   * Shallow: assigning a property redraws the screen, but pushing into one of its lists would not.
   */
  readonly state = shallowReactive(new GroupListState());
  /** Every group of the load in the SDK's order; the group search reads it. */
  allList: ImGroup[] = [];
  private readonly client: ImClient;
  private readonly conversationLogic: Pick<ConversationLogic, 'toChat'>;

  constructor(options: GroupListOptions = {}) {
    super();
    this.client = options.client ?? ImSdk.client;
    this.conversationLogic = options.conversationLogic ?? container.find(ConversationLogic);
  }

  /**
   * Nothing waits for the load; it catches a refused call itself, so no rejection escapes here.
   */
  override onReady(): void {
    void this._getGroupRelatedToMe();
  }

  /** A failed call leaves the lists empty, without a message. */
  async _getGroupRelatedToMe(): Promise<void> {
    let groups: ImGroup[];
    try {
      groups = await this.client.groupManager.getJoinedGroupList();
    } catch (e) {
      logFailedStep('loading the joined groups', e);
      return;
    }
    const me = this.client.userID;
    const created: ImGroup[] = [];
    const joined: ImGroup[] = [];
    // For user 10001, a group owned by 10001 goes to created and one owned by 10002 to joined; a
    // group without an owner also counts as joined.
    for (const group of groups) {
      this.allList.push(group);
      (group.ownerUserID === me ? created : joined).push(group);
    }
    // New arrays are assigned so that the shallow state notices. The groups are appended, so a
    // second run would list them twice.
    this.state.iCreatedList = [...this.state.iCreatedList, ...created];
    this.state.iJoinedList = [...this.state.iJoinedList, ...joined];
  }

  switchTab(index: number): void {
    this.state.index = index;
  }

  toGroupChat(group: ImGroup): void {
    openGroupChat(this.conversationLogic, group);
  }

  searchGroup(): void {
    AppNavigator.startSearchGroup().catch((e: unknown) => logFailedStep('opening the group search', e));
  }
}
