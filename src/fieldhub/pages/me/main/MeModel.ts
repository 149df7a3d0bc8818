/** One entry of a "我的" list: a row with an icon, a label and, for the manager, a counter. */
export class MeModel {
  constructor(
    /** Asset path of the entry's icon. */
    readonly icon: string,
    readonly title: string,
    readonly onTap: () => void,
    /** Shown at the right of the row; nothing when null. */
    public count: string | null = null,
  ) {}
}
