import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { compressPicture, PICTURE_MAX_BYTES } from '@/platform/media/compress/compress_picture';
import { pickFiles, type FilePick } from '@/platform/media/picker';
import { overlay } from '@/platform/overlay/overlay';
import { getMediaType, safeFileName } from '@/im_common/utils/media_files';
import { tempFs, type TempFs } from '@/fieldhub/helper/utils/file_manager';
import { openVideoPlayer } from '@/fieldhub/pages/home/subs/open_video_player';
import type { MediaKind, PickedMedia } from './picked_media';
import { probeVideo, type VideoProbe } from './video_probe';

/** What picking needs from the browser; the rules below are the same for any of them. */
export interface PickDeps {
  pickFiles(pick: FilePick): Promise<File[]>;
  probeVideo(file: Blob): Promise<VideoProbe | null>;
  compress(picture: Blob): Promise<Blob>;
  fs(): Promise<TempFs>;
}

export const browserPickDeps: PickDeps = {
  pickFiles,
  probeVideo: (file) => probeVideo(file),
  compress: (picture) => compressPicture(picture),
  fs: tempFs,
};

export interface PickOptions {
  /** How many more files may be taken. */
  count: number;
  /** The longest video taken, in seconds; default 60. */
  maxVideoSeconds?: number;
  // A browser file input has neither a colour nor a cropper: both are accepted and left unused.
  themeColor?: string;
  crop?: boolean;
}

export const UNKNOWN_KIND_TEXT = '未识别类型';
export const UNREADABLE_VIDEO_TEXT = '视频无法读取';
export const SAVE_FAILED_TEXT = '文件保存失败';
export const tooManyText = (count: number) => `最多还能选择${count}个`;
export const videoLengthText = (max: number) => `视频时长需在1-${max}秒之间`;

function kindOf(name: string): MediaKind | null {
  const type = getMediaType(name);
  if (type?.startsWith('image/')) return 'picture';
  if (type?.startsWith('video/')) return 'video';
  return null;
}

/** What is kept of one picked file before it is stored, or why it is left out. */
interface Ready {
  kind: MediaKind;
  name: string;
  blob: Blob;
  poster: Blob | null;
}
type Prepared = Ready | { refused: string };

async function prepare(file: File, maxSeconds: number, deps: PickDeps): Promise<Prepared> {
  const kind = kindOf(file.name);
  if (kind === null) return { refused: UNKNOWN_KIND_TEXT };
  if (kind === 'video') {
    const probe = await deps.probeVideo(file).catch(() => null);
    if (!probe) return { refused: UNREADABLE_VIDEO_TEXT };
    if (probe.duration < 1 || probe.duration > maxSeconds) return { refused: videoLengthText(maxSeconds) };
    return { kind, name: file.name, blob: file, poster: probe.poster };
  }
  // A GIF would lose its animation.
  if (file.size <= PICTURE_MAX_BYTES || getMediaType(file.name) === 'image/gif') {
    return { kind, name: file.name, blob: file, poster: null };
  }
  const blob = await deps.compress(file).catch(() => file);
  const name = blob === file ? file.name : file.name.replace(/\.[^.]*$/, '') + '.jpg';
  return { kind, name, blob, poster: null };
}

async function store(fs: TempFs, prefix: string, ready: Ready): Promise<PickedMedia> {
  const path = prefix + safeFileName(ready.name);
  await fs.write(path, ready.blob);
  const url = URL.createObjectURL(ready.blob);
  if (ready.kind === 'picture')
    return { path, thumbPath: path, kind: 'picture', name: ready.name, url, thumbUrl: url };
  let thumbPath = '';
  let thumbUrl = '';
  if (ready.poster) {
    try {
      await fs.write(prefix + 'poster.jpg', ready.poster);
      thumbPath = prefix + 'poster.jpg';
      thumbUrl = URL.createObjectURL(ready.poster);
    } catch {
      // the tile shows no frame
    }
  }
  return { path, thumbPath, kind: 'video', name: ready.name, url, thumbUrl };
}

