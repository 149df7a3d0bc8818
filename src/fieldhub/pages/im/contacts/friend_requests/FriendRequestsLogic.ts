import { shallowReactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { container } from '@/platform/container/container';
import type { ImClient } from '@/platform/imsdk/ImClient';
import type { ImFriendApplication } from '@/platform/imsdk/records/user';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import type { Subscription } from '@/im_common/bridge/subject';
import { DataSp } from '@/im_common/utils/data_sp';
import { logFailedStep } from '@/im_common/utils/error_log';
import { withSeenMarkers } from '@/im_common/widgets/request_row/request_list';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { FriendRequestsState } from './FriendRequestsState';
import { isSent, requestRow, seenMarker, type FriendRequestRow } from './friend_request_rows';

export interface FriendRequestsOptions {
  client?: ImClient;
  imController?: IMController;
}

/** The received and sent friend applications, kept current by the IM controller's feed. */
export class FriendRequestsLogic extends Controller {
  readonly state = shallowReactive(new FriendRequestsState());
  private readonly client: ImClient;
  private readonly imController: IMController;
  private faSub: Subscription | undefined;
  /** A load answered after a newer one began does not replace the list. */
  private generation = 0;

  constructor(options: FriendRequestsOptions = {}) {
    super();
    this.client = options.client ?? ImSdk.client;
    this.imController = options.imController ?? container.find(IMController);
  }

  get applicationList(): ImFriendApplication[] {
    return this.state.applicationList;
  }

  override onInit(): void {
    this.faSub = this.imController.friendApplicationFeed.listen(() => this.reload());
  }

  override onReady(): void {
    this.reload();
  }

  override onClose(): void {
    this.faSub?.cancel();
  }

  rowOf(a: ImFriendApplication): FriendRequestRow {
    return requestRow(a, this.client.userID);
  }

  /** Both lists, newest first; the received ones are marked seen before they show. */
  async _getFriendRequestsList(): Promise<void> {
    const generation = ++this.generation;
    const friends = this.client.friendshipManager;
    const [received, sent] = await Promise.all([
      friends.getFriendApplicationListAsRecipient(),
      friends.getFriendApplicationListAsApplicant(),
    ]);
    // a stable sort: equal times keep received before sent
    const list = [...received, ...sent].sort((a, b) => (b.createTime ?? 0) - (a.createTime ?? 0));
    // markers no one shows: a store that fails them must not hide the list
    await this.markSeen(received).catch((e: unknown) => logFailedStep('the seen friend requests', e));
    if (generation !== this.generation) return;
    this.state.applicationList = list;
  }

  /** The processing screen's result is not needed: the feed brings the change. */
  acceptFriendApplication(a: ImFriendApplication): void {
    AppNavigator.startProcessFriendRequests(a).catch((e: unknown) =>
      logFailedStep('opening the friend request', e),
    );
  }

  private reload(): void {
    this._getFriendRequestsList().catch((e: unknown) => logFailedStep('the friend requests', e));
  }

  private async markSeen(received: ImFriendApplication[]): Promise<void> {
    const self = this.client.userID;
    const seen = await DataSp.getHaveReadUnHandleFriendApplication();
    // only what others sent to the user is marked
    const markers = received.filter((a) => !isSent(a, self)).map(seenMarker);
    await DataSp.putHaveReadUnHandleFriendApplication(withSeenMarkers(seen, markers));
  }
}
