/*
 * Checks how the unit picker keeps three things in step: the tick on a plot, the select-all mark
 * on its unit and the shared selection array. Units and plots are built by hand, passed through
 * `prepareSelection`, `togglePlot` and `selectAll`, and then inspected, since these functions
 * change their arguments in place. Each test creates its own objects, so no state passes from one
 * to the next.
 */
import { describe, expect, it } from 'vitest';
import { FarmList } from '../models/farm_list';
import { Operator } from '../models/operator';
import { FramOperator } from './fram_operator';
import { prepareSelection, selectAll, togglePlot } from './unit_selection';

function plot(id: string, withOperator = true): FarmList {
  const p = new FarmList();
  p.id = id;
  p.farmName = `地块${id}`;
  // Without this the plot keeps the `operator` a new `FarmList` starts with, which has to be null
  // for `togglePlot` and `selectAll` to pass it over.
  if (withOperator) {
    p.operator = new Operator();
    p.operator.name = `执行员${id}`;
  }
  return p;
}

function unit(plots: FarmList[] | null): FramOperator {
  const u = new FramOperator();
  u.farmList = plots;
  return u;
}

const ids = (list: FarmList[]) => list.map((p) => p.id);

describe('opening the picker', () => {
  it('marks the task plots the units list, keeps the others in the selection and sets the unit marks', () => {
    const a = unit([plot('1'), plot('2')]);
    const empty = unit([]);
    const keyless = unit(null);
    // No unit lists id 9, so it gets no tick, yet it must stay in the selection or finishing the
    // picker would drop it from the task.
    const fromWarning = plot('9');
    const selection: FarmList[] = [plot('stale')];
    prepareSelection([a, empty, keyless], [plot('1'), plot('2'), fromWarning], selection);
    expect(a.farmList?.map((p) => p.isSelected)).toEqual([true, true]);
    // `every` is true for an empty list, so the unit with `[]` counts as fully selected, while a
    // null list is ruled out beforehand.
    expect([a.allSelected, empty.allSelected, keyless.allSelected]).toEqual([true, true, false]);
    expect(ids(selection)).toEqual(['1', '2', '9']);
  });

  it('clears the ticks an earlier opening left when it was closed without finishing', () => {
    const a = unit([plot('1'), plot('2')]);
    const selection: FarmList[] = [];
    prepareSelection([a], [], selection);
    togglePlot(a, a.farmList![0], selection);
    prepareSelection([a], null, selection);
    expect(a.farmList?.map((p) => p.isSelected)).toEqual([false, false]);
    expect(selection).toEqual([]);
  });
});

describe('select-all', () => {
  it('refuses a unit without plots', () => {
    const selection: FarmList[] = [];
    expect(selectAll(unit([]), selection)).toBe(false);
    expect(selectAll(unit(null), selection)).toBe(false);
  });

  it('selects the rest without duplicates, skips a plot without executor, and deselects all again', () => {
    const noOperator = plot('3', false);
    const u = unit([plot('1'), plot('2'), noOperator]);
    const selection: FarmList[] = [];
    togglePlot(u, u.farmList![0], selection);
    expect(selectAll(u, selection)).toBe(true);
    expect([u.allSelected, noOperator.isSelected]).toEqual([true, false]);
    // Unticking plot 2 and ticking it again recomputes the mark over all three plots; plot 3 is
    // never ticked, so the mark ends up false although 1 and 2 are selected.
    expect(ids(selection)).toEqual(['1', '2']);
    // The next toggle sees the plot without executor and clears the unit's mark.
    togglePlot(u, u.farmList![1], selection);
    togglePlot(u, u.farmList![1], selection);
    expect(u.allSelected).toBe(false);
    // The mark is false here, so the first call sets it and adds nothing new, and only the second
    // clears the ticks and empties the selection.
    selectAll(u, selection);
    selectAll(u, selection);
    expect(ids(selection)).toEqual([]);
    expect(u.farmList?.map((p) => p.isSelected)).toEqual([false, false, false]);
  });
});

describe('plot toggle', () => {
  it('removes every copy of the plot by id and ignores a plot without executor', () => {
    const u = unit([plot('1'), plot('2', false)]);
    // A different object with the same id, as the task's own plots are; removal by reference would
    // leave it behind.
    const sameFromTask = plot('1');
    const selection: FarmList[] = [sameFromTask];
    u.farmList![0].isSelected = true;
    togglePlot(u, u.farmList![0], selection);
    expect(selection).toEqual([]);
    togglePlot(u, u.farmList![1], selection);
    expect([u.farmList![1].isSelected, selection.length]).toEqual([false, 0]);
  });

  it('sets the unit mark once every plot is ticked', () => {
    const u = unit([plot('1'), plot('2')]);
    const selection: FarmList[] = [];
    togglePlot(u, u.farmList![0], selection);
    expect(u.allSelected).toBe(false);
    togglePlot(u, u.farmList![1], selection);
    expect([u.allSelected, ids(selection)]).toEqual([true, ['1', '2']]);
  });
});
