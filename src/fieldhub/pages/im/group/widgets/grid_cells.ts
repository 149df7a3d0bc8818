/** What a grid cell shows: a member, the add cell or the remove cell. */
export type GridCell<M> = { kind: 'member'; member: M } | { kind: 'add' } | { kind: 'remove' };

/** The three cell builders a screen's `itemBuilder` chooses from. */
export interface GridCellBuilders<M, T> {
  addButton: () => T;
  itemView: (member: M) => T;
  delButton: () => T;
}

/** The grid's cells as its screen's `length` and `itemBuilder` choose them. */
export function gridCells<M>(grid: {
  readonly length: number;
  itemBuilder<T>(index: number, builders: GridCellBuilders<M, T>): T;
}): GridCell<M>[] {
  const builders: GridCellBuilders<M, GridCell<M>> = {
    addButton: () => ({ kind: 'add' }),
    itemView: (member) => ({ kind: 'member', member }),
    delButton: () => ({ kind: 'remove' }),
  };
  return Array.from({ length: grid.length }, (_, i) => grid.itemBuilder(i, builders));
}
