import { TaskListState } from '@/fieldhub/pages/home/main/task_list_state';

/** The task ledger's state: the search box, the drawer's filters and the pages shown. */
export class Task_ledgerState extends TaskListState {}
