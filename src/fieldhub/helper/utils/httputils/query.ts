/** Query texts: every key and value URL-encoded. */

function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function pair(key: string, value: unknown): string {
  return `${encodeURIComponent(key)}=${encodeURIComponent(valueText(value))}`;
}

/**
 * A query map as a query text. Lists repeat their key; undefined members are
 * left out, null ones are sent as the empty text.
 */
export function encodeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) for (const v of value) parts.push(pair(key, v));
    else parts.push(pair(key, value));
  }
  return parts.join('&');
}

/** `path` followed by "?" and the pairs in order; an absent value keeps its key ("k="). */
export function withQuery(path: string, pairs: ReadonlyArray<readonly [string, unknown]>): string {
  return `${path}?${pairs.map(([k, v]) => pair(k, v)).join('&')}`;
}

/** One path segment. */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value));
}
