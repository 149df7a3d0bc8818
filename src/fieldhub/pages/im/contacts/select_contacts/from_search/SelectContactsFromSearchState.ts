/** The IM search's results; replaced whole. */
export class SelectContactsFromSearchState {
  /** Found friends (as IM users), then found groups, each once. */
  resultList: unknown[] = [];
  /** The trimmed keyword of the answered search; empty when the results were emptied. */
  keyword = '';
}
