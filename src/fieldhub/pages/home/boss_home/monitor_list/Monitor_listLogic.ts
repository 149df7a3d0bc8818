/*
 * A controller with no behaviour of its own beyond holding an empty state.
 */
import { Controller } from '@/platform/container/Controller';
import { Monitor_listState } from './Monitor_listState';

export class Monitor_listLogic extends Controller {
  readonly state = new Monitor_listState();
}
