import { modals } from '@/platform/modal/modal';
import { navigator } from '@/platform/navigator/navigator';
import ActionSheetView from './ActionSheetView.vue';

/**
 * A full-width bottom sheet of `items`, one 50-unit row each. A tap closes the
 * sheet and then calls `onSelect` with the row's index; a dismissed sheet calls
 * nothing. Resolves once the sheet is closed (and `onSelect` has run).
 */
export async function showActionSheet(
  onSelect: (index: number) => void,
  items: readonly string[],
): Promise<void> {
  // No page on screen yet: nothing to show the sheet over.
  if (navigator.stack.length === 0) return;
  const index = await modals.show<number>(ActionSheetView, { props: { items }, position: 'bottom' });
  if (typeof index === 'number') onSelect(index);
}
