// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pictureBox, videoBox, voiceDurationText, voiceExtraWidth } from './media_box';

/**
 * The height limit on this screen is 2 * 120 * 667 / 375 = 426.88 units.
 */
const PHONE = { width: 375, height: 667 };

describe('media boxes', () => {
  // The 100 x 3000 row keeps its own size at first, being under 120 wide; 3000 is above 426.88, so
  // the height then drops to 100.
  it.each([
    ['a tall photo: thumbnail width, its ratio', 1080, 1920, 120, (120 * 1920) / 1080],
    ['narrow and very tall: as wide as it is, then square', 100, 3000, 100, 100],
    ['no size at all', undefined, undefined, 1, 1],
    ['a wide photo', 4000, 3000, 120, 90],
    ['narrower than the thumbnail: as it is', 80, 60, 80, 60],
    ['exactly the thumbnail width is scaled', 120, 240, 120, 240],
    ['zero counts as missing', 0, 0, 1, 1],
  ])('picture, %s', (_, w, h, width, height) => {
    const box = pictureBox(w, h, PHONE);
    expect(box.width).toBe(width);
    expect(box.height).toBeCloseTo(height, 6);
  });

  it('turns a picture square only above twice the thumbnail width scaled by the screen ratio', () => {
    // A picture 1000 wide reaches the limit at a height of about 3557.3: 3557 gives 426.84 and
    // keeps its ratio, 3568 gives 428.16 and turns square.
    const limit = (2 * 120 * 667) / 375;
    expect(pictureBox(1000, Math.floor((limit * 1000) / 120), PHONE).height).toBeGreaterThan(400);
    expect(pictureBox(1000, Math.ceil((limit * 1000) / 120) + 10, PHONE)).toEqual({
      width: 120,
      height: 120,
    });
    // a wider screen lowers the limit
    expect(pictureBox(1080, 1920, { width: 1000, height: 500 })).toEqual({ width: 120, height: 120 });
  });

  // 120 * 1920 / 360 = 640 stays, although a picture that tall would turn square on the phone
  // above.
  it.each([
    ['no snapshot size', undefined, undefined, 120],
    ['a tall snapshot, without a limit', 360, 1920, 640],
    ['a wide snapshot', 1280, 720, 67.5],
  ])('video, %s', (_, w, h, height) => {
    expect(videoBox(w, h)).toEqual({ width: 120, height });
  });

  // Each second adds 1.2 units until 50 s reach the cap of 60; the text goes on counting.
  it.each([
    [undefined, 0, '0s'],
    [0, 0, '0s'],
    [5, 6, '5s'],
    [30, 36, '30s'],
    [50, 60, '50s'],
    [60, 60, '60s'],
    [75, 60, '75s'],
  ])('voice of %s s: %s units more, "%s"', (seconds, extra, text) => {
    expect(voiceExtraWidth(seconds)).toBeCloseTo(extra, 6);
    expect(voiceDurationText(seconds)).toBe(text);
  });
});
