/*
 * Turns the route's arguments and the typed text into a single request, either for a friendship or
 * for joining a group. `onInit` must run first: until then both targets are null, the getters give
 * the friend texts and `send` does nothing. `send` picks the target, runs the request under the
 * loading overlay, and leaves the screen only when it succeeded.
 */
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { StrRes } from '@/im_common/res/strings';
import { logFailedStep } from '@/im_common/utils/error_log';
import { ChatTextModel } from '@/im_common/widgets/chat/input_handles';
import { IMViews } from '@/im_common/widgets/im_views';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { JoinGroupMethod } from '@/fieldhub/helper/route/im_route_types';

/** Join sources of a request to join a group. */
const JOIN_BY_SEARCH = 3;
const JOIN_BY_QRCODE = 4;

/**
 * A missing key or a value that is not a string becomes null, so later checks need to compare with
 * null only.
 */
function textArg(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  return typeof v === 'string' ? v : null;
}

function methodArg(v: unknown): JoinGroupMethod | null {
  return v === JoinGroupMethod.search || v === JoinGroupMethod.qrcode ? v : null;
}

/** A friend request to `userID`, or else a request to join `groupID`, with a short message. */
export class SendVerificationApplicationLogic extends Controller {
  readonly inputCtrl = new ChatTextModel();
  userID: string | null = null;
  groupID: string | null = null;
  joinGroupMethod: JoinGroupMethod | null = null;
  private readonly client: ImClient;

  constructor(
    private readonly args: unknown,
    options: { client?: ImClient } = {},
  ) {
    super();
    this.client = options.client ?? ImSdk.client;
  }

  override onInit(): void {
    // Arguments that are not an object count as empty, which leaves both targets null instead of
    // throwing.
    const map =
      typeof this.args === 'object' && this.args !== null ? (this.args as Record<string, unknown>) : {};
    this.userID = textArg(map, 'userID');
    this.groupID = textArg(map, 'groupID');
    this.joinGroupMethod = methodArg(map.joinGroupMethod);
  }

  override onClose(): void {
    this.inputCtrl.dispose();
  }

  /** The group's texts whenever a group is given, even when the request goes to a user. */
  get isGroup(): boolean {
    return this.groupID !== null;
  }

  get title(): string {
    return this.isGroup ? StrRes.groupVerification : StrRes.friendVerification;
  }

  get hint(): string {
    return this.isGroup ? StrRes.sendEnterGroupApplication : StrRes.sendToBeFriendApplication;
  }

  /** On failure the message stays in the field for another try. */
  async send(): Promise<void> {
    const message = this.inputCtrl.value.trim();
    // Constants keep their null checks inside the closures below, which mutable fields would not.
    const { userID, groupID } = this;
    // Held as a function so that the request starts inside `wrap`, not before the overlay.
    let request: () => Promise<void>;
    // The user is tested first: given '10001' and 'g7', the friend request is sent although the
    // titles are the group's.
    if (userID !== null) {
      request = () => this.client.friendshipManager.addFriend({ toUserID: userID, reqMsg: message });
    } else if (groupID !== null) {
      // Only a QR code gives 4; a search and an absent or unknown method both give 3.
      const joinSource = this.joinGroupMethod === JoinGroupMethod.qrcode ? JOIN_BY_QRCODE : JOIN_BY_SEARCH;
      request = () => this.client.groupManager.joinGroup({ groupID, reason: message, joinSource });
    } else {
      return;
    }
    try {
      await LoadingView.singleton.wrap(request);
    } catch (e) {
      logFailedStep('sending the application', e);
      IMViews.showToast(StrRes.sendFailed);
      return;
    }
    IMViews.showToast(StrRes.sendSuccessfully);
    navigator.back();
  }
}
