// The chat's input box in mobile Chromium: mentions typed with the keyboard drawn by name and
// deleted whole, the caret stepping over them, line breaks on Enter, the field's growth, plain-text
// paste, an input method's composition, sending, the tool box, voice mode, the quote strip and the
// disabled bar. Driven through the kit harness (e2e/harness, piece "chat-input"); no app server is
// needed.
import { expect, test, type Page } from '@playwright/test';
import { useHarness } from './harness_server';
import { watchConsole } from './support';

/**
 * Written the way getComputedStyle reports colours, because the spans' colours are compared as
 * strings.
 */
const BLUE = 'rgb(77, 143, 247)';

const harness = useHarness({ name: 'chat-input' });

test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * What the harness page offers on window.__input. The first four members are plain records of what
 * the box has called; the rest are functions that read or change the model and can run only inside
 * the page.
 */
interface Hooks {
  sends: string[];
  quoteCloses: number;
  albums: number;
  cameras: number;
  text(): string;
  cursor(): number;
  hasFocus(): boolean;
  setText(text: string): void;
  setQuote(text: string): void;
  setNotInGroup(on: boolean): void;
  setName(id: string, name: string): void;
  requestFocus(): void;
  renders(name: string): number;
  resetRenders(): void;
}

/**
 * Functions cannot be returned from page.evaluate, so this keeps the four data members and
 * replaces three getters by their results: text(): string becomes text: string. The Exclude names
 * everything to be dropped, so a data member added to Hooks must also be listed here to be kept.
 */
type Plain = Omit<Hooks, Exclude<keyof Hooks, 'sends' | 'quoteCloses' | 'albums' | 'cameras'>> & {
  text: string;
  cursor: number;
  hasFocus: boolean;
};

/** The model as the chat controller would read it, and what the box has called. */
function model(page: Page): Promise<Plain> {
  return page.evaluate(() => {
    const k = (window as unknown as { __input: Hooks }).__input;
    return {
      sends: k.sends,
      quoteCloses: k.quoteCloses,
      albums: k.albums,
      cameras: k.cameras,
      text: k.text(),
      cursor: k.cursor(),
      hasFocus: k.hasFocus(),
    };
  });
}

/**
 * Runs one hook inside the page. Name and arguments travel as one tuple because evaluate takes a
 * single argument, and they must be serialisable. The type also admits the data members' names,
 * but only a function can be called this way.
 */
function call<A extends unknown[]>(page: Page, name: keyof Hooks, ...args: A): Promise<unknown> {
  return page.evaluate(
    ([n, a]) => {
      const k = (window as unknown as { __input: Record<string, (...x: unknown[]) => unknown> }).__input;
      return k[n as string]!(...(a as unknown[]));
    },
    [name, args] as const,
  );
}

const field = (page: Page) => page.getByTestId('chat-text-field');

/** The field's mention spans: shown text and colour. */
const mentions = (page: Page) =>
  field(page)
    .locator('[data-raw]')
    .evaluateAll((spans) => spans.map((s) => [s.textContent, getComputedStyle(s).color]));

/**
 * Attaches the console watcher before loading the page and hands back its list, which keeps
 * filling. Each test asserts that it is empty as its last step.
 */
async function openPiece(page: Page): Promise<string[]> {
  const errors = watchConsole(page);
  await page.goto(`${harness.base}?piece=chat-input`);
  await expect(page.getByTestId('chat-input-box')).toBeVisible();
  return errors;
}

