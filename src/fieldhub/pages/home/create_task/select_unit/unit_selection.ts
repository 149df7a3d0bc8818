import type { FarmList } from '../models/farm_list';
import type { FramOperator } from './fram_operator';

/** The working selection of the unit picker: the plots ticked while the sheet is open. */

function plotsOf(unit: FramOperator): FarmList[] {
  return unit.farmList ?? [];
}

function everySelected(unit: FramOperator): boolean {
  return unit.farmList !== null && unit.farmList.every((p) => p.isSelected);
}

function removeById(selection: FarmList[], id: string | null): void {
  for (let i = selection.length - 1; i >= 0; i--) if (selection[i].id === id) selection.splice(i, 1);
}

/**
 * Opening: marks the units' plots that the task already has and fills the
 * selection with the task's plots. Marks of an earlier opening that was closed
 * without finishing are cleared first, so a failed load shows no stale ticks.
 */
export function prepareSelection(
  units: FramOperator[],
  taskPlots: FarmList[] | null,
  selection: FarmList[],
): void {
  for (const unit of units) for (const p of plotsOf(unit)) p.isSelected = false;
  for (const chosen of taskPlots ?? []) {
    for (const unit of units) {
      const match = plotsOf(unit).find((p) => p.id === chosen.id);
      if (match) match.isSelected = true;
    }
  }
  for (const unit of units) unit.allSelected = everySelected(unit);
  selection.splice(0, selection.length, ...(taskPlots ?? []));
}

/** The unit's select-all mark; false when the unit has no plot to select (the caller says so). */
export function selectAll(unit: FramOperator, selection: FarmList[]): boolean {
  const plots = plotsOf(unit);
  if (plots.length === 0) return false;
  unit.allSelected = !unit.allSelected;
  for (const p of plots) {
    if (p.operator === null) continue;
    p.isSelected = unit.allSelected;
    if (unit.allSelected) {
      if (!selection.some((s) => s.id === p.id)) selection.push(p);
    } else {
      removeById(selection, p.id);
    }
  }
  return true;
}

/** Ticks or unticks one plot; a plot without an executor cannot be chosen. */
export function togglePlot(unit: FramOperator, plot: FarmList, selection: FarmList[]): void {
  if (plot.operator === null) return;
  plot.isSelected = !plot.isSelected;
  unit.allSelected = plotsOf(unit).every((p) => p.isSelected);
  if (plot.isSelected) selection.push(plot);
  else removeById(selection, plot.id);
}
