import { OVERLAY_Z_INDEX } from './overlay';
import './progress.css';

export type ProgressMask = 'dark' | 'transparent';

export interface ProgressHandle {
  /** Bytes sent of the total; a total that is not known shows no figure. */
  update(sent: number, total: number): void;
  close(): void;
}

/** The shown share as a whole percent, from 0 to 100; null when the total is unknown. */
export function sentPercent(sent: number, total: number): number | null {
  if (!(total > 0) || !Number.isFinite(sent)) return null;
  return Math.min(100, Math.max(0, Math.floor((sent / total) * 100)));
}

/**
 * A long transfer's overlay: its text and the sent share over a mask that
 * takes every tap. Below the toast layer, so a failure's toast shows above it.
 * `label`, when given, rewrites the text with every update.
 */
export function showProgress(
  text: string,
  {
    mask = 'dark',
    label: labelOf,
  }: { mask?: ProgressMask; label?: (sent: number, total: number) => string } = {},
): ProgressHandle {
  const root = document.createElement('div');
  root.className = `fh-progress fh-progress--${mask}`;
  root.style.zIndex = String(OVERLAY_Z_INDEX - 1);
  root.setAttribute('role', 'progressbar');
  root.setAttribute('aria-valuemin', '0');
  root.setAttribute('aria-valuemax', '100');
  root.dataset.testid = 'progress-overlay';
  const box = document.createElement('div');
  box.className = 'fh-progress__box';
  const label = document.createElement('div');
  label.className = 'fh-progress__text';
  label.textContent = text;
  const track = document.createElement('div');
  track.className = 'fh-progress__track';
  const bar = document.createElement('div');
  bar.className = 'fh-progress__bar';
  track.append(bar);
  const figure = document.createElement('div');
  figure.className = 'fh-progress__figure';
  figure.dataset.testid = 'progress-figure';
  box.append(label, track, figure);
  root.append(box);
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
  };
  for (const type of ['click', 'pointerdown', 'touchstart']) root.addEventListener(type, swallow);
  document.body.append(root);

  let closed = false;
  return {
    update(sent, total) {
      if (closed) return;
      const percent = sentPercent(sent, total);
      if (labelOf) label.textContent = labelOf(sent, total);
      bar.style.width = `${percent ?? 0}%`;
      figure.textContent = percent === null ? '' : `${percent}%`;
      if (percent === null) root.removeAttribute('aria-valuenow');
      else root.setAttribute('aria-valuenow', String(percent));
    },
    close() {
      if (closed) return;
      closed = true;
      root.remove();
    },
  };
}

/** Runs a transfer under the overlay, which goes when the transfer ends either way. */
export async function withProgress<T>(
  text: string,
  opts: { mask?: ProgressMask },
  run: (onProgress: (sent: number, total: number) => void) => Promise<T>,
): Promise<T> {
  const handle = showProgress(text, opts);
  handle.update(0, 1);
  try {
    return await run((sent, total) => handle.update(sent, total));
  } finally {
    handle.close();
  }
}
