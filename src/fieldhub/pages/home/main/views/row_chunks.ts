/**
 * A long list drawn in chunks of rows: a chunk whose tasks did not change
 * keeps its array, so its rows are not looked at again when a page is
 * appended or the list redraws.
 */
export const ROWS_PER_CHUNK = 10;

/** `records` cut into chunks, reusing each chunk of `previous` that holds the same tasks. */
export function rowChunks<T>(
  records: readonly T[],
  previous: readonly (readonly T[])[] = [],
  size = ROWS_PER_CHUNK,
): (readonly T[])[] {
  const chunks: (readonly T[])[] = [];
  for (let at = 0; at < records.length; at += size) {
    const part = records.slice(at, at + size);
    const before = previous[chunks.length];
    chunks.push(before && sameItems(before, part) ? before : part);
  }
  return chunks;
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}
