/** One labelled line of a plot's information. */
export interface PlotInfoRow {
  label: string;
  value: string;
  unit?: string;
  /** A person's row: the IM user id of the chat ('' when there is none). */
  imUserId?: string;
}

/** A value as the plot lines show it: "-" when there is none. */
export const shownValue = (v: unknown): string =>
  v === null || v === undefined || v === '' ? '-' : String(v);
