import { navigator } from '@/platform/navigator/navigator';

declare global {
  interface Window {
    /** Opens a route by name with its argument; only in builds made for the end-to-end run. */
    __fieldhubOpenRoute?: (name: string, args?: unknown) => Promise<unknown>;
  }
}

/**
 * Many screens are linked from no other screen; end-to-end tests reach them
 * by name through this hook. The import is behind a build setting that is
 * off by default, so deployments never carry it.
 */
export function installRouteOpener(win: Window = window): void {
  win.__fieldhubOpenRoute = (name, args) => navigator.toNamed(name, { arguments: args });
}
