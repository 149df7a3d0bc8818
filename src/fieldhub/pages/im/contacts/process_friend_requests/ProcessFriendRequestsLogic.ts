/*
 * Handles one friend application given by the route. The application is read and checked in the
 * constructor, so a controller cannot exist without one. Accepting and refusing differ only in the
 * client call, the two messages and the result; a shared helper runs the call under the loading
 * overlay, shows a toast and closes the screen on success.
 */
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ImFriendApplication } from '@/platform/imsdk/records/user';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { StrRes } from '@/im_common/res/strings';
import { logFailedStep } from '@/im_common/utils/error_log';
import { IMViews } from '@/im_common/widgets/im_views';
import { LoadingView } from '@/im_common/widgets/loading_view';

/** The route's map {"applicationInfo": ImFriendApplication}; a record or its JSON. */
function readApplication(args: unknown): ImFriendApplication {
  // Arguments that are not an object give null here and so end in the error below, not in a failed
  // property read.
  const a =
    typeof args === 'object' && args !== null ? (args as Record<string, unknown>).applicationInfo : null;
  // Checked before the general object test, which a ready record would also pass and then be
  // parsed as if it were JSON.
  if (a instanceof ImFriendApplication) return a;
  if (typeof a === 'object' && a !== null) return ImFriendApplication.fromJson(a);
  // Thrown out of the constructor, so a route without its application fails when the controller is
  // built.
  throw new Error('the friend request screen needs its application');
}

/** Accepts or rejects one received friend application; closes with 1 or -1. */
export class ProcessFriendRequestsLogic extends Controller {
  readonly applicationInfo: ImFriendApplication;
  private readonly client: ImClient;

  constructor(args: unknown, options: { client?: ImClient } = {}) {
    super();
    this.applicationInfo = readApplication(args);
    this.client = options.client ?? ImSdk.client;
  }

  acceptFriendApplication(): Promise<void> {
    // The call is handed over as a function, not as a started promise, so that it begins only once
    // the overlay's wrapper runs it.
    return this.handle(
      () => this.client.friendshipManager.acceptFriendApplication(this.params()),
      StrRes.addSuccessfully,
      StrRes.addFailed,
      1,
    );
  }

  refuseFriendApplication(): Promise<void> {
    return this.handle(
      () => this.client.friendshipManager.refuseFriendApplication(this.params()),
      StrRes.rejectSuccessfully,
      StrRes.rejectFailed,
      -1,
    );
  }

  /**
   * The reply goes to the sender of the application: if 10012 applied to 10001, toUserID here is
   * 10012, not the application's own toUserID.
   */
  private params() {
    return { toUserID: this.applicationInfo.fromUserID ?? '', handleMsg: null };
  }

  /** On failure the screen stays, for another try. */
  private async handle(call: () => Promise<void>, done: string, failed: string, result: number) {
    // Only the client call is inside the try, so an error from the success toast or from closing
    // is not reported as a failed request.
    try {
      await LoadingView.singleton.wrap(call);
    } catch (e) {
      logFailedStep('handling the friend request', e);
      IMViews.showToast(failed);
      return;
    }
    IMViews.showToast(done);
    // The result reaches whoever opened the screen: 1 for accepted, -1 for refused.
    navigator.back(result);
  }
}
