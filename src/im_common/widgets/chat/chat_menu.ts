import type { TextStyleLike } from '@/im_common/widgets/text/text_style';

/** One entry of a message's long-press menu. */
export interface MenuInfo {
  /** Asset path of the icon. */
  icon: string;
  text: string;
  textStyle: TextStyleLike;
  onTap: () => void;
  /** Always on here: the menu shows every entry it is given. */
  enabled: boolean;
}

/** Look of the long-press menu's panel; sizes in design units. */
export interface PopMenuStyle {
  itemsPerRow: number;
  itemVerticalSpacing: number;
  itemHorizontalPadding: number;
  /** CSS colour. */
  backgroundColor: string;
  radius: number;
}
