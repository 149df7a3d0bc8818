import { modals } from '@/platform/modal/modal';
import ChangeBaseDialog from './ChangeBaseDialog.vue';

/** The index of the tapped base; null when the dialog was closed outside it. */
export async function openChangeBaseDialog(
  names: readonly string[],
  checked: number,
): Promise<number | null> {
  const index = await modals.show<number>(ChangeBaseDialog, {
    props: { names, checked },
    position: 'center',
    barrierDismissible: true,
  });
  return typeof index === 'number' ? index : null;
}
