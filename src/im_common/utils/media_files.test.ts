import { describe, expect, it } from 'vitest';
import { getMediaType, isVideoPath } from './media_files';

describe('telling a video by its extension', () => {
  it.each<[string, boolean]>([
    ['/media/guide/prune.mp4', true],
    ['/media/guide/PRUNE.MP4', true],
    ['https://files.example/a/clip.Mov?token=1#t=3', true],
    ['http://files.example/clip.mp4#start', true],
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
  it.each<[string, string]>([
    ['shot.webp', 'image/webp'],
    ['IMG_2.HEIC', 'image/heic'],
    ['IMG_3.heif', 'image/heif'],
    ['clip.webm', 'video/webm'],
    ['clip.M4V', 'video/mp4'],
  ])('%s is %s', (path, type) => {
    expect(getMediaType(path)).toBe(type);
  });
});
