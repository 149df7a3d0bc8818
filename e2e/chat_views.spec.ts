// The chat's message rows in mobile Chromium: every kind of record drawn in the message list as
// written, the own picture's upload overlay, the preview and the player, voice playback one at a
// time, the long-press menu, the resend of a failed message and the older-page requests. Driven
// through the kit harness (e2e/harness, piece "chat"), built here into a folder of its own with
// the media fixtures beside it; no app server is needed.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { useHarness } from './harness_server';
import { holdTouch } from './touch';
import { watchConsole } from './support';

const FIXTURES = ['photo-4000x3000.jpg', 'clip-5s.mp4', 'voice-zh.wav'];
/**
 * Written the way getComputedStyle reports a colour, because the hint check compares the two as
 * strings. A hex value here would match no span.
 */
const BLUE = 'rgb(77, 143, 247)';

const harness = useHarness({ name: 'chat-views', media: { dir: 'e2e-media', files: FIXTURES } });

test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * What the harness page hangs on window.__chat. The tests read the counters and id lists through
 * state(), write olderDelayMs directly, and call progress() to stand in for an upload moving on.
 */
interface Hooks {
  ready: boolean;
  olderCalls: number;
  olderLoading: boolean;
  olderDelayMs: number;
  resends: number;
  taps: string[];
  copies: string[];
  replies: string[];
  progress(id: string, value: number): void;
}

/**
 * The function is left out because only plain data can come back from page.evaluate.
 */
type HookState = Omit<Hooks, 'progress'>;

/** What the harness has counted so far. */
function state(page: Page): Promise<HookState> {
  return page.evaluate(() => {
    const { progress: _drop, ...rest } = (window as unknown as { __chat: Hooks }).__chat;
    // The JSON round trip gives a snapshot of this moment. It doesn't follow later changes, so
    // tests that wait for a counter call state() again inside expect.poll.
    return JSON.parse(JSON.stringify(rest)) as HookState;
  });
}

function progress(page: Page, id: string, value: number): Promise<void> {
  // evaluate runs in the page, can't see this function's variables and takes a single argument, so
  // id and value travel as one tuple. The "as const" keeps them typed as string and number instead
  // of a mixed array.
  return page.evaluate(([i, v]) => (window as unknown as { __chat: Hooks }).__chat.progress(i, v), [
    id,
    value,
  ] as const);
}

async function openPiece(page: Page): Promise<void> {
  await page.goto(`${harness.base}?piece=chat`);
  // The optional chaining covers the time before the page has set __chat. Polling goes on until
  // ready is exactly true, so the hooks exist before a test uses them.
  await page.waitForFunction(
    () => (window as unknown as { __chat?: { ready: boolean } }).__chat?.ready === true,
  );
  await expect(page.getByTestId('chat-list')).toBeVisible();
}

/**
 * A locator is looked up afresh at each use, so it stays usable when the list redraws the row.
 */
const row = (page: Page, id: string): Locator => page.locator(`[data-row="${id}"]`);

