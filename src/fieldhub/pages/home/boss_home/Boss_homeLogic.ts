import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { Boss_homeState } from './Boss_homeState';

/** The routes the category grid opens, by tile index; the other tiles open nothing. */
const TILE_ROUTES: ReadonlyMap<number, string> = new Map([
  [0, '/Monitor_listPage'],
  [5, '/Business_listPage'],
]);

/** The manager dashboard: fixed demonstration content, nothing loaded. */
export class Boss_homeLogic extends Controller {
  readonly state = new Boss_homeState();

  toPage(index: number): void {
    const route = TILE_ROUTES.get(index);
    if (route === undefined) return;
    navigator.toNamed(route).catch((e: unknown) => console.log('the dashboard tile failed', e));
  }
}