/**
 * Lets the user choose pictures and videos (several at once, the camera
 * offered by the phone), checks them and keeps them in the temporary store,
 * in the order chosen. Refused files are left out with a short note.
 */
export async function pickMedia(opts: PickOptions, deps: PickDeps = browserPickDeps): Promise<PickedMedia[]> {
  const { count, maxVideoSeconds = 60 } = opts;
  if (count <= 0) return [];
  const files = await deps.pickFiles({ accept: 'image/*,video/*', multiple: true });
  if (files.length === 0) return [];
  const notes = new Set<string>();
  if (files.length > count) notes.add(tooManyText(count));
  const picked: PickedMedia[] = [];
  // The form stays scrollable while large photos are compressed.
  overlay.showLoading('处理中...', { blockTaps: false });
  try {
    const fs = await deps.fs();
    const stamp = Date.now();
    const taken = files.slice(0, count);
    for (let i = 0; i < taken.length; i++) {
      const ready = await prepare(taken[i], maxVideoSeconds, deps);
      if ('refused' in ready) {
        notes.add(ready.refused);
        continue;
      }
      try {
        picked.push(await store(fs, `${fs.root}/picked/${stamp}_${i}_`, ready));
      } catch {
        notes.add(SAVE_FAILED_TEXT);
      }
    }
  } finally {
    overlay.dismiss();
  }
  // After the spinner: the overlay shows one thing at a time.
  if (notes.size > 0) overlay.toast([...notes].join('\n'));
  return picked;
}

/** Shows a picked file full screen: a picture in the preview, a video in the player. */
export function playLocalFile(item: PickedMedia): void {
  if (item.kind === 'picture') showImagePreview({ images: [item.url], closeable: true, showIndex: false });
  else if (item.kind === 'video') void openVideoPlayer(item.url);
  else overlay.toast(UNKNOWN_KIND_TEXT);
}

/** Lets go of picked files: their object addresses and their files in the temporary store. Never fails. */
export async function releasePicked(
  items: readonly PickedMedia[],
  deps: Pick<PickDeps, 'fs'> = browserPickDeps,
): Promise<void> {
  for (const item of items) {
    for (const url of [item.url, item.thumbUrl]) if (url !== '') URL.revokeObjectURL(url);
  }
  const paths = new Set(items.flatMap((item) => [item.path, item.thumbPath]).filter((p) => p !== ''));
  try {
    const fs = await deps.fs();
    await Promise.all([...paths].map((p) => fs.remove(p).catch(() => undefined)));
  } catch {
    // nothing left to let go of
  }
}

/** The stored file under its picked name, for an upload. */
export async function readPicked(
  item: PickedMedia,
  deps: Pick<PickDeps, 'fs'> = browserPickDeps,
): Promise<File> {
  const blob = await (await deps.fs()).read(item.path);
  return new File([blob], item.name, { type: getMediaType(item.name) ?? blob.type });
}

/** The picking a form does, as its screen holds it; tests put fakes in its place. */
export interface FormPickDeps {
  pickMedia: typeof pickMedia;
  releasePicked: typeof releasePicked;
}

/**
 * Picks into the places a form has left of `max` and appends what was picked. The screen may
 * have gone meanwhile (`gone`), or another pick filled places: what no longer fits is let go of.
 */
export async function pickIntoPlacesLeft(
  files: PickedMedia[],
  limits: { max: number; maxVideoSeconds: number },
  deps: FormPickDeps,
  gone: () => boolean,
): Promise<void> {
  const room = limits.max - files.length;
  if (room <= 0) return;
  const picked = await deps.pickMedia({
    count: room,
    maxVideoSeconds: limits.maxVideoSeconds,
    themeColor: '#3FC275',
    crop: false,
  });
  const taken = gone() ? 0 : Math.max(0, limits.max - files.length);
  files.push(...picked.slice(0, taken));
  void deps.releasePicked(picked.slice(taken));
}
