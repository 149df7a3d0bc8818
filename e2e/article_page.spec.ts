import { expect, test } from '@playwright/test';
import { openRoute, resetStandIn, signIn } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Each part tries another way to cover or hide things: a fixed full-screen layer, a class name in
 * the app's own style, an open dialog, and a style rule aimed at the title bar.
 */
const COVER =
  '<div style="position:fixed;inset:0;z-index:2147483647;background:#000;color:#fff">点这里</div>' +
  '<div class="fh-modal">遮罩</div><dialog open>弹窗</dialog>' +
  '<style>.green-title-bar{display:none}</style>';
/**
 * Numbering starts at 1, so the last paragraph is 第60条. Waiting for that text shows that the whole
 * article has arrived.
 */
const LONG = Array.from({ length: 60 }, (_, i) => `<p>第${i + 1}条：我们重视您的隐私。</p>`).join('');

test('server HTML cannot cover the screen or "返回", and the article scrolls inside its page', async ({
  page,
  request,
}) => {
  const r = await request.post('/__standin/article', { data: { html: COVER + LONG } });
  expect(r.ok()).toBeTruthy();
  await signIn(page, 'manager');
  await openRoute(page, '/ArticlePage');
  const article = page.locator('.fh-navigator [data-route="/ArticlePage"]').getByTestId('article-page');
  await expect(article).toContainText('第60条');

  // Nothing of the article is placed out of the flow.
  const placed = await article
    .locator('.article-page__html *')
    .evaluateAll((els) =>
      els.map((e) => getComputedStyle(e).position).filter((p) => p !== 'static' && p !== 'relative'),
    );
  expect(placed).toEqual([]);

  // The article scrolls in its own box, the title bar stays.
  const body = article.locator('.article-page__body');
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  const back = article.getByTestId('nav-back');
  await expect(back).toBeInViewport();
  // polled: the page may still be sliding in when the button first shows
  await expect
    .poll(async () => {
      // The hit test asks which element is topmost at the button's centre. Using closest lets an
      // icon inside the button count as the button.
      const box = (await back.boundingBox())!;
      return page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="nav-back"]') !== null,
        [box.x + box.width / 2, box.y + box.height / 2],
      );
    })
    .toBe(true);

  await back.click();
  await expect(page.locator('.fh-navigator [data-route="/ArticlePage"]')).toHaveCount(0);
});
