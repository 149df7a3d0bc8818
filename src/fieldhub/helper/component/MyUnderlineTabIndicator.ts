import { dp } from '@/basis_kit/utils/design_units';
import './my_underline_tab_indicator.css';

export interface BorderSide {
  /** CSS colour. */
  color: string;
  width: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const ZERO_INSETS: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

const LENGTH = 25;
const LIFT = 5;

/**
 * The short, round-capped line under the selected tab. With Vant tabs, bind
 * `vantProps` on <van-tabs> and add `cssClass` to it.
 */
export class MyUnderlineTabIndicator {
  readonly length = LENGTH;

  constructor(
    readonly borderSide: BorderSide = { color: '#3FC275', width: 2 },
    readonly insets: EdgeInsets = ZERO_INSETS,
  ) {}

  /** Every list of the app draws the same green line, 2 thick. */
  static readonly standard = new MyUnderlineTabIndicator();

  /**
   * The line under a tab whose box is `tab`: 25 long, as thick as the border,
   * centred on the inset box with its lower edge 5 above that box's bottom.
   * For right-to-left text the left and right insets swap sides.
   */
  lineBox(tab: Box, rtl = false): Box {
    const left = rtl ? this.insets.right : this.insets.left;
    const right = rtl ? this.insets.left : this.insets.right;
    const inner: Box = {
      left: tab.left + left,
      top: tab.top + this.insets.top,
      width: tab.width - left - right,
      height: tab.height - this.insets.top - this.insets.bottom,
    };
    const h = this.borderSide.width;
    return {
      left: inner.left + (inner.width - LENGTH) / 2,
      top: inner.top + inner.height - LIFT - h,
      width: LENGTH,
      height: h,
    };
  }

  /** Props for <van-tabs>: the line's length, thickness and colour (design units). */
  get vantProps(): { lineWidth: string; lineHeight: string; color: string } {
    return { lineWidth: dp(LENGTH), lineHeight: dp(this.borderSide.width), color: this.borderSide.color };
  }

  /** Class for <van-tabs> that lifts the line 5 above the tab's bottom edge. */
  readonly cssClass = 'my-underline-tabs';
}
