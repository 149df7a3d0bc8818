// The local message search, with the semantics of the IM server's own search.
import type { ImConversation } from '../records/conversation';
import { ImSearchResult, ImSearchResultItem } from '../records/events';
import type { ImMessage } from '../records/message';
import { compareText } from './rows';
import type { ImSearchParams } from './types';

/** A search with its defaults applied; keywords are lower case, times epoch milliseconds. */
export interface SearchQuery {
  /** Empty for every conversation. */
  conversationID: string;
  keywords: string[];
  matchAll: boolean;
  senders: string[];
  types: number[];
  /** Messages sent after this are left out. */
  position: number;
  /** How far before the position messages count; 0 for all time. */
  period: number;
  pageIndex: number;
  count: number;
}

/** The query, or null when no keyword is left (such a search finds nothing). */
export function searchQuery(p: ImSearchParams, now: number): SearchQuery | null {
  const keywords = p.keywordList.filter((k) => k.trim() !== '').map((k) => k.toLowerCase());
  if (keywords.length === 0) return null;
  return {
    conversationID: p.conversationID ?? '',
    keywords,
    matchAll: (p.keywordListMatchType ?? 0) === 1,
    senders: p.senderUserIDList ?? [],
    types: p.messageTypeList ?? [],
    position: (p.searchTimePosition ?? 0) * 1000 || now,
    period: (p.searchTimePeriod ?? 0) * 1000,
    pageIndex: Math.max(1, p.pageIndex ?? 1),
    count: Math.max(1, p.count ?? 20),
  };
}

/** The text a search looks in, lower case: text, mention text, quote text and file name. */
export function searchableText(m: ImMessage): string {
  return [m.textElem?.content, m.atTextElem?.text, m.quoteElem?.text, m.fileElem?.fileName]
    .filter((t): t is string => typeof t === 'string')
    .join('\n')
    .toLowerCase();
}

export function matchesSearch(q: SearchQuery, m: ImMessage): boolean {
  const t = m.sendTime ?? 0;
  if (t > q.position || (q.period > 0 && t < q.position - q.period)) return false;
  if (q.types.length > 0 && (m.contentType === undefined || !q.types.includes(m.contentType))) return false;
  if (q.senders.length > 0 && (m.sendID === undefined || !q.senders.includes(m.sendID))) return false;
  const text = searchableText(m);
  const found = (k: string) => text.includes(k);
  return q.matchAll ? q.keywords.every(found) : q.keywords.some(found);
}

/** What a conversation contributes to a search: its number of hits and the send time of its newest. */
export interface SearchHitCount {
  conversationID: string;
  hits: number;
  latest: number;
}

/** The conversations on the asked page (newest hit first, ties by ID) and the hits in all of them. */
export function rankHits(
  q: SearchQuery,
  counts: readonly SearchHitCount[],
): { total: number; page: SearchHitCount[] } {
  const ranked = [...counts].sort(
    (a, b) => b.latest - a.latest || compareText(a.conversationID, b.conversationID),
  );
  const total = counts.reduce((n, c) => n + c.hits, 0);
  return { total, page: ranked.slice((q.pageIndex - 1) * q.count, q.pageIndex * q.count) };
}

/** `hits` newest first. */
export function resultItem(c: ImConversation, hits: ImMessage[]): ImSearchResultItem {
  return new ImSearchResultItem({
    conversationID: c.conversationID,
    conversationType: c.conversationType,
    showName: c.showName,
    faceURL: c.faceURL,
    messageCount: hits.length,
    messageList: hits,
  });
}

export function searchResult(total: number, items: ImSearchResultItem[]): ImSearchResult {
  return new ImSearchResult({ totalCount: total, searchResultItems: items });
}
