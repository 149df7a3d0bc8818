/** The keyword matching of the friend, group and member searches. */

/** Trimmed, in lower case, empty ones left out. */
export function searchKeywords(keywordList: string[]): string[] {
  return keywordList.map((k) => k.trim().toLowerCase()).filter((k) => k !== '');
}

/** True when any keyword is part of any of the fields, case aside. */
export function matchesAny(keywords: string[], fields: (string | undefined)[]): boolean {
  const texts = fields.map((f) => (f ?? '').toLowerCase());
  return keywords.some((k) => texts.some((t) => t.includes(k)));
}
