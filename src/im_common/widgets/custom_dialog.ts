import { modals } from '@/platform/modal/modal';
import CustomDialogView from './CustomDialog.vue';

export interface CustomDialogOptions {
  message: string;
  /** Right button's label; "确定" when absent. */
  confirmText?: string;
}

/** The IM screens' confirm dialog: "返回" gives false, the right button true, the barrier nothing. */
export const CustomDialog = {
  show(opts: CustomDialogOptions): Promise<boolean | undefined> {
    return modals.show<boolean>(CustomDialogView, {
      props: { message: opts.message, confirmText: opts.confirmText },
      position: 'center',
    });
  },
};
