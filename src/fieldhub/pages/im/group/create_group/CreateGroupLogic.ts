import { shallowReactive, type ShallowReactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ConversationType } from '@/platform/imsdk/codes';
import { ImGroup } from '@/platform/imsdk/records/group';
import { ImUser } from '@/platform/imsdk/records/user';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { asMap } from '@/im_common/models/json_read';
import { IMUtils } from '@/im_common/utils/im_utils';
import { logFailedStep } from '@/im_common/utils/error_log';
import { ChatTextModel } from '@/im_common/widgets/chat/input_handles';
import { IMViews } from '@/im_common/widgets/im_views';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { SelAction } from '@/fieldhub/helper/route/im_route_types';
import { ConversationLogic } from '@/fieldhub/pages/im/conversation/ConversationLogic';
import type { GridCellBuilders } from '../widgets/grid_cells';
import { CreateGroupState } from './CreateGroupState';

export interface CreateGroupOptions {
  client?: ImClient;
  conversationLogic?: Pick<ConversationLogic, 'toChat'>;
}

const ARGS = 'create group arguments';
/** Members the grid shows before its add and remove cells. */
const SHOWN_MEMBERS = 8;
/** Fewer members in all make a one-to-one chat, not a group. */
const GROUP_MIN = 3;
/** Members whose names make a default group name. */
const NAMED_MEMBERS = 3;
/** The kind of group the app creates. */
const WORKING_GROUP = 2;

/** A list of users of the route's map: records or their JSON; absent gives none. */
function readUsers(args: unknown, key: string): ImUser[] {
  const value = asMap(args, ARGS)[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`${ARGS}.${key}: expected a list`);
  return value.map((u) => (u instanceof ImUser ? u : ImUser.fromJson(u)));
}

/** A member's name in the default group name; one without a nickname by its ID. */
function nameOf(user: ImUser): string {
  return IMUtils.isNotNullEmptyStr(user.nickname) ? (user.nickname ?? '') : (user.userID ?? '');
}

/** Names, pictures and members a new group; with fewer than three in all, a one-to-one chat instead. */
export class CreateGroupLogic extends Controller {
  readonly state: ShallowReactive<CreateGroupState> = shallowReactive(new CreateGroupState());
  readonly nameCtrl = new ChatTextModel();
  private readonly client: ImClient;
  private readonly conversationLogic: Pick<ConversationLogic, 'toChat'>;
  /** One creation at a time, however often the button is pressed. */
  private creating = false;

  constructor(
    private readonly args: unknown = navigator.arguments,
    options: CreateGroupOptions = {},
  ) {
    super();
    this.client = options.client ?? ImSdk.client;
    this.conversationLogic = options.conversationLogic ?? container.find(ConversationLogic);
  }

  override onInit(): void {
    this.state.defaultMembers = readUsers(this.args, 'defaultCheckedList');
    this.state.pickedMembers = readUsers(this.args, 'checkedList');
    this.state.allMembers = [...this.state.defaultMembers, ...this.state.pickedMembers];
  }

  override onClose(): void {
    this.nameCtrl.dispose();
  }

  /** Members shown, then "添加" and "移除". */
  get length(): number {
    return Math.min(this.state.allMembers.length, SHOWN_MEMBERS) + 2;
  }

  itemBuilder<T>(index: number, builders: GridCellBuilders<ImUser, T>): T {
    const list = this.state.allMembers;
    const shown = Math.min(list.length, SHOWN_MEMBERS);
    if (index < shown) return builders.itemView(list[index]);
    return index === shown ? builders.addButton() : builders.delButton();
  }

  /** The picker with the picked members open to change and the default ones locked. */
  async opMember({ isDel = false }: { isDel?: boolean } = {}): Promise<void> {
    try {
      const result = await AppNavigator.startSelectContacts(SelAction.addMember, {
        checkedList: this.state.pickedMembers,
        defaultCheckedIDList: this.state.defaultMembers.map((u) => u.userID ?? ''),
        openSelectedSheet: isDel,
      });
      const picked = IMUtils.convertSelectContactsResultToUserInfo(result);
      if (picked === null) return;
      this.state.pickedMembers = picked;
      this.state.allMembers = [...this.state.defaultMembers, ...picked];
    } catch (e) {
      logFailedStep('editing the members', e);
    }
  }

  async selectAvatar(): Promise<void> {
    try {
      await IMViews.openPhotoSheet((_path, url) => {
        if (url) this.state.avatar = url;
      });
    } catch (e) {
      logFailedStep('choosing the group picture', e);
    }
  }

  /** The typed name, else the first members' names. */
  get groupName(): string {
    const typed = this.nameCtrl.value.trim();
    if (typed !== '') return typed;
    return this.state.allMembers.slice(0, NAMED_MEMBERS).map(nameOf).join('、');
  }

  async completeCreation(): Promise<void> {
    if (this.creating) return;
    this.creating = true;
    try {
      await this.create();
    } catch (e) {
      // the input and the members stay for another try
      logFailedStep('creating the group', e);
    } finally {
      this.creating = false;
    }
  }

  private async create(): Promise<void> {
    const all = this.state.allMembers;
    if (all.length < GROUP_MIN) {
      const first = this.state.pickedMembers[0];
      if (!first?.userID) return;
      await this.conversationLogic.toChat({ userID: first.userID, sessionType: ConversationType.single });
      return;
    }
    const me = this.client.userID;
    const group = await LoadingView.singleton.wrap(() =>
      this.client.groupManager.createGroup({
        groupInfo: new ImGroup({
          groupID: '',
          groupName: this.groupName,
          faceURL: this.state.avatar,
          groupType: WORKING_GROUP,
        }),
        memberUserIDs: all.filter((u) => u.userID !== me).map((u) => u.userID ?? ''),
      }),
    );
    await this.conversationLogic.toChat({
      groupID: group.groupID ?? '',
      sessionType: group.groupType === 0 ? ConversationType.group : ConversationType.superGroup,
    });
  }
}
