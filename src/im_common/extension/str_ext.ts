import { h, type VNode } from 'vue';
import type { ImageFit } from '@/basis_kit/utils/image_loader';
import TextViewComponent from '../widgets/text/TextView.vue';
import type { TextStyleLike } from '../widgets/text/text_style';
import AssetImage from '../utils/image/AssetImage.vue';

/** A text view made from a text; the caller sets the rest before rendering it. */
export class TextView {
  textStyle?: TextStyleLike;
  textAlign?: 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
  overflow?: 'clip' | 'ellipsis' | 'visible' | 'fade';
  maxLines?: number;
  onTap?: () => void;

  constructor(readonly text: string) {}

  render(): VNode {
    const { textStyle, textAlign, overflow, maxLines, onTap } = this;
    return h(TextViewComponent, { text: this.text, textStyle, textAlign, overflow, maxLines, onTap });
  }
}

/** A packaged picture made from its path; the caller sets the rest before rendering it. */
export class ImageView {
  width?: number;
  height?: number;
  color?: string;
  opacity?: number;
  fit?: ImageFit;
  onTap?: () => void;

  constructor(readonly name: string) {}

  render(): VNode {
    const { name, width, height, color, opacity, fit, onTap } = this;
    return h(AssetImage, { name, width, height, color, opacity, fit, onTap });
  }
}

export const StrExt = {
  toText(text: string): TextView {
    return new TextView(text);
  },
  toImage(path: string): ImageView {
    const view = new ImageView(path);
    view.opacity = 1.0;
    return view;
  },
};
