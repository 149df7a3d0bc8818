import { modals } from '@/platform/modal/modal';
import BottomSheetViewComponent from './BottomSheetView.vue';

export interface SheetItem {
  label: string;
  onTap: () => void;
}

export const BottomSheetView = {
  /**
   * Opens the sheet (over a clear barrier, as the IM views use it); resolves
   * once it is closed. A row closes the sheet, then runs its `onTap`.
   */
  show(items: readonly SheetItem[], opts: { transparentBarrier?: boolean } = {}): Promise<void> {
    return modals
      .show(BottomSheetViewComponent, {
        props: { items },
        position: 'bottom',
        transparentBarrier: opts.transparentBarrier ?? true,
      })
      .then(() => undefined);
  },
};
