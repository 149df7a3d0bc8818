import { shallowReactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import type { ImClient } from '@/platform/imsdk/ImClient';
import type { ImGroupApplication, ImGroupMember } from '@/platform/imsdk/records/group';
import type { ImUser } from '@/platform/imsdk/records/user';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { DataSp } from '@/im_common/utils/data_sp';
import { logFailedStep } from '@/im_common/utils/error_log';
import { IMUtils } from '@/im_common/utils/im_utils';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { requestEnd, withSeenMarkers, type RequestEnd } from '@/im_common/widgets/request_row/request_list';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { GroupRequestsState } from './GroupRequestsState';
import { isInvite, isOwn, seenMarker } from './group_request_rows';

/** The requests to join the groups the user manages and the user's own, each with its state. */
export class GroupRequestsLogic extends Controller {
  readonly state = shallowReactive(new GroupRequestsState());
  private readonly client: ImClient;

  constructor(options: { client?: ImClient } = {}) {
    super();
    this.client = options.client ?? ImSdk.client;
  }

  get applications(): ImGroupApplication[] {
    return this.state.applications;
  }

  override onReady(): void {
    this.getApplicationList().catch((e: unknown) => logFailedStep('the group requests', e));
    this.getJoinedGroup().catch((e: unknown) => logFailedStep('the joined groups', e));
  }

  isOwn(a: ImGroupApplication): boolean {
    return isOwn(a, this.client.userID);
  }

  isInvite(a: ImGroupApplication): boolean {
    return isInvite(a);
  }

  endOf(a: ImGroupApplication): RequestEnd {
    return requestEnd(a.handleResult, this.isOwn(a));
  }

  /** Loaded once per opening; shown only when every name it needs has been asked for. */
  async getApplicationList(): Promise<void> {
    const list = await LoadingView.singleton.wrap(async () => {
      const groups = this.client.groupManager;
      const [received, own] = await Promise.all([
        groups.getGroupApplicationListAsRecipient(),
        groups.getGroupApplicationListAsApplicant(),
      ]);
      // a stable sort: equal times keep received before own
      const sorted = [...received, ...own].sort((a, b) => (b.reqTime ?? 0) - (a.reqTime ?? 0));
      // markers no one shows: a store that fails them must not hide the list
      await this.markSeen(received).catch((e: unknown) => logFailedStep('the seen group requests', e));
      await this.loadInviters(sorted);
      return sorted;
    });
    this.state.applications = list;
  }

  async getJoinedGroup(): Promise<void> {
    const list = await this.client.groupManager.getJoinedGroupList();
    const next = new Map(this.state.joinedGroups);
    for (const g of list) if (g.groupID) next.set(g.groupID, g);
    this.state.joinedGroups = next;
  }

  /** The inviter's nickname in the group invited to, else as a user, else "-". */
  getInviterNickname(a: ImGroupApplication): string {
    const inviter = a.inviterUserID ?? '';
    const member = IMUtils.emptyStrToNull(this.getMemberInfo(inviter, a.groupID)?.nickname);
    return member ?? IMUtils.emptyStrToNull(this.getUserInfo(inviter)?.nickname) ?? '-';
  }

  /** The request's own group name, else the joined group's, else nothing. */
  getGroupName(a: ImGroupApplication): string {
    if (a.groupName) return a.groupName;
    return this.state.joinedGroups.get(a.groupID ?? '')?.groupName ?? '';
  }

  getUserInfo(userID: string): ImUser | undefined {
    return this.state.inviterUsers.find((u) => u.userID === userID);
  }

  /** Compared by group and user: one inviter may have a different nickname in each group. */
  getMemberInfo(userID: string, groupID: string | undefined): ImGroupMember | undefined {
    return this.state.inviterMembers.find((m) => m.userID === userID && m.groupID === groupID);
  }

  /** A whole number handed back is the request's new state; leaving by the back arrow changes nothing. */
  async handle(a: ImGroupApplication): Promise<void> {
    const result = await AppNavigator.startProcessGroupRequests(a);
    if (typeof result !== 'number' || !Number.isInteger(result)) return;
    a.handleResult = result;
    this.state.applications = [...this.state.applications];
  }

  private async markSeen(received: ImGroupApplication[]): Promise<void> {
    const seen = await DataSp.getHaveReadUnHandleGroupApplication();
    await DataSp.putHaveReadUnHandleGroupApplication(withSeenMarkers(seen, received.map(seenMarker)));
  }

  /**
   * The inviters' member records per group and their user records. A lookup that fails leaves
   * its names out: those rows fall back to "-", and the list still shows.
   */
  private async loadInviters(list: ImGroupApplication[]): Promise<void> {
    const byGroup = new Map<string, Set<string>>();
    const all = new Set<string>();
    for (const a of list) {
      if (!isInvite(a)) continue;
      const inviter = a.inviterUserID ?? '';
      const groupID = a.groupID ?? '';
      const ids = byGroup.get(groupID) ?? new Set<string>();
      ids.add(inviter);
      byGroup.set(groupID, ids);
      all.add(inviter);
    }
    const groups = this.client.groupManager;
    const found = await Promise.all(
      [...byGroup].map(([groupID, ids]) =>
        groups
          .getGroupMembersInfo({ groupID, userIDList: [...ids] })
          .then((members) => members.map((m) => (m.groupID ? m : Object.assign(m, { groupID }))))
          .catch((e: unknown) => {
            logFailedStep('the inviters of a group', e);
            return [] as ImGroupMember[];
          }),
      ),
    );
    this.state.inviterMembers = [...this.state.inviterMembers, ...found.flat()];
    if (all.size === 0) return;
    try {
      this.state.inviterUsers = await this.client.userManager.getUsersInfo({ userIDList: [...all] });
    } catch (e) {
      logFailedStep('the inviters', e);
    }
  }
}
