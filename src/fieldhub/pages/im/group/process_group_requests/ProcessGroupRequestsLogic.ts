/*
 * Shows one received group request and sends the user's decision to the SDK. The request comes
 * from the route's arguments, while the group's and inviter's names are asked from the request
 * list's controller. Both decisions run under the loading overlay and close the screen with a
 * result only after the call has succeeded.
 */
import { Controller } from '@/platform/container/Controller';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { HandleResult, JoinSource } from '@/platform/imsdk/codes';
import { ImGroupApplication } from '@/platform/imsdk/records/group';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { sprintf, StrRes } from '@/im_common/res/strings';
import { logFailedStep } from '@/im_common/utils/error_log';
import { IMViews } from '@/im_common/widgets/im_views';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { GroupRequestsLogic } from '../group_requests/GroupRequestsLogic';

/** What the screen uses of the request list below it. */
export type RequestNames = Pick<GroupRequestsLogic, 'getGroupName' | 'getInviterNickname'>;

/** The route's map {"applicationInfo": ImGroupApplication}; a record or its JSON. */
function readApplication(args: unknown): ImGroupApplication {
  // Arguments that are not an object count as having no request, which the last line refuses.
  const a =
    typeof args === 'object' && args !== null ? (args as Record<string, unknown>).applicationInfo : null;
  if (a instanceof ImGroupApplication) return a;
  if (typeof a === 'object' && a !== null) return ImGroupApplication.fromJson(a);
  throw new Error('the group request screen needs its request');
}

/** Accepts or rejects one received group request; closes with 1 or -1. */
export class ProcessGroupRequestsLogic extends Controller {
  readonly applicationInfo: ImGroupApplication;
  private readonly client: ImClient;
  private readonly list: RequestNames;

  constructor(args: unknown = navigator.arguments, options: { client?: ImClient; list?: RequestNames } = {}) {
    super();
    this.applicationInfo = readApplication(args);
    this.client = options.client ?? ImSdk.client;
    // Looked up only when no list is passed in, so the request list's controller has to be
    // registered before this one is built.
    this.list = options.list ?? container.find(GroupRequestsLogic);
  }

  /**
   * Asked anew at each read; this controller keeps no copy of the names.
   */
  get groupName(): string {
    return this.list.getGroupName(this.applicationInfo);
  }

  get inviterNickname(): string {
    return this.list.getInviterNickname(this.applicationInfo);
  }

  /** "来源：" is the page's; this is what follows it. */
  get sourceFrom(): string {
    switch (this.applicationInfo.joinSource) {
      case JoinSource.invited:
        return `${this.inviterNickname}${StrRes.byMemberInvite}`;
      case JoinSource.qrcode:
        return StrRes.byScanQrcode;
      // A missing or unfamiliar source reads as a search, so the line is never empty-handed.
      default:
        return StrRes.bySearch;
    }
  }

  get sourceText(): string {
    return sprintf(StrRes.sourceFrom, this.sourceFrom);
  }

  /** A refused accept leaves the screen open, without a message. */
  async approve(): Promise<void> {
    try {
      await LoadingView.singleton.wrap(() => this.client.groupManager.acceptGroupApplication(this.params()));
    } catch (e) {
      logFailedStep('accepting the group request', e);
      // Returning here skips the navigation, so the result 1 is reported only for an accepted
      // request.
      return;
    }
    navigator.back(HandleResult.accepted);
  }

  async reject(): Promise<void> {
    try {
      await LoadingView.singleton.wrap(() => this.client.groupManager.refuseGroupApplication(this.params()));
    } catch (e) {
      logFailedStep('rejecting the group request', e);
      // Unlike a failed accept, a failed rejection tells the user; the screen stays open as well.
      IMViews.showToast(StrRes.rejectFailed);
      return;
    }
    navigator.back(HandleResult.rejected);
  }

  /**
   * Both calls identify the request by group and applicant, so they share these parameters. A
   * missing ID is sent as an empty string.
   */
  private params() {
    return { groupID: this.applicationInfo.groupID ?? '', userID: this.applicationInfo.userID ?? '' };
  }
}
