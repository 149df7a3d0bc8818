/** Width of the design screen: one design unit is 1/375 of the screen width. */
export const DESIGN_WIDTH = 375;
/** Height of the design screen, for sizes given in vertical units. */
export const DESIGN_HEIGHT = 667;

function round4(n: number): number {
  return Math.round(n * 10000) / 10000;
}

/**
 * Design units as a CSS length for inline styles (stylesheets write px and
 * the build converts them; inline styles are not converted).
 */
export function dp(units: number): string {
  return units === 0 ? '0' : `${round4((units * 100) / DESIGN_WIDTH)}vw`;
}

/** Vertical design units (scaled with the screen height). */
export function dpH(units: number): string {
  return units === 0 ? '0' : `${round4((units * 100) / DESIGN_HEIGHT)}vh`;
}

/** Inner spacing in design units: one value for all sides, or per side. */
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

export function insetsCss(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return dp(insets);
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return [top, right, bottom, left].map(dp).join(' ');
}

/**
 * Design units in CSS pixels, scaled by the smaller of the screen's width and
 * height factors: for sizes drawn on a canvas, which stylesheets cannot reach.
 */
export function unitsPx(
  units: number,
  screen: { width: number; height: number } = { width: window.innerWidth, height: window.innerHeight },
): number {
  return units * Math.min(screen.width / DESIGN_WIDTH, screen.height / DESIGN_HEIGHT);
}
