import { reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { Task_countState } from './Task_countState';

/** The task statistics: the tab choice is all that changes, and only the tabs' look. */
export class Task_countLogic extends Controller {
  readonly state = reactive(new Task_countState());

  changeTab(index: number): void {
    this.state.index = index;
  }
}
