import { nextTick } from 'vue';
import type { ControllerType } from './Controller';
import { Controller } from './Controller';

/** Which route (by entry id) a registration belongs to; null = app-wide. */
export type ScopeId = number | null;

interface Registration {
  instance?: unknown;
  factory?: () => unknown;
  scope: ScopeId;
}

function keyOf(type: ControllerType<unknown>, tag?: string): string {
  return `${typeIdOf(type)}#${tag ?? ''}`;
}

const typeIds = new WeakMap<object, number>();
let nextTypeId = 1;
function typeIdOf(type: object): number {
  let id = typeIds.get(type);
  if (id === undefined) {
    id = nextTypeId++;
    typeIds.set(type, id);
  }
  return id;
}

/**
 * The dependency container: controllers by type and tag, registered at once
 * (`put`) or lazily (`lazyPut`), each owned by the route that was being built
 * when it was registered, and removed with that route.
 */
class Container {
  private readonly entries = new Map<string, Registration>();
  private scopeStack: ScopeId[] = [];

  /** The scope new registrations fall into. */
  get currentScope(): ScopeId {
    return this.scopeStack.length ? this.scopeStack[this.scopeStack.length - 1] : null;
  }

  /** Runs `fn` with registrations attributed to `scope`. */
  runInScope<R>(scope: ScopeId, fn: () => R): R {
    this.scopeStack.push(scope);
    try {
      return fn();
    } finally {
      this.scopeStack.pop();
    }
  }

  put<T>(instance: T, opts: { tag?: string; type?: ControllerType<T>; scope?: ScopeId } = {}): T {
    const type = opts.type ?? ((instance as object).constructor as ControllerType<T>);
    const key = keyOf(type, opts.tag);
    const old = this.entries.get(key);
    if (old?.instance === instance) return instance;
    if (old?.instance) this.closeInstance(old.instance);
    this.entries.set(key, { instance, scope: opts.scope !== undefined ? opts.scope : this.currentScope });
    this.start(instance);
    return instance;
  }

  lazyPut<T>(type: ControllerType<T>, factory: () => T, opts: { tag?: string; scope?: ScopeId } = {}): void {
    const key = keyOf(type, opts.tag);
    if (this.entries.has(key)) return;
    this.entries.set(key, { factory, scope: opts.scope !== undefined ? opts.scope : this.currentScope });
  }

  isRegistered(type: ControllerType<unknown>, tag?: string): boolean {
    return this.entries.has(keyOf(type, tag));
  }

  /** The controller of that type and tag; creates a lazy one on first lookup. Throws when none. */
  find<T>(type: ControllerType<T>, tag?: string): T {
    const reg = this.entries.get(keyOf(type, tag));
    if (!reg) throw new Error(`No ${type.name}${tag ? ` (tag ${tag})` : ''} registered`);
    if (reg.instance === undefined && reg.factory) {
      reg.instance = reg.factory();
      reg.factory = undefined;
      this.start(reg.instance);
    }
    return reg.instance as T;
  }

  /** The controller if registered, else undefined: for reloading screens that may not be open. */
  maybeFind<T>(type: ControllerType<T>, tag?: string): T | undefined {
    return this.isRegistered(type, tag) ? this.find(type, tag) : undefined;
  }

  delete(type: ControllerType<unknown>, tag?: string): boolean {
    const key = keyOf(type, tag);
    const reg = this.entries.get(key);
    if (!reg) return false;
    this.entries.delete(key);
    if (reg.instance) this.closeInstance(reg.instance);
    return true;
  }

  /** Removes every registration of a route (called when the route leaves the stack). */
  deleteScope(scope: number): void {
    for (const [key, reg] of [...this.entries]) {
      if (reg.scope !== scope) continue;
      this.entries.delete(key);
      if (reg.instance) this.closeInstance(reg.instance);
    }
  }

  /** Removes everything: for tests. */
  reset(): void {
    for (const reg of this.entries.values()) if (reg.instance) this.closeInstance(reg.instance);
    this.entries.clear();
    this.scopeStack = [];
  }

  private start(instance: unknown): void {
    if (!(instance instanceof Controller)) return;
    instance.onInit();
    void nextTick(() => instance.onReady());
  }

  private closeInstance(instance: unknown): void {
    if (instance instanceof Controller) {
      try {
        instance.onClose();
      } catch (e) {
        console.error('onClose failed', e);
      }
    }
  }
}

export const container = new Container();
export type { Container };
