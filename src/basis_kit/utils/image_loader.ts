import placeholderUrl from '../assets/img_placeholder.svg';

/** The packaged picture shown for a missing path or a failed load. */
export const IMG_PLACEHOLDER = placeholderUrl;

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface ImageSource {
  kind: 'placeholder' | 'network' | 'asset';
  src: string;
}

/** A packaged asset path ("assets/images/...") as the address it is served at. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

/** Where `loadImage` takes a picture from: nothing -> placeholder, "http..." -> network, else an asset. */
export function imageSource(path: string | null | undefined): ImageSource {
  if (path === null || path === undefined || path === '')
    return { kind: 'placeholder', src: IMG_PLACEHOLDER };
  if (path.startsWith('http')) return { kind: 'network', src: path };
  return { kind: 'asset', src: assetUrl(path) };
}
