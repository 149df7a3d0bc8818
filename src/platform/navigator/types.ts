import type { Component } from 'vue';

export type Transition = 'right' | 'bottom' | 'fade' | 'none';

export type PageModule = Component | { default: Component };

/** One entry of the route table. */
export interface RouteDef {
  name: string;
  /** Loads the page lazily, so every route is its own chunk. */
  page: () => Promise<PageModule> | PageModule;
  /** Registers the screen's controllers (lazily) before the page is built. */
  binding?: () => void;
  transition?: Transition;
  fullscreenDialog?: boolean;
  backSwipe?: boolean;
  /** Kept with the entry; the opening call decides. */
  preventDuplicates?: boolean;
}

export type RoutePhase = 'enter' | 'idle' | 'leave';

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly arguments: unknown;
  readonly component: Component;
  readonly props: Record<string, unknown>;
  readonly transition: Transition;
  readonly backSwipe: boolean;
  /** A transparent route keeps the page below painted. */
  readonly transparent: boolean;
  /** Length of its enter and leave transitions (0 without one). */
  readonly durationMs: number;
  phase: RoutePhase;
  settle: (value: unknown) => void;
}

export interface OpenOptions {
  arguments?: unknown;
  /** Default true: opening the current route again is ignored. */
  preventDuplicates?: boolean;
}

export interface PushOptions {
  arguments?: unknown;
  props?: Record<string, unknown>;
  transition?: Transition;
  transparent?: boolean;
  backSwipe?: boolean;
  name?: string;
  /** Its own transition length instead of the navigator's. */
  durationMs?: number;
}
