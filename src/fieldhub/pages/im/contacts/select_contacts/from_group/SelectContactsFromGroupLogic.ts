/*
 * Loads the joined groups when the controller becomes ready and offers them for choosing into the
 * picker hub. The list lives here, but the choices live in the hub; the select-all helper connects
 * the two by group ID. The group search opens as a further screen, and a result from it closes
 * this one too.
 */
import { shallowReactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { container } from '@/platform/container/container';
import type { ImClient } from '@/platform/imsdk/ImClient';
import type { ImGroup } from '@/platform/imsdk/records/group';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { logFailedStep } from '@/im_common/utils/error_log';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { closeWithResultOf } from '../from_friends/hand_back';
import { SelectAll } from '../from_friends/select_all';
import { SelectContactsLogic } from '../hub/SelectContactsLogic';
import { SelectContactsFromGroupState } from './SelectContactsFromGroupState';

export interface SelectContactsFromGroupOptions {
  client?: ImClient;
  hub?: SelectContactsLogic;
}

const groupKey = (g: ImGroup) => g.groupID ?? '';

/** The joined groups as a picker source, loaded once; groups are ticked into the hub's selection. */
export class SelectContactsFromGroupLogic extends Controller {
  /**
   * Shallow: assigning a field is tracked, while changes inside the list or a group are not.
   */
  readonly state = shallowReactive(new SelectContactsFromGroupState());
  readonly selectContactsLogic: SelectContactsLogic;
  private readonly client: ImClient;
  private readonly all: SelectAll<ImGroup>;

  constructor(options: SelectContactsFromGroupOptions = {}) {
    super();
    // Without a hub in the options, one must already be registered when this controller is built.
    this.selectContactsLogic = options.hub ?? container.find(SelectContactsLogic);
    this.client = options.client ?? ImSdk.client;
    // The list is passed as a function because it is still empty here; each call reads the list as
    // it stands then.
    this.all = new SelectAll(this.selectContactsLogic, () => this.groupList, groupKey);
  }

  get groupList(): ImGroup[] {
    return this.state.groupList;
  }

  get operableList(): ImGroup[] {
    return this.all.operableList;
  }

  get isSelectAll(): boolean {
    return this.all.isSelectAll;
  }

  override onReady(): void {
    // Nobody awaits the load; that is fine for a failure because the method catches it itself.
    void this._getGroupRelatedToMe();
  }

  /** A failed call leaves the list empty, without a message. */
  async _getGroupRelatedToMe(): Promise<void> {
    try {
      const groups = await this.client.groupManager.getJoinedGroupList();
      // Assigns a new array instead of pushing, since only the assignment triggers a redraw.
      this.state.groupList = [...this.state.groupList, ...groups];
    } catch (e) {
      logFailedStep('loading the joined groups', e);
    }
  }

  selectAll(): void {
    this.all.selectAll();
  }

  searchGroup(): Promise<void> {
    return closeWithResultOf(AppNavigator.startSelectContactsFromSearchGroup(), 'the group search');
  }
}
