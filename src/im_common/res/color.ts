import { dp } from '@/basis_kit/utils/design_units';

/** A colour as 0xAARRGGBB, with the exact opacity it was made with. */
export class Color {
  readonly value: number;

  private constructor(
    readonly rgb: number,
    readonly opacity: number,
  ) {
    this.value = ((Math.round(opacity * 255) << 24) | rgb) >>> 0;
  }

  /** An opaque colour from 0xRRGGBB. */
  static rgb(rgb: number): Color {
    return new Color(rgb & 0xffffff, 1);
  }

  withOpacity(opacity: number): Color {
    return new Color(this.rgb, opacity);
  }

  get red(): number {
    return (this.rgb >> 16) & 0xff;
  }

  get green(): number {
    return (this.rgb >> 8) & 0xff;
  }

  get blue(): number {
    return this.rgb & 0xff;
  }

  /** "#RRGGBB" when opaque, else rgba() with the exact opacity. */
  get css(): string {
    if (this.opacity === 1) return `#${this.rgb.toString(16).toUpperCase().padStart(6, '0')}`;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${this.opacity})`;
  }
}

export type FontWeight = 500 | 600;

/** Inline-style form of a text style; sizes already scaled to the screen width. */
export interface TextStyleCss {
  color: string;
  fontSize: string;
  fontWeight?: FontWeight;
}

/** Colour, size in design units and (optional) weight: nothing else is set. */
export class TextStyle {
  readonly css: Readonly<TextStyleCss>;

  constructor(
    readonly color: Color,
    readonly fontSize: number,
    readonly fontWeight?: FontWeight,
  ) {
    const css: TextStyleCss = { color: color.css, fontSize: dp(fontSize) };
    if (fontWeight !== undefined) css.fontWeight = fontWeight;
    this.css = Object.freeze(css);
  }
}
