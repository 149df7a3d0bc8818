/**
 * Picking one picture: from the gallery or from the camera. A browser offers
 * both through a file input (the camera through its "capture" hint); a host
 * may put its own picker in place.
 */
export type ImageSource = 'gallery' | 'camera';

export interface MediaPicker {
  /** The picked file, or null when the user cancels. */
  pickImage(source: ImageSource): Promise<File | null>;
}

/** How long after the page gets the focus back a file input without a "cancel" event counts as cancelled. */
const CANCEL_GRACE_MS = 1000;

export const browserMediaPicker: MediaPicker = {
  pickImage(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      let settled = false;
      const done = (file: File | null) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('focus', onFocus);
        resolve(file);
      };
      const onFocus = () => setTimeout(() => done(input.files?.[0] ?? null), CANCEL_GRACE_MS);
      input.addEventListener('change', () => done(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => done(null));
      window.addEventListener('focus', onFocus);
      input.click();
    });
  },
};
