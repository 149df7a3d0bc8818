import { inject, type InjectionKey } from 'vue';
import { container } from '../container/container';
import type { ControllerType } from '../container/Controller';
import type { RouteEntry } from './types';

export const ROUTE_ENTRY: InjectionKey<RouteEntry> = Symbol('route-entry');

/** The route entry the calling component is rendered in (undefined outside the navigator). */
export function useRouteEntry(): RouteEntry | undefined {
  return inject(ROUTE_ENTRY, undefined);
}

/**
 * For a page that registers its own controller: creates it once, registers it
 * at once under its type (running its init step) for the enclosing route.
 */
export function usePutController<T>(
  create: () => T,
  opts: { tag?: string; type?: ControllerType<T> } = {},
): T {
  const entry = useRouteEntry();
  return container.put(create(), { ...opts, scope: entry ? entry.id : container.currentScope });
}

/** For a page whose binding registered its controller: looks it up (creating it on first lookup). */
export function useFind<T>(type: ControllerType<T>, tag?: string): T {
  return container.find(type, tag);
}
