/** A run of the shown text; `hit` marks an occurrence of the keyword. */
export interface LightSpan {
  text: string;
  hit: boolean;
}

/** Every occurrence of the keyword, exact case, left to right, never overlapping ("aaaa" holds "aa" twice). */
export function lightSpans(text: string, keyword: string): LightSpan[] {
  if (keyword === '') return [{ text, hit: false }];
  const spans: LightSpan[] = [];
  let from = 0;
  for (let at = text.indexOf(keyword); at >= 0; at = text.indexOf(keyword, from)) {
    if (at > from) spans.push({ text: text.slice(from, at), hit: false });
    spans.push({ text: keyword, hit: true });
    from = at + keyword.length;
  }
  if (from < text.length) spans.push({ text: text.slice(from), hit: false });
  return spans;
}
