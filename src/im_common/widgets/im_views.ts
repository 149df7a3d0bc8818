import { overlay } from '@/platform/overlay/overlay';

/** Shared operations of the IM views. */
export const IMViews = {
  /** Shows a toast unless the text is blank. */
  showToast(text: string | null | undefined): void {
    if (!text || text.trim() === '') return;
    overlay.toast(text);
  },
};
