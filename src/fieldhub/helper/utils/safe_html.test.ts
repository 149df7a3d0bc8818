/*
 * Checks sanitizeHtml from two sides: hostile fragments must lose what could cover the screen, run
 * code or leave the app, and an ordinary article must come through with only its links changed.
 * Hostile rows are compared with their exact output and then with a pattern of forbidden marks.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './safe_html';

/** What could take the screen, run code or leave the app. */
const ESCAPES =
  /style|class=|id=|position|popover|<dialog|<script|<iframe|<svg|<math|<link|<meta|<base|on\w+=|javascript:/i;

describe('sanitizeHtml', () => {
  // Some forbidden elements vanish with their content, others leave their text behind. The style
  // sheet and the script disappear whole, while the dialog leaves 弹窗 and the form's button leaves
  // 提交. The script address costs the link its href, so the link hook skips it and a bare <a>
  // remains.
  it.each([
    [
      'a fixed cover',
      '<div style="position:fixed;inset:0;z-index:99999;background:#fff">盖住</div>',
      '<div>盖住</div>',
    ],
    ['an absolute box', '<p style="position: absolute; top: 0">顶部</p>', '<p>顶部</p>'],
    ['upper-case style', '<p STYLE="POSITION:FIXED">大写</p>', '<p>大写</p>'],
    ['a style sheet', '<style>.green-title-bar{display:none}</style><p>正文</p>', '<p>正文</p>'],
    ['a linked sheet', '<link rel="stylesheet" href="/x.css"><p>正文</p>', '<p>正文</p>'],
    ['an app class', '<div class="fh-modal">遮罩</div>', '<div>遮罩</div>'],
    ['an id', '<div id="app">重名</div>', '<div>重名</div>'],
    ['an open dialog', '<dialog open>弹窗</dialog><p>正文</p>', '弹窗<p>正文</p>'],
    ['a popover', '<div popover="manual">浮层</div>', '<div>浮层</div>'],
    [
      'svg styles',
      '<svg><style>*{position:fixed}</style><rect style="position:fixed"/></svg><p>正文</p>',
      '<p>正文</p>',
    ],
    ['a script', '<p>正文</p><script>alert(1)</script>', '<p>正文</p>'],
    ['a handler', '<img src="x" onerror="alert(1)" alt="图">', '<img src="x" alt="图">'],
    ['a frame', '<iframe src="https://example.test"></iframe><p>正文</p>', '<p>正文</p>'],
    ['a form', '<form><input value="1"><button>提交</button></form>', '提交'],
    ['a script address', '<a href="javascript:alert(1)">详情</a>', '<a>详情</a>'],
  ])('takes away %s', (_, hostile, safe) => {
    const out = sanitizeHtml(hostile);
    expect(out).toBe(safe);
    // The pattern searches the whole output, text included, so a new row whose kept text holds a
    // word such as "position" would fail here.
    expect(out).not.toMatch(ESCAPES);
  });

  it('keeps the article itself: headings, emphasis, lists, pictures and links', () => {
    const article =
      '<h3>一、我们收集的信息</h3><p><strong>账号信息</strong>：用户名</p><ol><li>相机</li></ol>' +
      '<img src="https://example.test/a.png" alt="图"><a href="https://example.test/p">政策</a>';
    // The target and rel attributes are the only difference from the input; the hook adds them
    // because this link keeps its href.
    expect(sanitizeHtml(article)).toBe(
      '<h3>一、我们收集的信息</h3><p><strong>账号信息</strong>：用户名</p><ol><li>相机</li></ol>' +
        '<img src="https://example.test/a.png" alt="图">' +
        '<a href="https://example.test/p" target="_blank" rel="noopener noreferrer">政策</a>',
    );
  });
});
