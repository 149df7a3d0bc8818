import { markRaw, type Component } from 'vue';
import { navigator } from '@/platform/navigator/navigator';
import TransparentRoutePage from './TransparentRoutePage.vue';

/** How long the fade takes. */
export const TRANSPARENT_ROUTE_MS = 350;

/** A page route that fades in over the page below, which stays painted. */
export const TransparentRoute = {
  /** Pushes `page` with `props`; resolves with the value the route is closed with (`navigator.back(value)`). */
  push<T = unknown>(page: Component, props: Record<string, unknown> = {}): Promise<T | undefined> {
    return navigator.push<T>(TransparentRoutePage, {
      props: { page: markRaw(page), pageProps: props },
      transition: 'fade',
      transparent: true,
      durationMs: TRANSPARENT_ROUTE_MS,
    });
  },
};
