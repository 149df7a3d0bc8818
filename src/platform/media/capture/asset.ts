import type { PickedAsset } from './types';

type AssetKind = PickedAsset['type'];

// Only for files the browser hands over without a MIME type (some HEIC and MOV pickers do).
// Platform code cannot reach the app's media-type helper, and a kind needs no full table.
const KIND_BY_EXTENSION: Readonly<Record<string, AssetKind>> = {
  jpg: 'image',
  jpeg: 'image',
  png: 'image',
  gif: 'image',
  webp: 'image',
  bmp: 'image',
  heic: 'image',
  heif: 'image',
  avif: 'image',
  mp4: 'video',
  m4v: 'video',
  mov: 'video',
  webm: 'video',
  '3gp': 'video',
  mkv: 'video',
  mp3: 'audio',
  m4a: 'audio',
  aac: 'audio',
  wav: 'audio',
  amr: 'audio',
  ogg: 'audio',
};

/** Image, video or audio by the file's MIME type, else by its name's extension. */
export function assetKind(file: File): AssetKind {
  const major = file.type.split('/')[0].toLowerCase();
  if (major === 'image' || major === 'video' || major === 'audio') return major;
  if (file.type !== '') return 'other';
  const dot = file.name.lastIndexOf('.');
  if (dot < 0) return 'other';
  return KIND_BY_EXTENSION[file.name.slice(dot + 1).toLowerCase()] ?? 'other';
}

/** A picked or captured file as the chat takes it; the path is a fresh object URL of the file. */
export function toPickedAsset(file: File, durationSec = 0): PickedAsset {
  return {
    type: assetKind(file),
    file,
    path: URL.createObjectURL(file),
    mimeType: file.type === '' ? null : file.type,
    durationSec,
  };
}
