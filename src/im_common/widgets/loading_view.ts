import { shallowRef, type ShallowRef } from 'vue';

/**
 * The spinner layer of long IM operations, separate from the HTTP client's
 * loading overlay. One shared instance; no count of nested calls: the first
 * `dismiss` removes the layer.
 */
export class LoadingView {
  private static instance: LoadingView | undefined;

  static get singleton(): LoadingView {
    LoadingView.instance ??= new LoadingView();
    return LoadingView.instance;
  }

  /** Read by `LoadingLayer.vue`, which the root mounts above every page. */
  readonly showing: ShallowRef<boolean> = shallowRef(false);

  private constructor() {}

  get isShowing(): boolean {
    return this.showing.value;
  }

  show(): void {
    if (this.showing.value) return;
    this.showing.value = true;
  }

  dismiss(): void {
    if (!this.showing.value) return;
    this.showing.value = false;
  }

  /** Runs `fn` under the layer; the layer goes on every path and a failure reaches the caller unchanged. */
  async wrap<T>(fn: () => Promise<T> | T): Promise<T> {
    this.show();
    try {
      return await fn();
    } finally {
      this.dismiss();
    }
  }
}