/** Scrolls the list from its newest end towards the oldest until the row is wholly in view. */
async function reveal(page: Page, id: string): Promise<Locator> {
  const found = await page.evaluate(async (rowId) => {
    const list = document.querySelector<HTMLElement>('[data-testid="chat-list"]')!;
    // Waits two animation frames, so a scroll made just before has been laid out and the list
    // could react to it before the next measurement.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Zero is the newest end, and older rows lie at negative scrollTop values. Starting there
    // makes the result independent of where an earlier reveal left the list.
    list.scrollTop = 0;
    await frame();
    // The bound turns a row that never appears into a false result instead of an endless loop. The
    // blind steps reach at most 200 x 150 = 30,000 px back.
    for (let i = 0; i < 200; i++) {
      const el = document.querySelector(`[data-row="${rowId}"]`);
      if (el) {
        const r = el.getBoundingClientRect();
        const box = list.getBoundingClientRect();
        if (r.top >= box.top && r.bottom <= box.bottom) return true;
        if (r.bottom > box.bottom || r.top < box.top) {
          // Moves just far enough, plus 8 px of air. With the list at 100 to 600, a row at 620 to
          // 680 gives 680 - 600 + 8 = 88 and ends at 532 to 592; a row starting at 60 gives 60 -
          // 100 - 8 = -48 and ends up starting at 108. A row taller than the list can never fit,
          // so it uses up the rounds and fails.
          list.scrollTop += r.top < box.top ? r.top - box.top - 8 : r.bottom - box.bottom + 8;
          await frame();
          continue;
        }
      }
      // Reached only while the row isn't in the document at all, since a row that is there either
      // returns or continues above.
      list.scrollTop -= 150;
      await frame();
    }
    return false;
  }, id);
  expect(found, `row ${id} in view`).toBe(true);
  return row(page, id);
}

/** A finger held on the element for `ms` (touch, not mouse). */
const holdOn = (page: Page, target: Locator, ms = 800) => holdTouch(page, target, ms);

