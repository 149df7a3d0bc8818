/*
 * Checks that media_files tells videos and media types by the extension alone, whatever its case,
 * for both device paths and network addresses.
 */
import { describe, expect, it } from 'vitest';
import { getMediaType, isVideoPath } from './media_files';

describe('telling a video by its extension', () => {
  // The query and fragment are cut from addresses first, so photo.png?name=x.mp4 stays a picture.
  // A dot counts only in the last segment: /media.mp4/readme is no video.
  it.each<[string, boolean]>([
    ['/media/guide/prune.mp4', true],
    ['/media/guide/PRUNE.MP4', true],
    ['https://files.example/a/clip.Mov?token=1#t=3', true],
    ['http://files.example/clip.mp4#start', true],
    ['/sdcard/DCIM/IMG_1.MOV', true],
    ['/sdcard/DCIM/clip.webm', true],
    ['/sdcard/DCIM/clip.m4v', true],
    ['/sdcard/DCIM/VID_2.3gp', true],
    ['/sdcard/DCIM/IMG_3.JPG', false],
    ['/picture/photo.jpg', false],
    ['https://files.example/photo.png?name=x.mp4', false],
    ['/media/mp4', false],
    ['/media.mp4/readme', false],
    ['', false],
  ])('%s is a video: %s', (path, video) => {
    expect(isVideoPath(path)).toBe(video);
  });
});

describe('media types of phone pictures and web videos', () => {
  // .m4v shares its type with .mp4, so the type does not always repeat the extension.
  it.each<[string, string]>([
    ['shot.webp', 'image/webp'],
    ['IMG_2.HEIC', 'image/heic'],
    ['IMG_3.heif', 'image/heif'],
    ['clip.webm', 'video/webm'],
    ['clip.M4V', 'video/mp4'],
    ['VID_1.3gp', 'video/3gpp'],
    ['scan.TIFF', 'image/tiff'],
    ['shot.avif', 'image/avif'],
    ['old.MPG', 'video/mpeg'],
  ])('%s is %s', (path, type) => {
    expect(getMediaType(path)).toBe(type);
  });
});
