import { markRaw, shallowReactive, type Component } from 'vue';
import { container } from '../container/container';
import type { OpenOptions, PageModule, PushOptions, RouteDef, RouteEntry, Transition } from './types';

function unwrap(mod: PageModule): Component {
  const m = mod as { default?: Component };
  return markRaw(m.default ?? (mod as Component));
}

type BackInterceptor = () => boolean;

/**
 * The named-route stack. History lives in memory; the browser's back button
 * and the host's back key pop it (see `attachHistory`).
 */
export class Navigator {
  /** Routes on the stack, bottom first. */
  readonly stack = shallowReactive<RouteEntry[]>([]);
  /** Routes that left the stack and still play their leaving animation. */
  readonly leaving = shallowReactive<RouteEntry[]>([]);
  /** Transition length; tests set 0. */
  durationMs = 300;

  private readonly table = new Map<string, RouteDef>();
  private nextId = 1;
  private pending: string | null = null;
  private readonly backInterceptors: BackInterceptor[] = [];
  private readonly listeners = new Set<() => void>();
  /** Nothing was shown yet: the first screen at launch appears in place. */
  private fresh = true;

  setRoutes(defs: readonly RouteDef[]): void {
    this.table.clear();
    for (const d of defs) this.table.set(d.name, d);
  }

  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  get routeNames(): string[] {
    return [...this.table.keys()];
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentRoute(): string {
    return this.current?.name ?? '';
  }

  /** The arguments of the route on top (the one being built or shown). */
  get arguments(): unknown {
    return this.current?.arguments;
  }

  /** Called after every change of the stack. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens a named route; resolves with the value the route is closed with. */
  async toNamed<T = unknown>(name: string, opts: OpenOptions = {}): Promise<T | undefined> {
    if ((opts.preventDuplicates ?? true) && (name === this.currentRoute || name === this.pending)) {
      return undefined;
    }
    const prepared = await this.prepare(name, opts.arguments);
    return this.pushPrepared<T>(prepared);
  }

  /** Replaces the current route with a named one. */
  async offNamed<T = unknown>(name: string, opts: OpenOptions = {}): Promise<T | undefined> {
    const prepared = await this.prepare(name, opts.arguments);
    const top = this.stack.pop();
    if (top) this.dispose(top, undefined, false);
    return this.pushPrepared<T>(prepared);
  }

  /** Clears the stack and opens a named route. */
  async offAllNamed<T = unknown>(name: string, opts: OpenOptions = {}): Promise<T | undefined> {
    const prepared = await this.prepare(name, opts.arguments);
    while (this.stack.length) this.dispose(this.stack.pop()!, undefined, false);
    return this.pushPrepared<T>(prepared);
  }

  /** Pushes an unnamed page built by the caller (previews, transparent routes). */
  push<T = unknown>(component: Component, opts: PushOptions = {}): Promise<T | undefined> {
    return this.pushPrepared<T>({
      name: opts.name ?? '',
      args: opts.arguments,
      component: markRaw(component),
      props: opts.props ?? {},
      transition: opts.transition ?? 'right',
      backSwipe: opts.backSwipe ?? false,
      transparent: opts.transparent ?? false,
      durationMs: opts.durationMs,
    });
  }

  /** Closes the top route with a value. The last route is never closed. */
  back(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const top = this.stack.pop()!;
    this.dispose(top, result, true);
    return true;
  }

  /** Closes routes until `name` is on top. */
  until(name: string): void {
    while (this.stack.length > 1 && this.currentRoute !== name) this.back();
  }

  /** Lets dialogs and sheets take the back key before the stack does. */
  interceptBack(fn: BackInterceptor): () => void {
    this.backInterceptors.push(fn);
    return () => {
      const i = this.backInterceptors.indexOf(fn);
      if (i >= 0) this.backInterceptors.splice(i, 1);
    };
  }

  /** The back key of the host or the browser. */
  handleBackKey(): void {
    for (let i = this.backInterceptors.length - 1; i >= 0; i--) {
      if (this.backInterceptors[i]()) return;
    }
    this.back();
  }

  /** Makes the browser's back button (and the web view's back key) pop the stack. */
  attachHistory(win: Window = window): () => void {
    const trap = () => win.history.pushState({ fieldhub: 'top' }, '');
    win.history.replaceState({ fieldhub: 'base' }, '');
    trap();
    const onPop = () => {
      this.handleBackKey();
      trap();
    };
    win.addEventListener('popstate', onPop);
    return () => win.removeEventListener('popstate', onPop);
  }

  /** Marks an entering route as settled once its transition is over. */
  settled(entry: RouteEntry): void {
    if (entry.phase === 'enter') {
      entry.phase = 'idle';
      this.emit();
    }
  }

  /** Removes a route whose leaving transition is over. */
  left(entry: RouteEntry): void {
    const i = this.leaving.indexOf(entry);
    if (i >= 0) this.leaving.splice(i, 1);
  }

  /** Empties everything: for tests. */
  reset(): void {
    while (this.stack.length) this.dispose(this.stack.pop()!, undefined, false);
    this.leaving.splice(0);
    this.pending = null;
    this.fresh = true;
  }

  private async prepare(name: string, args: unknown): Promise<Prepared> {
    const def = this.table.get(name);
    if (!def) throw new Error(`Unknown route ${name}`);
    this.pending = name;
    try {
      const component = unwrap(await def.page());
      const transition: Transition = def.transition ?? (def.fullscreenDialog ? 'bottom' : 'right');
      return {
        name,
        args,
        component,
        props: {},
        transition,
        backSwipe: def.backSwipe ?? false,
        transparent: false,
        binding: def.binding,
      };
    } finally {
      if (this.pending === name) this.pending = null;
    }
  }

  private pushPrepared<T>(p: Prepared): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const durationMs =
        this.durationMs > 0 && p.transition !== 'none' ? (p.durationMs ?? this.durationMs) : 0;
      const entry: RouteEntry = shallowReactive({
        id: this.nextId++,
        name: p.name,
        arguments: p.args,
        component: p.component,
        props: p.props,
        transition: p.transition,
        backSwipe: p.backSwipe,
        transparent: p.transparent,
        durationMs,
        phase: !this.fresh && durationMs > 0 ? 'enter' : 'idle',
        settle: (v: unknown) => resolve(v as T | undefined),
      });
      this.fresh = false;
      this.stack.push(entry);
      if (p.binding) container.runInScope(entry.id, p.binding);
      this.emit();
    });
  }

  private dispose(entry: RouteEntry, result: unknown, animate: boolean): void {
    container.deleteScope(entry.id);
    if (animate && entry.durationMs > 0) {
      entry.phase = 'leave';
      this.leaving.push(entry);
    }
    entry.settle(result);
    this.emit();
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}

interface Prepared {
  name: string;
  args: unknown;
  component: Component;
  props: Record<string, unknown>;
  transition: Transition;
  backSwipe: boolean;
  transparent: boolean;
  durationMs?: number;
  binding?: () => void;
}

export const navigator = new Navigator();
