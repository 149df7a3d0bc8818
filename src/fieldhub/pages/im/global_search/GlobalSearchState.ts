import type { ImSearchResultItem } from '@/platform/imsdk/records/events';
import type { ImGroup } from '@/platform/imsdk/records/group';

/** The global search's results; each list is replaced whole. */
export class GlobalSearchState {
  /** Joined groups that match. */
  groupResults: ImGroup[] = [];
  /** One entry per conversation with matching messages. */
  messageResults: ImSearchResultItem[] = [];
  /** The keyword the results were found with: what they highlight. */
  keyword = '';
}
