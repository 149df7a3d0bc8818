import type { SelectContactsLogic } from '../hub/SelectContactsLogic';

/**
 * "全选" over a source's list: the items not default-checked are the ones it may add or remove.
 * Changes go to the hub in one batch, so a long list makes one change and one redraw.
 */
export class SelectAll<T> {
  constructor(
    private readonly hub: SelectContactsLogic,
    private readonly items: () => readonly T[],
    private readonly keyOf: (item: T) => string,
  ) {}

  get operableList(): T[] {
    const fixed = this.hub.defaultCheckedIDList;
    return this.items().filter((item) => !fixed.has(this.keyOf(item)));
  }

  /** Nothing chosen is never "all"; else every operable item is chosen (also when there is none). */
  get isSelectAll(): boolean {
    const checked = this.hub.checkedList;
    if (checked.size === 0) return false;
    return this.operableList.every((item) => checked.has(this.keyOf(item)));
  }

  /** Takes every operable item out when all are in; else appends the missing ones in list order. */
  selectAll(): void {
    const operable = this.operableList;
    if (this.isSelectAll) this.hub.uncheckKeys(operable.map(this.keyOf));
    else this.hub.checkItems(operable.filter((item) => !this.hub.checkedList.has(this.keyOf(item))));
  }
}
