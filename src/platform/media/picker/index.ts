/**
 * Picking files through a browser file input. Pictures come from the gallery
 * or from the camera (the input's "capture" hint); a host may put its own
 * picture picker in place.
 */
export type ImageSource = 'gallery' | 'camera';

export interface MediaPicker {
  /** The picked file, or null when the user cancels. */
  pickImage(source: ImageSource): Promise<File | null>;
}

export interface FilePick {
  /** The input's "accept" list, e.g. "image/*,video/*". */
  accept: string;
  multiple?: boolean;
  /** Asks for the camera instead of the gallery. */
  capture?: 'environment' | 'user';
}

/** How long after the page gets the focus back a file input without a "cancel" event counts as cancelled. */
const CANCEL_GRACE_MS = 1000;

/** The chosen files in the order given, [] when the user cancels. */
export function pickFiles({ accept, multiple = false, capture }: FilePick): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      resolve(files);
    };
    const chosen = () => Array.from(input.files ?? []);
    const onFocus = () => setTimeout(() => done(chosen()), CANCEL_GRACE_MS);
    input.addEventListener('change', () => done(chosen()));
    input.addEventListener('cancel', () => done([]));
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

export const browserMediaPicker: MediaPicker = {
  async pickImage(source) {
    const files = await pickFiles({
      accept: 'image/*',
      capture: source === 'camera' ? 'environment' : undefined,
    });
    return files[0] ?? null;
  },
};
