/*
 * Extends the shared task-list state with notices, starting from none.
 */
import type { Notice } from '@/fieldhub/pages/home/say_something/model/notice';
import { TaskListState } from './task_list_state';

export class HomeState extends TaskListState {
  /** The ticker's notices. */
  notices: Notice[] = [];
}
