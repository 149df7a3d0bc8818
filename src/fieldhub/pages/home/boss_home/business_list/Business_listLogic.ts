/*
 * A controller that only exposes an empty state and loads nothing itself.
 */
import { Controller } from '@/platform/container/Controller';
import { Business_listState } from './Business_listState';

export class Business_listLogic extends Controller {
  readonly state = new Business_listState();
}
