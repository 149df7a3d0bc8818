/** One row of the sheet of chosen items. */
export interface SelectedSheetRow {
  key: string;
  /** False for an item of no known kind: it draws no avatar. */
  known: boolean;
  faceURL: string | undefined;
  name: string | undefined;
  isGroup: boolean;
}
