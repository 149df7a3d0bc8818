import { reactive, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { Manage_landState } from './Manage_landState';

/** "管地块": a demonstration list; nothing on it acts. */
export class Manage_landLogic extends Controller {
  readonly state: Reactive<Manage_landState> = reactive(new Manage_landState());
}
