import type { ImGroupMember } from '@/platform/imsdk/records/group';
import type { LoadStatus } from '@/im_common/widgets/im_views';

/** The members found; the list is replaced whole on every change. */
export class SearchGroupMemberState {
  /** In the SDK's order, pages appended. */
  searchResults: ImGroupMember[] = [];
  /** Trimmed; empty while no search has answered since the field was emptied. */
  keyword = '';
  loadStatus: LoadStatus = 'idle';
}
