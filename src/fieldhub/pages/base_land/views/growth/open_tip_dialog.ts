import { modals } from '@/platform/modal/modal';
import { tipDialogText } from '@/fieldhub/pages/base_land/utils/growth_badges';
import TipDialog from './TipDialog.vue';

/** The dialog "区间分类" of a metric's growth bands. */
export function openTipDialog(code: string): Promise<void> {
  return modals.show(TipDialog, { props: { text: tipDialogText(code) } }).then(() => undefined);
}
