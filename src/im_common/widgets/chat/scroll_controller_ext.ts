import { afterFrame } from '@/im_common/utils/after_frame';

/** Something that scrolls: an element, or a holder of one (as the task form's scroll position). */
export type ScrollTarget = HTMLElement | { readonly element: HTMLElement | null };

// rows keep laying out for a few frames at most; a range that never settles is let go
const MAX_FRAMES = 30;

function elementOf(target: ScrollTarget): HTMLElement | null {
  return 'element' in target ? target.element : target;
}

function settle(target: ScrollTarget, action: (() => void) | undefined, frames: number): void {
  const el = elementOf(target);
  if (el && frames < MAX_FRAMES) {
    const end = Math.max(0, el.scrollHeight - el.clientHeight);
    if (Math.abs(el.scrollTop - end) >= 1) {
      el.scrollTop = end;
      // the end can move again as the rows now in view lay out
      afterFrame(() => settle(target, action, frames + 1));
      return;
    }
  }
  action?.();
}

export const ScrollControllerExt = {
  /**
   * After the current frame, jumps to the end of the scroll range, again after each frame until
   * the end stays put, then runs `action`. Returns at once.
   */
  scrollToBottom(target: ScrollTarget, action?: () => void): void {
    afterFrame(() => settle(target, action, 0));
  },
};
