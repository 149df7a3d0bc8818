import { inject, markRaw, shallowReactive, type Component, type InjectionKey } from 'vue';
import { navigator } from '../navigator/navigator';

/** Dialogs and sheets stack above pages; toasts stay above them (see the overlay). */
export const MODAL_Z_INDEX = 3000;

export type ModalPosition = 'center' | 'bottom';

export interface ModalOptions {
  props?: Record<string, unknown>;
  position?: ModalPosition;
  /** A barrier tap closes the modal with no result (default true). */
  barrierDismissible?: boolean;
  /** Barrier without the dim colour. */
  transparentBarrier?: boolean;
}

export interface ModalEntry {
  id: number;
  component: Component;
  props: Record<string, unknown>;
  position: ModalPosition;
  barrierDismissible: boolean;
  transparentBarrier: boolean;
  close: (result?: unknown) => void;
}

export interface ModalHandle {
  close: (result?: unknown) => void;
}

export const MODAL_HANDLE: InjectionKey<ModalHandle> = Symbol('modal-handle');

/** Dialogs and bottom sheets over a barrier; each resolves with the value it closes with. */
class Modals {
  readonly entries = shallowReactive<ModalEntry[]>([]);
  private nextId = 1;

  constructor() {
    navigator.interceptBack(() => {
      const top = this.entries[this.entries.length - 1];
      if (!top) return false;
      top.close(undefined);
      return true;
    });
  }

  show<T = unknown>(component: Component, opts: ModalOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const entry: ModalEntry = {
        id,
        component: markRaw(component),
        props: opts.props ?? {},
        position: opts.position ?? 'center',
        barrierDismissible: opts.barrierDismissible ?? true,
        transparentBarrier: opts.transparentBarrier ?? false,
        close: (result?: unknown) => {
          const i = this.entries.findIndex((e) => e.id === id);
          if (i < 0) return;
          this.entries.splice(i, 1);
          resolve(result as T | undefined);
        },
      };
      this.entries.push(entry);
    });
  }

  get isShowing(): boolean {
    return this.entries.length > 0;
  }

  closeAll(): void {
    for (const e of [...this.entries]) e.close(undefined);
  }
}

export const modals = new Modals();

/** Inside a modal's component: closes that modal with a result. */
export function useModal(): ModalHandle {
  return inject(MODAL_HANDLE, { close: () => undefined });
}
