import type { AzItem } from './az_grouping';

export type AzRow = { kind: 'header'; tag: string } | { kind: 'item'; index: number };

export interface AzRows {
  rows: AzRow[];
  /** One entry per run of items with the same letter, in list order. */
  index: { tag: string; row: number }[];
  /** Rows that are headers, in order (for the header held at the top). */
  headerRows: number[];
}

/** The rows the list shows: a header before each run of items with the same letter, then the items. */
export function buildAzRows(data: readonly AzItem[], itemCount: number): AzRows {
  const rows: AzRow[] = [];
  const index: AzRows['index'] = [];
  const headerRows: number[] = [];
  const n = Math.min(itemCount, data.length);
  let previous: string | undefined;
  for (let i = 0; i < n; i++) {
    const tag = data[i].tagIndex ?? '#';
    if (i === 0 || tag !== previous) {
      headerRows.push(rows.length);
      index.push({ tag, row: rows.length });
      rows.push({ kind: 'header', tag });
      previous = tag;
    }
    rows.push({ kind: 'item', index: i });
  }
  return { rows, index, headerRows };
}

/** Items tagged "↑" stand at the top without a heading. */
export const PINNED_TAG = '↑';
