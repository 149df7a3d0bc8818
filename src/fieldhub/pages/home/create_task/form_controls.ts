import { nextTick } from 'vue';

/** The text of one input; set from the record when a task or template is loaded. */
export class TextEditingController {
  text = '';
}

/** The scroll position of the form body; the page attaches its scrolling element. */
export class ScrollController {
  element: HTMLElement | null = null;

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** Jumps to the end, again after each frame until the end stays put (content may still grow). */
  async scrollToBottom(): Promise<void> {
    await nextTick();
    for (let i = 0; i < 10 && this.element; i++) {
      const el = this.element;
      const end = Math.max(0, el.scrollHeight - el.clientHeight);
      el.scrollTop = end;
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      if (!this.element || Math.abs(this.element.scrollTop - end) < 1) return;
    }
  }
}

/** Lets the screen open its guide-video drawer. */
export class ScaffoldKey {
  endDrawerOpen = false;
}
