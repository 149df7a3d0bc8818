/*
 * Tests picking pictures through an injected pick function, the kind derived for a file, and the
 * display text of album names. The pick function stands in for the browser's file input, so each
 * case decides which files come back. Object URLs are numbered from 1 in each test, which makes
 * asset paths predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FilePick } from '../picker';
import { albumNameText, pickAlbum } from './album';
import { assetKind } from './asset';

const OPTIONS = { requestType: 'image', maxAssets: 9, gridCount: 4 } as const;

let urls = 0;
beforeEach(() => {
  urls = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++urls}`);
});
afterEach(() => vi.restoreAllMocks());

function picture(i: number): File {
  return new File([`p${i}`], `p${i}.jpg`, { type: 'image/jpeg' });
}

describe('pickAlbum', () => {
  it('asks a file input for several pictures and keeps the first nine of eleven, in order', async () => {
    const files = Array.from({ length: 11 }, (_, i) => picture(i));
    const pick = vi.fn(async (_: FilePick) => files);
    const assets = await pickAlbum(OPTIONS, pick);
    expect(pick).toHaveBeenCalledWith({ accept: 'image/*', multiple: true });
    expect(assets?.map((a) => a.file)).toEqual(files.slice(0, 9));
    // Path 1 belongs to the first file because URLs are created in list order.
    expect(assets?.[0]).toEqual({
      type: 'image',
      file: files[0],
      path: 'blob:test/1',
      mimeType: 'image/jpeg',
      durationSec: 0,
    });
  });

  it('answers null when the user cancels', async () => {
    expect(await pickAlbum(OPTIONS, async () => [])).toBeNull();
    // An empty list counts as a cancel and is answered before any object URL exists, so there is
    // nothing to revoke.
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('takes pictures only: a video chosen through "all files" is left out before the count', async () => {
    const clip = new File(['v'], 'clip.mp4', { type: 'video/mp4' });
    const heic = new File(['h'], 'IMG_1.HEIC', { type: '' });
    // The order of filter and limit matters: cutting to two first would keep the clip and the
    // HEIC, then drop the clip and lose p1.jpg. The HEIC has no MIME type, so its extension makes
    // it an image while its `mimeType` stays null.
    const assets = await pickAlbum({ ...OPTIONS, maxAssets: 2 }, async () => [
      clip,
      heic,
      picture(1),
      picture(2),
    ]);
    expect(assets?.map((a) => [a.file.name, a.type, a.mimeType])).toEqual([
      ['IMG_1.HEIC', 'image', null],
      ['p1.jpg', 'image', 'image/jpeg'],
    ]);
  });
});

describe('assetKind', () => {
  it.each([
    ['a.jpg', 'image/jpeg', 'image'],
    ['a', 'video/quicktime', 'video'],
    ['a.m4a', 'audio/mp4', 'audio'],
    ['a.pdf', 'application/pdf', 'other'],
    // a file the browser could not type falls back on its extension
    ['a.MOV', '', 'video'],
    ['a.Png', '', 'image'],
    ['a.amr', '', 'audio'],
    ['a.xyz', '', 'other'],
    ['noextension', '', 'other'],
  ])('%s (%j) is %s', (name, type, kind) => expect(assetKind(new File(['x'], name, { type }))).toBe(kind));
});

describe('albumNameText', () => {
  // The lookup is exact and case-sensitive: 'recent' has no entry and comes back unchanged, as
  // 'Camera' does.
  it.each([
    ['Recent', '最近'],
    ['Screenshots', '屏幕截图'],
    ['Pictures', '照片'],
    ['Camera', 'Camera'],
    ['recent', 'recent'],
  ])('%s → %s', (name, text) => expect(albumNameText(name)).toBe(text));
});
