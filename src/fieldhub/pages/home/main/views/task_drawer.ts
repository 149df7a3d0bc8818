import { TYPE_CHIPS, type TaskFilters } from '../task_query';
import type { DrawerChipSection, DrawerDateBox } from './filter_drawer';

/** A task list whose filters the chip drawer shows and changes. */
export interface TaskDrawerOwner {
  readonly state: TaskFilters;
  openTimePicker(): void;
  changeTaskType(index: number): void;
  changeStatus(index: number): void;
}

/** The drawer's "任务时间" box. */
export function taskDrawerDates(owner: TaskDrawerOwner): DrawerDateBox[] {
  return [
    {
      label: '任务时间',
      start: owner.state.execStartTime ?? null,
      end: owner.state.execFinishTime ?? null,
      testId: 'filter-dates',
      pick: () => owner.openTimePicker(),
    },
  ];
}

/** "类型" and "任务状态", with the status chips the list offers. */
export function taskDrawerSections(
  owner: TaskDrawerOwner,
  statusChips: readonly string[],
): DrawerChipSection[] {
  return [
    {
      label: '类型',
      chips: TYPE_CHIPS,
      chosen: owner.state.typeIndex,
      testId: 'type-chip',
      tap: (i) => owner.changeTaskType(i),
    },
    {
      label: '任务状态',
      chips: statusChips,
      chosen: owner.state.statusIndex,
      testId: 'status-chip',
      tap: (i) => owner.changeStatus(i),
    },
  ];
}
