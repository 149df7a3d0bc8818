import { closeToast, showFailToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';

type ShowingKind = 'none' | 'loading' | 'toast';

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

  /** The spinner, with a status text under it when one is given. */
  showLoading(status?: string): void {
    this.clearTimer();
    this.kind = 'loading';
    showLoadingToast({
      message: status,
      forbidClick: true,
      duration: 0,
      loadingType: 'spinner',
      className: 'fh-loading',
    });
  }

  /** A plain or information toast. */
  toast(text: string): void {
    this.show(() => showToast({ message: text, duration: 0, className: 'fh-toast' }));
  }

  error(text: string): void {
    this.show(() => showFailToast({ message: text, duration: 0, className: 'fh-toast fh-toast--error' }));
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
