import { describe, expect, it } from 'vitest';
import { isVideoPath } from './media_files';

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
