import { closeToast, showFailToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import './overlay.css';

type ShowingKind = 'none' | 'loading' | 'toast';

/** Above every page, sheet, dialog and spinner layer: a toast raised over a sheet must be seen. */
export const OVERLAY_Z_INDEX = 9000;

/**
 * Marks a control that stays tappable under the loading overlay (which
 * otherwise takes every touch), such as the back button of a page that may
 * never finish loading.
 */
export const OVERLAY_EXEMPT_CLASS = 'fh-overlay-exempt';

/**
 * The app-wide toast-and-loading overlay: one layer, so showing a toast
 * replaces the loading indicator and dismissing removes whatever shows.
 */
class Overlay {
  private kind: ShowingKind = 'none';
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  /** How long a toast stays, in ms. */
  toastMs = 2000;

  get isShowing(): boolean {
    return this.kind !== 'none';
  }

  get showing(): ShowingKind {
    return this.kind;
  }

  /**
   * The spinner, with a status text under it when one is given. It takes every
   * tap unless `blockTaps` is false (work the user may scroll beside).
   */
  showLoading(status?: string, { blockTaps = true }: { blockTaps?: boolean } = {}): void {
    this.clearTimer();
    this.kind = 'loading';
    showLoadingToast({
      message: status,
      forbidClick: blockTaps,
      duration: 0,
      loadingType: 'spinner',
      className: 'fh-loading',
      zIndex: OVERLAY_Z_INDEX,
    });
  }

  /** A plain or information toast. */
  toast(text: string): void {
    this.show(() =>
      showToast({ message: text, duration: 0, className: 'fh-toast', zIndex: OVERLAY_Z_INDEX }),
    );
  }

  error(text: string): void {
    this.show(() =>
      showFailToast({
        message: text,
        duration: 0,
        className: 'fh-toast fh-toast--error',
        zIndex: OVERLAY_Z_INDEX,
      }),
    );
  }

  dismiss(): void {
    this.clearTimer();
    if (this.kind === 'none') return;
    this.kind = 'none';
    closeToast();
  }

  private show(open: () => void): void {
    this.clearTimer();
    this.kind = 'toast';
    open();
    this.toastTimer = setTimeout(() => this.dismiss(), this.toastMs);
  }

  private clearTimer(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
  }
}

export const overlay = new Overlay();