test.describe('chat message rows', () => {
  test('every record is drawn as written: texts, hints with blue names, cards and empty bubbles', async ({
    page,
  }) => {
    // Started before the page is opened, so that problems during loading count too. The list is
    // compared with [] as the last step.
    const errors = watchConsole(page);
    await openPiece(page);

    // Text that looks like markup must appear letter for letter. If 't-html' were inserted as
    // HTML, the bubble would read "ac <" and the comparison would fail.
    const texts: [string, string][] = [
      ['t-html', 'a<b>c</b> &lt;'],
      ['t-js', 'javascript:alert(1)'],
      ['t-phone', '电话 13800138000 网址 https://example.com'],
      ['t-at', '@u2 请看一下'],
      ['t-failed', '这条没有发出去'],
    ];
    for (const [id, want] of texts) {
      const r = await reveal(page, id);
      await expect(r.locator('.chat-bubble')).toHaveText(want);
    }
    // the group row shows the sender and the time with seconds; one-to-one only the time
    await expect((await reveal(page, 't-html')).locator('.chat-nickname')).toHaveText(
      /张三\s*\d\d:\d\d:\d\d/,
    );
    // Anchored at both ends, so a sender's name before the time would fail here, while the group
    // row's pattern asks for one.
    await expect((await reveal(page, 't-js')).locator('.chat-nickname')).toHaveText(/^\s*\d\d:\d\d:\d\d\s*$/);

    // The third column lists the blue names in the order they stand in the row. In 'n-1508' the
    // connecting words stay uncoloured, so exactly three parts are expected; an empty list means
    // nothing may be blue.
    const hints: [string, string, string[]][] = [
      ['n-1201', '你们已成为好友，可以开始聊天了', []],
      ['n-1501', '张三 创建了群聊', ['张三']],
      ['n-1508', '李四、王五 被 你 移出群聊', ['李四', '王五', '你']],
      ['n-1512', '李四 被 张三 禁言1小时1分钟', ['李四', '张三']],
      ['n-1701', '已开启阅后即焚', []],
    ];
    for (const [id, want, blue] of hints) {
      const r = await reveal(page, id);
      // This waits until the text is complete. The colour query below reads the spans once without
      // retrying, so it has to come after.
      await expect(r).toHaveText(want);
      await expect(r.getByTestId('avatar')).toHaveCount(0);
      await expect(r.locator('.chat-nickname, .chat-timeline')).toHaveCount(0);
      // Colour is inherited, so a span wrapped around a blue one could match as well. Taking only
      // spans without child elements counts each name once.
      const coloured = await r
        .locator('span')
        .evaluateAll(
          (spans, colour) =>
            spans
              .filter((s) => getComputedStyle(s).color === colour && s.children.length === 0)
              .map((s) => s.textContent),
          BLUE,
        );
      expect(coloured).toEqual(blue);
    }

    const alone: [string, RegExp][] = [
      ['c-910', /消息已发出，但被对方拒收了/],
      ['c-911', /张三开启了好友验证，你还不是他的好友\s*验证添加/],
      ['c-912', /你已被移出群聊/],
      ['c-913', /群已经解散/],
    ];
    for (const [id, want] of alone) {
      const r = await reveal(page, id);
      await expect(r).toHaveText(want);
      await expect(r.getByTestId('avatar')).toHaveCount(0);
    }

    // The [\s\S]* parts allow line breaks and other text between title and field, but the order is
    // still checked: the title first, then the label with its value.
    const cards: [string, RegExp][] = [
      ['c-914', /春茶采摘[\s\S]*地块名称：\s*一号茶园[\s\S]*任务类型：\s*周历任务/],
      ['c-915', /草虫病防治配方[\s\S]*防治类型：\s*草虫病/],
      ['c-916', /未来三天将有高温橙色预警[\s\S]*预警类型：\s*气象预警/],
    ];
    for (const [id, want] of cards) {
      const r = await reveal(page, id);
      await expect(r.getByTestId('chat-content')).toHaveText(want);
      await expect(r.getByTestId('avatar')).toHaveCount(1);
      await expect(r.locator('.chat-bubble')).toHaveCount(0);
    }
    // the own card sits on the right, beside the own avatar
    const own = await reveal(page, 'c-916');
    const card = (await own.getByTestId('chat-content').boundingBox())!;
    const face = (await own.getByTestId('avatar').boundingBox())!;
    // The avatar must start at or beyond the card's right edge, with 1 px allowed for rounding. A
    // card at x 100 and 200 wide needs an avatar further right than 299.
    expect(face.x).toBeGreaterThan(card.x + card.width - 1);

    // These records still get an avatar and exactly one bubble, but the bubble holds no text.
    // Checking the count first tells an empty bubble from a missing one.
    for (const id of ['e-105', 'e-109', 'e-1519']) {
      const r = await reveal(page, id);
      await expect(r.getByTestId('avatar')).toHaveCount(1);
      await expect(r.locator('.chat-bubble')).toHaveCount(1);
      await expect(r.locator('.chat-bubble')).toHaveText('');
    }

    // the reply's quote shows the quoted picture's thumbnail under the bubble
    const reply = await reveal(page, 't-reply');
    await expect(reply.locator('.chat-bubble')).toHaveText('这张照片拍得清楚');
    await expect(reply.locator('.chat-item-container__quote img')).toHaveCount(1);
    // The img element exists before its file has arrived, and naturalWidth stays 0 until then, or
    // for good if loading fails. Polling it proves that a picture was really decoded.
    await expect
      .poll(() =>
        reply.locator('.chat-item-container__quote img').evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);

    // no text became a link
    await expect(page.locator('[data-testid="chat-piece"] a')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the own picture in its 120 x 90 box: overlay and ring follow its progress, then go at 100', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await openPiece(page);
    const r = await reveal(page, 'pic-own');
    const picture = r.getByTestId('chat-picture');
    await expect(picture.locator('img').first()).toBeVisible();
    const box = (await picture.boundingBox())!;
    // With 0 digits toBeCloseTo accepts a difference below 0.5 px, which absorbs fractional
    // layout.
    expect(box.width).toBeCloseTo(120, 0);
    expect(box.height).toBeCloseTo(90, 0);
    const overlay = r.getByTestId('progress-overlay');
    await expect(overlay).toHaveCount(0);

    await progress(page, 'pic-own', 30);
    await expect(overlay).toHaveAttribute('data-percent', '30');
    const over = (await overlay.boundingBox())!;
    expect([over.width, over.height].map(Math.round)).toEqual([120, 90]);
    await expect(overlay).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)');

    // Progress of another record must not leak into this row, so the overlay has to stay at 30
    // after 80 is reported for 'pic-in'.
    await progress(page, 'pic-in', 80);
    await expect(overlay).toHaveAttribute('data-percent', '30');
    await progress(page, 'pic-own', 64);
    await expect(overlay).toHaveAttribute('data-percent', '64');
    await progress(page, 'pic-own', 100);
    await expect(overlay).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a picture opens the preview, which a tap closes; the video opens the player', async ({ page }) => {
    const errors = watchConsole(page);
    await openPiece(page);
    const pic = await reveal(page, 'pic-in');
    await pic.getByTestId('chat-picture').tap();
    const preview = page.getByTestId('chat-picture-preview');
    await expect(preview).toBeVisible();
    await expect(page.getByTestId('preview-picture')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('preview-picture').tap();
    await expect(preview).toHaveCount(0);

    // the quote of the reply opens the quoted picture too
    const reply = await reveal(page, 't-reply');
    await reply.locator('.chat-item-container__quote').tap();
    await expect(preview).toBeVisible();
    await page.getByTestId('preview-picture').tap();
    await expect(preview).toHaveCount(0);

    const video = await reveal(page, 'video-in');
    await video.getByTestId('chat-video').tap();
    await expect(page.getByTestId('chat-video-player')).toBeVisible();
    await expect(page.getByTestId('chat-video-surface')).toBeVisible({ timeout: 15_000 });
    // the controls fade out on their own; their close button is what leaves
    await page.getByTestId('video-close').dispatchEvent('click');
    await expect(page.getByTestId('chat-video-player')).toHaveCount(0);
    // The quote reports the id of the quoted picture, not of the reply, hence 'pic-in' twice. The
    // taps that closed the preview and the close button add no entry.
    expect(await state(page).then((h) => h.taps)).toEqual(['pic-in', 'pic-in', 'video-in']);
    expect(errors).toEqual([]);
  });

  test('voice A plays, B stops A, and the end of B turns its icon still', async ({ page }) => {
    const errors = watchConsole(page);
    await openPiece(page);
    const a = (await reveal(page, 'voice-a')).getByTestId('voice-view');
    const b = (await reveal(page, 'voice-b')).getByTestId('voice-view');
    await expect(a).toBeVisible();
    await expect(a).toHaveAttribute('data-playing', 'false');

    await a.tap();
    await expect(a).toHaveAttribute('data-playing', 'true');
    await b.tap();
    await expect(b).toHaveAttribute('data-playing', 'true');
    // Nothing has tapped A again, so only the start of B can have stopped it.
    await expect(a).toHaveAttribute('data-playing', 'false');
    // the clip is about 4 s long
    await expect(b).toHaveAttribute('data-playing', 'false', { timeout: 10_000 });
    // Once still, each side must show its own static icon, blue for B and black for A. The src is
    // matched by part because the rest of the address may vary.
    await expect(b.locator('img[src*="ic_voice_blue.webp"]')).toHaveCount(1);
    await expect(a.locator('img[src*="ic_voice_black.webp"]')).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('a long press offers "复制" and "回复"; the menu is gone when the action has run', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await openPiece(page);
    const r = await reveal(page, 't-phone');
    const bubble = r.locator('.chat-bubble');
    await holdOn(page, bubble);
    const items = page.getByTestId('chat-menu-item');
    await expect(items).toHaveText(['复制', '回复']);
    await items.first().tap();
    await expect(page.getByTestId('popup-menu-layer')).toHaveCount(0);
    // Copies holds the record's id, not the copied text. The empty taps list shows that lifting
    // the finger after a long press isn't also taken as a tap.
    expect(await state(page).then((h) => [h.copies, h.replies, h.taps])).toEqual([['t-phone'], [], []]);

    // also on a picture
    const pic = await reveal(page, 'pic-in');
    await holdOn(page, pic.getByTestId('chat-picture'));
    await expect(items).toHaveText(['复制', '回复']);
    await items.last().tap();
    await expect(page.getByTestId('popup-menu-layer')).toHaveCount(0);
    // The lists add up over the whole test, so 't-phone' is still there. Taps must stay empty here
    // too, although a plain tap on this picture would open the preview.
    expect(await state(page).then((h) => [h.copies, h.replies, h.taps])).toEqual([
      ['t-phone'],
      ['pic-in'],
      [],
    ]);
    expect(errors).toEqual([]);
  });

  test('the failed row offers a resend; after the flip to sending and sent its mark is gone', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await openPiece(page);
    const r = await reveal(page, 't-failed');
    const mark = r.getByTestId('resend-mark');
    await expect(mark).toBeVisible();
    await mark.tap();
    // sending: neither the mark nor the read mark
    await expect(r).toHaveAttribute('data-status', '1');
    await expect(mark).toHaveCount(0);
    await expect(r.getByTestId('read-mark')).toHaveCount(0);
    await expect(r).toHaveAttribute('data-status', '2');
    await expect(mark).toHaveCount(0);
    await expect(r.getByTestId('read-mark')).toHaveAttribute('data-state', 'unread');
    expect(await state(page).then((h) => [h.resends, h.taps.length])).toEqual([1, 0]);
    expect(errors).toEqual([]);
  });

  test('while an older page loads, reaching the oldest end again asks nothing more', async ({ page }) => {
    const errors = watchConsole(page);
    await openPiece(page);
    // the first page is asked for at once
    await expect.poll(() => state(page).then((h) => h.olderCalls)).toBe(1);
    // The first load must be over before the scrolling starts, or the test couldn't tell its own
    // request from the first one.
    await expect.poll(() => state(page).then((h) => h.olderLoading), { timeout: 5_000 }).toBe(false);
    // Set between the first and second request, so the second stays open for about 4 s. That
    // leaves room for the scrolls and the 100 and 200 ms pauses to happen while it is loading.
    await page.evaluate(() => ((window as unknown as { __chat: Hooks }).__chat.olderDelayMs = 4000));

    const toOldest = () =>
      page.evaluate(async () => {
        const list = document.querySelector<HTMLElement>('[data-testid="chat-list"]')!;
        for (let i = 0; i < 20; i++) {
          // The oldest end is the negative of the scrollable distance: 3000 high with 600 visible
          // gives -2400. The height can change as rows are drawn, so it is measured again on each
          // of the 20 rounds.
          list.scrollTop = -(list.scrollHeight - list.clientHeight);
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        }
      });
    const away = () =>
      page.evaluate(() => {
        const list = document.querySelector<HTMLElement>('[data-testid="chat-list"]')!;
        // Moves 200 px back towards the newest end, so that the next toOldest() arrives at the end
        // anew instead of already resting there.
        list.scrollTop += 200;
      });

    await toOldest();
    await expect.poll(() => state(page).then((h) => h.olderCalls)).toBe(2);
    expect(await state(page).then((h) => h.olderLoading)).toBe(true);
    await expect(page.getByTestId('chat-list-more')).toBeVisible();
    await away();
    await page.waitForTimeout(100);
    await toOldest();
    await page.waitForTimeout(200);
    // Both values matter: the count of 2 shows that the second arrival asked for nothing, and true
    // shows that the load was still open when it happened.
    expect(await state(page).then((h) => [h.olderCalls, h.olderLoading])).toEqual([2, true]);

    await expect.poll(() => state(page).then((h) => h.olderLoading), { timeout: 8_000 }).toBe(false);
    await away();
    await page.waitForTimeout(100);
    await toOldest();
    // With the load finished, the same movement does ask again, so the guard lasts only as long as
    // the request.
    await expect.poll(() => state(page).then((h) => h.olderCalls)).toBe(3);
    expect(errors).toEqual([]);
  });
});
