import { modals } from '@/platform/modal/modal';
import IflyDialogView from './IflyDialog.vue';
import { RecordResult, type RecordMan } from './RecordMan';

export { RecordMan, RecordResult } from './RecordMan';

/** Opens the recording panel as a bottom sheet; a sheet dismissed without a recording gives the empty result. */
export function showIflyDialog(man: RecordMan): Promise<RecordResult> {
  return modals
    .show<RecordResult>(IflyDialogView, { props: { man }, position: 'bottom' })
    .then((r) => r ?? RecordResult.empty);
}
