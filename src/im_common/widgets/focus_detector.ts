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

type VisibilityReport = (entry: IntersectionObserverEntry) => void;

/**
 * One observer for every detector: a list mounting rows while it scrolls then adds a target to
 * it instead of building an observer (with its 101 thresholds) per row.
 */
export class SharedVisibilityObserver {
  private observer: IntersectionObserver | undefined;
  private readonly reports = new Map<Element, VisibilityReport>();

  constructor(private readonly options: IntersectionObserverInit) {}

  /** Reports every change of `target`'s visibility to `report` until the answer is called. */
  watch(target: Element, report: VisibilityReport): () => void {
    this.observer ??= new IntersectionObserver((entries) => {
      for (const e of entries) this.reports.get(e.target)?.(e);
    }, this.options);
    this.reports.set(target, report);
    this.observer.observe(target);
    return () => this.unwatch(target, report);
  }

  private unwatch(target: Element, report: VisibilityReport): void {
    if (this.reports.get(target) !== report) return;
    this.reports.delete(target);
    this.observer?.unobserve(target);
    // none left: the next detector starts afresh (and with the observer of the moment)
    if (this.reports.size === 0) {
      this.observer?.disconnect();
      this.observer = undefined;
    }
  }
}

// Fine steps, so a report comes soon after the lower edge enters or the last part leaves.
const THRESHOLDS = Array.from({ length: 101 }, (_, i) => i / 100);

/** The observer of every `FocusDetector`: the viewport at fine steps. */
export const focusObserver = new SharedVisibilityObserver({ threshold: THRESHOLDS });
