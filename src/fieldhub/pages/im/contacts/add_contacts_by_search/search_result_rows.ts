import type { ImGroup } from '@/platform/imsdk/records/group';
import type { UserFullInfo } from '@/im_common/models/user_full_info';
import { sprintf, StrRes } from '@/im_common/res/strings';
import { IMUtils } from '@/im_common/utils/im_utils';

/** "昵称：…"; without a nickname the user's ID stands in. */
export function userRowText(u: UserFullInfo): string {
  return sprintf(StrRes.searchNicknameIs, IMUtils.emptyStrToNull(u.nickname) ?? u.userID ?? '');
}

/** "群昵称：…"; without a name the group's ID stands in. */
export function groupRowText(g: ImGroup): string {
  return sprintf(StrRes.searchGroupNicknameIs, IMUtils.emptyStrToNull(g.groupName) ?? g.groupID ?? '');
}
