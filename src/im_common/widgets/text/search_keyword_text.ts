/** A run of the shown text; `hit` marks an occurrence of the keyword. */
export interface KeywordSpan {
  text: string;
  hit: boolean;
}

/**
 * Every occurrence of the keyword, taken literally and in any letter case, left to right and
 * never overlapping. A blank keyword marks nothing.
 */
export function splitByKeyword(text: string, keyword: string): KeywordSpan[] {
  if (text === '') return [];
  if (keyword.trim() === '') return [{ text, hit: false }];
  const want = keyword.toUpperCase();
  const size = keyword.length;
  const spans: KeywordSpan[] = [];
  let from = 0;
  let at = 0;
  // slices of the keyword's length compared upper-cased: case changes that alter a length cannot shift the spans
  while (at + size <= text.length) {
    if (text.slice(at, at + size).toUpperCase() !== want) {
      at++;
      continue;
    }
    if (at > from) spans.push({ text: text.slice(from, at), hit: false });
    spans.push({ text: text.slice(at, at + size), hit: true });
    at += size;
    from = at;
  }
  if (from < text.length) spans.push({ text: text.slice(from), hit: false });
  return spans;
}