test.describe('chat input box', () => {
  test('mentions typed with the keyboard show by name in blue and go with one backspace', async ({
    page,
  }) => {
    const errors = await openPiece(page);
    await field(page).click();
    await page.keyboard.type('@atAllTag ');
    await expect(field(page)).toHaveText('@所有人 ');
    // The closing space belongs to the mention's span, which is why one Backspace later removes it
    // along with the name.
    expect(await mentions(page)).toEqual([['@所有人 ', BLUE]]);
    // The model keeps the raw id while the field shows the name, so both sides are checked
    // throughout.
    expect((await model(page)).text).toBe('@atAllTag ');
    await page.keyboard.press('Backspace');
    await expect(field(page)).toHaveText('');
    expect(await model(page)).toMatchObject({ text: '', cursor: 0 });

    await page.keyboard.type('@1001 hello');
    await expect(field(page)).toHaveText('@张三 hello');
    expect(await mentions(page)).toEqual([['@张三 ', BLUE]]);
    // the caret steps over the mention, never into it
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await model(page)).cursor).toBe(6);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await model(page)).cursor).toBe(0);
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await model(page)).cursor).toBe(6);
    await page.keyboard.press('Backspace');
    await expect(field(page)).toHaveText('hello');
    expect(await model(page)).toMatchObject({ text: 'hello', cursor: 0 });
    // and forward delete takes a mention whole too
    await page.keyboard.type('@1002 ');
    // The caret stands at 0 after the Backspace, so the new mention goes in front of "hello". One
    // step left crosses it whole, and Delete then removes its six raw characters.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Delete');
    expect((await model(page)).text).toBe('hello');

    // an unknown user, and digits not yet closed by a space or a line break, stay as typed
    await page.keyboard.press('End');
    await page.keyboard.type(' @9999 @1001');
    await expect(field(page)).toHaveText('hello @9999 @1001');
    expect(await mentions(page)).toEqual([]);
    await page.keyboard.press('Enter');
    // The line break closes the second mention, so its digits turn into a name. toHaveText folds
    // whitespace, so only the model check below can tell the line break from a space.
    await expect(field(page)).toHaveText('hello @9999 @张三 ');
    // The empty sends list shows that Enter does not send.
    expect(await model(page)).toMatchObject({ text: 'hello @9999 @1001\n', sends: [] });
    await page.keyboard.type('@1002 @1001 x');
    expect(await mentions(page)).toEqual([
      ['@张三 ', BLUE],
      ['@李四 ', BLUE],
      ['@张三 ', BLUE],
    ]);
    expect((await model(page)).text).toBe('hello @9999 @1001\n@1002 @1001 x');
    expect(errors).toEqual([]);
  });

  test('Enter breaks the line; the field grows to four lines and then scrolls', async ({ page }) => {
    const errors = await openPiece(page);
    await field(page).click();
    const height = () => field(page).evaluate((el) => el.getBoundingClientRect().height);
    const one = await height();
    await page.keyboard.type('一');
    expect(await height()).toBe(one);
    // Entry 0 is the height with two lines and entry 2 the one with four. Entries 3 and 4, with
    // five and six lines, must therefore equal entry 2.
    const heights: number[] = [];
    for (const line of ['二', '三', '四', '五', '六']) {
      await page.keyboard.press('Enter');
      await page.keyboard.type(line);
      heights.push(await height());
    }
    expect(heights[0]).toBeGreaterThan(one);
    expect(heights[1]).toBeGreaterThan(heights[0]!);
    expect(heights[2]).toBeGreaterThan(heights[1]!);
    expect(heights[3]).toBe(heights[2]);
    expect(heights[4]).toBe(heights[2]);
    // Six lines are in a box four lines high, so the rest has to be reachable by scrolling.
    expect(await field(page).evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    expect(await model(page)).toMatchObject({ text: '一\n二\n三\n四\n五\n六', sends: [] });
    // a line break at the very end shows its empty line
    await page.keyboard.press('Control+a');
    // Typing over the full selection replaces all six lines, which brings the field back to a
    // single line first.
    await page.keyboard.type('a');
    await page.keyboard.press('Enter');
    expect((await model(page)).text).toBe('a\n');
    expect(await height()).toBeGreaterThan(one);
    expect(errors).toEqual([]);
  });

  test('a paste goes in as plain text, and a composed word is cut into spans only once it is done', async ({
    page,
  }) => {
    const errors = await openPiece(page);
    await field(page).click();
    // A paste event made by script inserts nothing by itself, so whatever appears was put there by
    // the field's own handler. Both a plain and an HTML flavour are offered, and only the plain
    // one may be used.
    await field(page).evaluate((el) => {
      const data = new DataTransfer();
      data.setData('text/plain', '<img src=x onerror="window.__pwned=1">@1001 ');
      data.setData('text/html', '<img src=x onerror="window.__pwned=1"><b>粗</b>');
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect(field(page)).toHaveText('<img src=x onerror="window.__pwned=1">@张三 ');
    // Had either flavour been parsed as markup, an img or b element would exist here, and the
    // image's error handler would have set the window property checked next.
    expect(await field(page).locator('img, b').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect((await model(page)).text).toBe('<img src=x onerror="window.__pwned=1">@1001 ');
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Backspace');
    expect((await model(page)).text).toBe('');

    // Playwright's keyboard has no composition, so the input method is driven through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    for (const text of ['@', '@10', '@1001 ']) {
      await cdp.send('Input.imeSetComposition', {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      });
    }
    // while the word is being composed it stays as typed
    expect(await mentions(page)).toEqual([]);
    // Committing replaces the composing text. The model must hold the mention once, not the
    // composed copy followed by the committed one.
    await cdp.send('Input.insertText', { text: '@1001 你好' });
    await expect(field(page)).toHaveText('@张三 你好');
    expect(await mentions(page)).toEqual([['@张三 ', BLUE]]);
    expect((await model(page)).text).toBe('@1001 你好');
    expect(errors).toEqual([]);
  });

  test('typing redraws nothing outside the field', async ({ page }) => {
    const errors = await openPiece(page);
    await field(page).click();
    // The first character turns the empty field into a filled one, which can swap the tool box
    // icon for the send icon. It is typed before the counters are reset so that this redraw is not
    // counted.
    await page.keyboard.type('a');
    await call(page, 'resetRenders');
    await page.keyboard.type('@1001 and more words');
    const renders = await page.evaluate(() => {
      const k = (window as unknown as { __input: Hooks }).__input;
      return ['ChatInputPiece', 'InputPieceList', 'ChatInputBox', 'ChatTextField'].map((n) => k.renders(n));
    });
    // Even the field's own component must not render again, although a mention is formed along the
    // way.
    expect(renders).toEqual([0, 0, 0, 0]);
    expect(errors).toEqual([]);
  });

  test('sends the trimmed text with the focus kept; follows a draft set from outside', async ({ page }) => {
    const errors = await openPiece(page);
    await expect(page.getByTestId('input-toolbox')).toBeVisible();
    await field(page).click();
    await page.keyboard.type('   ');
    await page.getByTestId('input-send').click();
    // Three spaces are enough to bring up the send icon, and the tap then reports an empty string.
    // Leaving out blank messages is thus not done by the box.
    expect((await model(page)).sends).toEqual(['']);
    await page.keyboard.type(' 你好 ');
    await page.getByTestId('input-send').click();
    // Sending empties the model and keeps the focus, so the tool box icon returns in place of the
    // send icon.
    expect(await model(page)).toMatchObject({ sends: ['', '你好'], text: '', hasFocus: true });
    await expect(field(page)).toHaveText('');
    await expect(page.getByTestId('input-toolbox')).toBeVisible();
    await expect(field(page)).toBeFocused();

    // No name is known for 1003 yet, so the draft shows its raw id. Setting the name afterwards
    // redraws the mention without touching the model.
    await call(page, 'setText', '草稿 @1003 ');
    await expect(field(page)).toHaveText('草稿 @1003 ');
    await call(page, 'setName', '1003', '王五');
    await expect(field(page)).toHaveText('草稿 @王五 ');
    await page.keyboard.type('!');
    // The "!" lands behind the mention, so the caret stayed at the end through the outside change
    // and the redraw.
    expect((await model(page)).text).toBe('草稿 @1003 !');
    expect(errors).toEqual([]);
  });

  test('the tool box and voice mode take the keyboard away; the field brings it back', async ({ page }) => {
    const errors = await openPiece(page);
    const box = page.getByTestId('chat-input-box');
    await field(page).click();
    await page.getByTestId('input-toolbox').click();
    // it slides up while it fades in, over 200 ms
    const slide = await page.waitForFunction(
      () => {
        // The transitions exist for only 200 ms, so the page is checked on each animation frame
        // instead of from the test.
        const el = document.querySelector('.chat-input-box__toolbox');
        const running = (el?.getAnimations() ?? []) as CSSTransition[];
        const props = running
          .filter((a) => a.effect?.getTiming().duration === 200)
          .map((a) => a.transitionProperty);
        // A null keeps the wait going until both transitions run at once. Sorting makes the result
        // independent of the order in which the browser lists them.
        return props.length === 2 ? props.sort() : null;
      },
      undefined,
      { polling: 'raf' },
    );
    expect(await slide.jsonValue()).toEqual(['opacity', 'transform']);
    // The cells are measured further down, so the slide has to be over first; a box in motion
    // would give changing positions.
    await page.waitForFunction(
      () => document.querySelector('.chat-input-box__toolbox')?.getAnimations().length === 0,
    );
    await expect(box).toHaveAttribute('data-toolbox', 'true');
    await expect(field(page)).not.toBeFocused();
    const items = page.getByTestId('toolbox-item');
    await expect(items).toHaveCount(2);
    expect(await items.evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.label))).toEqual([
      '照片',
      '小视频',
    ]);
    // four columns: the two cells share a row, each a quarter of it
    const [a, b] = [await items.nth(0).boundingBox(), await items.nth(1).boundingBox()];
    const toolbox = (await page.getByTestId('chat-toolbox').boundingBox())!;
    expect(a!.y).toBe(b!.y);
    // The distance between the two left edges must be one column: for a tool box 360 wide, (360 -
    // 24) / 4 = 84. A difference below 2 pixels is allowed for rounding.
    expect(Math.abs(b!.x - a!.x - (toolbox.width - 24) / 4)).toBeLessThan(2);
    await items.nth(0).click();
    await expect.poll(async () => (await model(page)).albums).toBe(1);
    await page.getByTestId('input-toolbox').click();
    await expect(box).toHaveAttribute('data-toolbox', 'false');
    await expect(field(page)).toBeFocused();

    // voice mode: the bar over the field, which takes no taps; the keyboard icon brings the field back
    const shown = () =>
      page.evaluate(() =>
        ['chat-text-field', 'input-piece-voice-bar'].map((id) => {
          const el = document.querySelector(`[data-testid="${id}"]`)!;
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          // Both conditions are needed, since field and voice bar stay in the document together.
          // The parent must be fully opaque, and the topmost element at the centre must belong to
          // the piece itself. The result lists the field first, then the bar.
          return getComputedStyle(el.parentElement!).opacity === '1' && el.contains(hit);
        }),
      );
    await page.getByTestId('input-voice').click();
    await expect(box).toHaveAttribute('data-mode', 'voice');
    await expect(field(page)).not.toBeFocused();
    expect(await shown()).toEqual([false, true]);
    await page.getByTestId('input-keyboard').click();
    await expect(box).toHaveAttribute('data-mode', 'text');
    await expect(field(page)).toBeFocused();
    expect(await shown()).toEqual([true, false]);
    // a focus asked for by the chat (a reply) and the send icon bring it back as well
    await page.getByTestId('input-voice').click();
    await expect(box).toHaveAttribute('data-mode', 'voice');
    // The request comes through the model, not through a tap, and must switch the mode before the
    // field can take the focus.
    await call(page, 'requestFocus');
    await expect(box).toHaveAttribute('data-mode', 'text');
    await expect(field(page)).toBeFocused();
    await page.keyboard.type('语音前');
    await page.getByTestId('input-voice').click();
    await expect(box).toHaveAttribute('data-mode', 'voice');
    await page.getByTestId('input-send').click();
    // Text typed before voice mode was entered is kept, and the send icon still sends it from
    // there.
    expect((await model(page)).sends).toEqual(['语音前']);
    await expect(box).toHaveAttribute('data-mode', 'text');
    await expect(field(page)).toBeFocused();

    await page.getByTestId('input-toolbox').click();
    await expect(box).toHaveAttribute('data-toolbox', 'true');
    // The opposite direction to the icon: a tap into the field closes the tool box without a
    // second tap on the icon.
    await field(page).click();
    await expect(box).toHaveAttribute('data-toolbox', 'false');
    expect(errors).toEqual([]);
  });

  test('the quote strip shows three lines and goes on a tap; outside the group only the bar is left', async ({
    page,
  }) => {
    const errors = await openPiece(page);
    // Five lines are set so that two are over the limit of three.
    await call(page, 'setQuote', '张三：一\n二\n三\n四\n五');
    const text = page.getByTestId('chat-quote-text');
    await expect(text).toBeVisible();
    const lines = await text.evaluate((el) => {
      const s = getComputedStyle(el);
      // The number of visible lines is the box height over the line height, so 60 by 20 gives 3.
      // Rounding absorbs fractions of a pixel.
      return Math.round(el.getBoundingClientRect().height / parseFloat(s.lineHeight || s.fontSize));
    });
    expect(lines).toBe(3);
    // The fourth and fifth lines are clipped by the box, not cut from the text, so the content is
    // taller than what shows.
    expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await page.getByTestId('chat-quote-strip').click();
    await expect(page.getByTestId('chat-quote-strip')).toHaveCount(0);
    // The strip must report the close exactly once, besides disappearing.
    expect((await model(page)).quoteCloses).toBe(1);

    await call(page, 'setNotInGroup', true);
    await expect(page.getByTestId('chat-disable-input-box')).toHaveText('无法在已退出的群聊中发送消息');
    // The input box is taken out of the document, not just hidden behind the bar, and joining
    // again has to bring the field back.
    await expect(page.getByTestId('chat-input-box')).toHaveCount(0);
    await expect(field(page)).toHaveCount(0);
    await call(page, 'setNotInGroup', false);
    await expect(field(page)).toBeVisible();
    expect(errors).toEqual([]);
  });
});
