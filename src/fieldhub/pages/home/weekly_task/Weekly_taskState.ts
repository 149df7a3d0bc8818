/*
 * Holds one plan's id, name and months, empty until loaded.
 */
import type { MapModel } from './plan_list_model';

export class Weekly_taskState {
  planId?: string;
  planName?: string;
  months: MapModel[] = [];
}
