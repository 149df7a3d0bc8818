/*
 * Covers several small helpers: the nil-text test, the land icon path, the hand-over to AMap and
 * the HTML sanitiser. The map tests replace the launcher and the toast with spies, so no outside
 * app is opened and the outcome is read from the calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '@/platform/overlay/overlay';
import { ImgPath } from './img_path';
import { isNilStr } from './is_nil_str';
import { sanitizeHtml } from './safe_html';
import { XMapNavigatorUtil } from './x_map_navigator_util';

// The spies sit on shared objects, so a launcher left mocked would go on answering in later tests.
afterEach(() => vi.restoreAllMocks());

// Nothing is trimmed: a single space counts as a text, while the four characters "null" count as
// missing.
it.each([
  ['null', true],
  [' ', false],
  [undefined, true],
  [null, true],
  ['', true],
  ['abc', false],
])('isNilStr(%j) is %s', (text, nil) => expect(isNilStr(text)).toBe(nil));

it('ImgPath.imgPathLand puts the name under the land icons', () => {
  expect(ImgPath.imgPathLand('soil.png')).toBe('assets/images/land/soil.png');
});

describe('XMapNavigatorUtil', () => {
  it('hands the destination to AMap', async () => {
    const launch = vi.spyOn(XMapNavigatorUtil, 'launcher').mockResolvedValue(true);
    expect(await XMapNavigatorUtil.gotoAMap(31.2, 117.3)).toBe(true);
    // The first argument travels as lat and the second as lon; swapping them would still build a
    // well-formed address, but to another place.
    expect(launch).toHaveBeenCalledWith(
      'androidamap://navi?sourceApplication=amap&lat=31.2&lon=117.3&dev=0&style=2',
    );
  });

  // A refusal and a rejection must end alike, with the toast, one onFail call and the answer
  // false. The rejection does not reach the caller.
  it.each([
    ['cannot open it', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no handler'))],
  ])('tells the user when the system %s', async (_name, answer) => {
    vi.spyOn(XMapNavigatorUtil, 'launcher').mockImplementation(answer);
    const toast = vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
    const onFail = vi.fn();
    expect(await XMapNavigatorUtil.gotoMap(onFail, 'androidamap://navi')).toBe(false);
    expect(toast).toHaveBeenCalledWith('未安装高德地图，无法使用');
    expect(onFail).toHaveBeenCalledOnce();
  });

  it('keeps values from turning into more query parameters', async () => {
    const launch = vi.spyOn(XMapNavigatorUtil, 'launcher').mockResolvedValue(true);
    // Unencoded, this latitude would add a second dev parameter. With "&" as %26 and "=" as %3D it
    // stays one value of lat.
    await XMapNavigatorUtil.gotoAMap('1&dev=1', 2);
    expect(launch.mock.calls[0][0]).toContain('lat=1%26dev%3D1&lon=2');
  });
});

describe('sanitizeHtml', () => {
  // Mixes the hostile pieces with wanted text in one fragment, so removing one piece must not
  // swallow the heading or the paragraph beside it.
  const unsafe = `<h2>隐私政策</h2><script>window.x=1</script><img src="x" onerror="window.x=2">
<p><a href="javascript:window.x=3">详情</a><a href="https://example.org/p">外链</a></p>
<iframe src="javascript:1"></iframe><p onclick="window.x=4" style="color:#333">联系我们</p><style>body{display:none}</style>`;

  it('drops scripts, handlers, javascript: addresses, frames, style sheets and inline styles, and keeps the text', () => {
    const html = sanitizeHtml(unsafe);
    expect(html).not.toMatch(/<script|onerror|onclick|javascript:|<iframe|<style/i);
    expect(html).toContain('<h2>隐私政策</h2>');
    expect(html).toContain('联系我们');
    // Inline styles could place the article over the app's own controls.
    expect(html).not.toContain('style=');
  });

  it('opens outside links apart from the app', () => {
    expect(sanitizeHtml('<a href="https://example.org/p">外链</a>')).toBe(
      '<a href="https://example.org/p" target="_blank" rel="noopener noreferrer">外链</a>',
    );
  });
});
