import { modals } from '@/platform/modal/modal';
import ConfirmDialogView from './ConfirmDialog.vue';

/**
 * A button's action. The dialog does not close by itself: the action gets the
 * dialog's `close` and decides (callers close first, then do their work).
 */
export type DialogAction = (close: () => void) => void;

export interface ConfirmDialogTexts {
  title?: string;
  message?: string;
}

export const ConfirmDialog = {
  /**
   * "取消" runs `cancel`, "确定" runs `confirm`; a barrier tap closes the
   * dialog and runs neither. Resolves once the dialog is closed.
   */
  show(cancel: DialogAction, confirm: DialogAction, texts: ConfirmDialogTexts = {}): Promise<void> {
    return modals
      .show(ConfirmDialogView, {
        props: { title: texts.title, message: texts.message, onCancel: cancel, onConfirm: confirm },
        position: 'center',
        barrierDismissible: true,
      })
      .then(() => undefined);
  },

  /** "确定" answers true; "取消" and a barrier tap answer false. */
  async ask(texts: ConfirmDialogTexts): Promise<boolean> {
    let confirmed = false;
    await ConfirmDialog.show(
      (close) => close(),
      (close) => {
        confirmed = true;
        close();
      },
      texts,
    );
    return confirmed;
  },
};
