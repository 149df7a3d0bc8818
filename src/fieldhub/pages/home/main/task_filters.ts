/** What the chip drawer changes in a task list's filters; none of it reloads the list. */
import { defineAsyncComponent } from 'vue';
import { modals } from '@/platform/modal/modal';
import { getTimeStr, type TaskFilters } from './task_query';

const TimeRangeDialog = defineAsyncComponent(() => import('./views/TimeRangeDialog.vue'));

/** Opens the range calendar; `onRange` hears both ends once they are picked. */
export function openTimeRangeDialog(onRange: (a: Date, b: Date) => void): void {
  void modals.show(TimeRangeDialog, { props: { onRange }, position: 'center' });
}

/** Both ends picked: the earlier day is the start. */
export function setTimeRange(f: TaskFilters, a: Date, b: Date): void {
  const [start, end] = a.getTime() <= b.getTime() ? [a, b] : [b, a];
  f.execStartTime = getTimeStr(start);
  f.execFinishTime = getTimeStr(end);
}

/** "重置": chips and dates go; the search text stays. */
export function clearChipsAndDates(f: TaskFilters): void {
  f.typeIndex = -1;
  f.statusIndex = -1;
  f.execStartTime = null;
  f.execFinishTime = null;
}
