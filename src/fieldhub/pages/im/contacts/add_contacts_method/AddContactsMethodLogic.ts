import { Controller } from '@/platform/container/Controller';
import { container } from '@/platform/container/container';
import { ImUser } from '@/platform/imsdk/records/user';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { logFailedStep } from '@/im_common/utils/error_log';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { SearchType } from '@/fieldhub/helper/route/im_route_types';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';

function started(what: string, call: () => Promise<unknown>): void {
  call().catch((e: unknown) => logFailedStep(what, e));
}

/** The four ways to add a contact; no state of its own. */
export class AddContactsMethodLogic extends Controller {
  /** What the scanner reads is not used here. */
  scan(): void {
    started('the scanner', () => AppNavigator.startScan());
  }

  addFriend(): void {
    started('the user search', () => AppNavigator.startAddContactsBySearch(SearchType.user));
  }

  /** The picker with the signed-in user checked. */
  createGroup(): void {
    const own =
      container.maybeFind(IMController)?.userInfoOrNull ?? new ImUser({ userID: ImSdk.client.userID });
    started('group creation', () => AppNavigator.startCreateGroup([own]));
  }

  addGroup(): void {
    started('the group search', () => AppNavigator.startAddContactsBySearch(SearchType.group));
  }
}
