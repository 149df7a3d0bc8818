import { modals } from '@/platform/modal/modal';
import DropDownMenu from './DropDownMenu.vue';
import { placeDropDown } from './drop_down_placement';
import type { UsuallyModel } from './UsuallyModel';

export { UsuallyModel } from './UsuallyModel';

/** The element a menu hangs from, or a ref holding it. */
export type AnchorKey = HTMLElement | null | undefined | { readonly value: HTMLElement | null | undefined };

function resolve(anchorKey: AnchorKey): HTMLElement | null {
  if (!anchorKey) return null;
  if (anchorKey instanceof HTMLElement) return anchorKey;
  return anchorKey.value ?? null;
}

/**
 * Opens a menu as wide as the anchor below it (above it in the lower third of
 * the screen). A tap outside does not close it, unless it has no rows (there
 * would be nothing to tap but the back key); the back key does. A row closes
 * the menu, then `onSelect` runs with its index.
 */
export function showDropDown(
  anchorKey: AnchorKey,
  items: readonly UsuallyModel[],
  onSelect: (index: number) => void,
): void {
  const el = resolve(anchorKey);
  if (!el || !el.isConnected) return;
  const rect = el.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return;
  const placement = placeDropDown(rect, window.innerWidth, window.innerHeight);
  void modals.show(DropDownMenu, {
    props: { items, placement, onSelect },
    barrierDismissible: items.length === 0,
  });
}
