/** How long a picture let go short of the closing distance takes to come back. */
export const RESET_MS = 500;

export interface PageSize {
  width: number;
  height: number;
}

function diagonal(size: PageSize): number {
  return Math.hypot(size.width, size.height);
}

/** The background's opacity while the picture is slid by `offset`: gone at half the page's diagonal. */
export function backgroundOpacity(offset: number, size: PageSize): number {
  const d = diagonal(size);
  if (d <= 0) return 1;
  return Math.min(1, Math.max(0, 1 - Math.abs(offset) / (d / 2)));
}

/** Whether a release at `offset` closes the page: past two sevenths of the diagonal. */
export function closesAt(offset: number, size: PageSize): boolean {
  return Math.abs(offset) > diagonal(size) / 3.5;
}
