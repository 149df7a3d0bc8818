/** A text cut to at most `max` characters, and where its caret (in UTF-16 units) goes. */
export interface Limited {
  value: string;
  caret: number;
}

/**
 * Counts characters (code points), not UTF-16 units, so an emoji is one. Of a
 * text that is too long, the characters just before the caret go: those typed
 * or pasted last.
 */
export function limitChars(value: string, caret: number, max: number): Limited {
  const chars = [...value];
  if (chars.length <= max) return { value, caret };
  const excess = chars.length - max;
  const caretChars = [...value.slice(0, caret)].length;
  if (caretChars < excess) {
    // more over the limit than before the caret: the end goes, the caret stays
    const kept = chars.slice(0, max).join('');
    return { value: kept, caret: Math.min(caret, kept.length) };
  }
  const from = caretChars - excess;
  chars.splice(from, excess);
  return { value: chars.join(''), caret: chars.slice(0, from).join('').length };
}
