import type { ISUserInfo } from '@/im_common/models/is_user_info';

/** The friend search's results; replaced whole. */
export class SearchFriendState {
  /** Friends whose display name holds the keyword, in the friend list's order. */
  resultList: ISUserInfo[] = [];
  /** The trimmed keyword the results were found with; empty when the results were emptied. */
  keyword = '';
}
