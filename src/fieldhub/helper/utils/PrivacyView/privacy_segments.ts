/**
 * Splits a text into plain pieces and keyword pieces, in order. At each step
 * the nearest keyword occurrence wins; on a tie the keyword listed first.
 * Empty pieces are dropped, and so are empty keywords (they would match everywhere).
 */
export function splitByKeywords(text: string, keywords: readonly string[]): string[] {
  const words = keywords.filter((k) => k !== '');
  const segments: string[] = [];
  let pos = 0;
  for (;;) {
    let at = -1;
    let word = '';
    for (const k of words) {
      const i = text.indexOf(k, pos);
      if (i >= 0 && (at < 0 || i < at)) {
        at = i;
        word = k;
      }
    }
    if (at < 0) {
      if (pos < text.length) segments.push(text.slice(pos));
      return segments;
    }
    if (at > pos) segments.push(text.slice(pos, at));
    segments.push(word);
    pos = at + word.length;
  }
}
