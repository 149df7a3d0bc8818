/*
 * Checks that a missing or empty path gives the placeholder, an "http" prefix keeps the address as
 * it is, and other paths go through `assetUrl`.
 */
import { describe, expect, it } from 'vitest';
import { IMG_PLACEHOLDER, assetUrl, imageSource } from './image_loader';

describe('imageSource', () => {
  it.each([
    [undefined, 'placeholder', IMG_PLACEHOLDER],
    [null, 'placeholder', IMG_PLACEHOLDER],
    ['', 'placeholder', IMG_PLACEHOLDER],
    ['https://example.test/a.png', 'network', 'https://example.test/a.png'],
    ['http://example.test/a.png', 'network', 'http://example.test/a.png'],
    ['assets/images/home/ic_nodata.png', 'asset', assetUrl('assets/images/home/ic_nodata.png')],
  ])('%j is taken from %s', (path, kind, src) => {
    expect(imageSource(path)).toEqual({ kind, src });
  });

  it('serves packaged assets under the app base', () => {
    // Expects a `BASE_URL` of "/": it already ends in a slash, so no second one is put before
    // "assets".
    expect(assetUrl('assets/images/im/no_msg.png')).toBe('/assets/images/im/no_msg.png');
  });
});
