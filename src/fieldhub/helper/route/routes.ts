import type { RouteDef } from '@/platform/navigator/types';

let pages: readonly RouteDef[] | null = null;

/** Every screen opened by name, in table order; each page loads lazily. */
export class RouterPages {
  static get getPages(): readonly RouteDef[] {
    if (!pages) pages = Object.freeze(buildPages());
    return pages;
  }
}

function buildPages(): RouteDef[] {
  return [];
}
