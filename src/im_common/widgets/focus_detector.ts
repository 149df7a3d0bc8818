import type { AppLifecycleState } from '@/platform/lifecycle/appLifecycle';

export interface FocusCallbacks {
  onVisibilityGained?: () => void;
  onVisibilityLost?: () => void;
  onForegroundGained?: () => void;
  onForegroundLost?: () => void;
}

/**
 * How much of the child is on screen, measured at its lower edge: the bottom
 * of its visible part over its height (1 when its lower edge shows, 0 when
 * nothing does); undefined for a child of zero height.
 */
export function visibleMeasure(
  entry: Pick<IntersectionObserverEntry, 'boundingClientRect' | 'intersectionRect' | 'isIntersecting'>,
): number | undefined {
  const box = entry.boundingClientRect;
  if (box.height === 0) return undefined;
  if (!entry.isIntersecting || entry.intersectionRect.height === 0) return 0;
  // Compared, not subtracted: (top + height) - top need not give height back in floating point.
  if (entry.intersectionRect.bottom >= box.bottom) return 1;
  return (entry.intersectionRect.bottom - box.top) / box.height;
}

/** The visible and in-foreground flags and the rules that turn reports into callbacks. */
export class FocusState {
  visible = false;
  inForeground = true;

  constructor(private readonly callbacks: () => FocusCallbacks) {}

  onVisibility(measure: number | undefined): void {
    if (measure === undefined || !this.inForeground) return;
    const wasVisible = this.visible;
    if (!wasVisible && measure === 1) {
      this.visible = true;
      this.callbacks().onVisibilityGained?.();
    }
    if (wasVisible && measure === 0) {
      this.visible = false;
      this.callbacks().onVisibilityLost?.();
    }
  }

  onLifecycle(state: AppLifecycleState): void {
    if (!this.visible) return;
    if (state === 'resumed' && !this.inForeground) {
      this.inForeground = true;
      this.callbacks().onForegroundGained?.();
    } else if (state === 'paused' && this.inForeground) {
      this.inForeground = false;
      this.callbacks().onForegroundLost?.();
    }
  }
}
