import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

/** Opens the full-screen preview of one picture. The IM utilities' preview replaces it once it exists. */
export let previewPicture: (url: string) => void = (url) => {
  showImagePreview({ images: [url], closeable: true, showIndex: false });
};

export function usePicturePreview(fn: (url: string) => void): void {
  previewPicture = fn;
}

/** True for a text that begins with "http://" or "https://". */
export function isUrlValid(url: string | null | undefined): url is string {
  return !!url && (url.startsWith('http://') || url.startsWith('https://'));
}
