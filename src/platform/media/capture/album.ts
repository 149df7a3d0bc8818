import { pickFiles, type FilePick } from '../picker';
import { assetKind, toPickedAsset } from './asset';
import type { AlbumPickOptions, PickedAsset } from './types';

const ALBUM_NAMES: Readonly<Record<string, string>> = {
  Recent: '最近',
  Screenshots: '屏幕截图',
  Pictures: '照片',
};

/** An album's name as the picker shows it; a host's album picker uses it (a file input has none). */
export function albumNameText(name: string): string {
  return ALBUM_NAMES[name] ?? name;
}

/**
 * Pictures through the browser's file input. The input cannot stop the user at
 * `maxAssets`, so the first that many pictures go, in the order given; a file
 * that is not a picture is not taken. The input has no grid, so `gridCount` is
 * a host picker's concern.
 */
export async function pickAlbum(
  options: AlbumPickOptions,
  pick: (p: FilePick) => Promise<File[]> = pickFiles,
): Promise<PickedAsset[] | null> {
  const files = await pick({ accept: 'image/*', multiple: true });
  if (files.length === 0) return null;
  return files
    .filter((f) => assetKind(f) === 'image')
    .slice(0, Math.max(0, options.maxAssets))
    .map((f) => toPickedAsset(f));
}
