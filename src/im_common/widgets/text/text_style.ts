import type { CSSProperties } from 'vue';
import { TextStyle } from '@/im_common/res/styles';

/** A text style of the shared table, or plain CSS for a one-off. */
export type TextStyleLike = TextStyle | CSSProperties;

export function textCss(style: TextStyleLike | undefined | null): CSSProperties | undefined {
  if (!style) return undefined;
  return style instanceof TextStyle ? { ...style.css } : style;
}
