import { ref, watch, type WatchStopHandle } from 'vue';

type Listener = () => void;

/**
 * The input box's text and caret. The box writes both (or binds `text`);
 * listeners hear every change of either, whoever made it.
 */
export class ChatTextModel {
  readonly text = ref('');
  /** Caret offset in `text`. */
  readonly cursor = ref(0);
  private readonly listeners = new Set<Listener>();
  private readonly stop: WatchStopHandle;

  constructor() {
    this.stop = watch([this.text, this.cursor], () => this.emit(), { flush: 'sync' });
  }

  get value(): string {
    return this.text.value;
  }

  set value(text: string) {
    this.text.value = text;
    this.cursor.value = text.length;
  }

  clear(): void {
    this.value = '';
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/**
 * The input box's focus. The box reports focus and blur with `setFocus` and
 * focuses its field whenever `requests` grows.
 */
export class ChatFocusHandle {
  readonly hasFocus = ref(false);
  readonly requests = ref(0);
  private readonly listeners = new Set<(hasFocus: boolean) => void>();

  setFocus(hasFocus: boolean): void {
    if (this.hasFocus.value === hasFocus) return;
    this.hasFocus.value = hasFocus;
    for (const l of [...this.listeners]) l(hasFocus);
  }

  requestFocus(): void {
    this.requests.value++;
  }

  addListener(listener: (hasFocus: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
