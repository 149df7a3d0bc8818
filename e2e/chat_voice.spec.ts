// Press-to-talk in mobile Chromium: the bar's long press, moves and release through the browser's
// own touch input, the overlay over the whole screen, and the real recorder on the fake
// microphone (it plays e2e/fixtures/voice-zh.wav). Driven through the kit harness (piece
// "chat-voice"), built here into a folder of its own; no app server is needed.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { useHarness } from './harness_server';
import { watchConsole } from './support';

const harness = useHarness({ name: 'chat-voice' });

test.use({ timezoneId: 'Asia/Shanghai' });

interface Sent {
  seconds: number;
  path: string;
  size: number;
  type: string;
}

const sent = (page: Page): Promise<Sent[]> =>
  page.evaluate(() => [...(window as unknown as { __voice: { sent: Sent[] } }).__voice.sent]);

/** One finger through the DevTools protocol, so the page sees real touch and pointer events. */
async function finger(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const box = (await page.getByTestId('voice-record-bar').boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: start.x, y: start.y + dy }],
    });
  return {
    down: () => touch('touchStart'),
    /** To `dy` CSS pixels below the press point (negative: above); the viewport is 375 wide, so pixels are units. */
    moveTo: (dy: number) => touch('touchMove', dy),
    up: async () => {
      await touch('touchEnd');
      await cdp.detach();
    },
  };
}

async function openPiece(page: Page): Promise<void> {
  await page.goto(`${harness.base}?piece=chat-voice`);
  await expect(page.getByTestId('voice-record-bar')).toHaveText('按住 讲话');
}

/** A short tap starts nothing (and lets the page vibrate, as a tap on the voice button would). */
async function tapStartsNothing(page: Page): Promise<void> {
  const f = await finger(page);
  await f.down();
  await expect(page.getByTestId('voice-record-bar')).toHaveAttribute('data-pressed', 'true');
  await page.waitForTimeout(150);
  await f.up();
  await expect(page.getByTestId('voice-record-bar')).toHaveAttribute('data-pressed', 'false');
  await page.waitForTimeout(700);
  await expect(page.getByTestId('voice-record-overlay')).toHaveCount(0);
}

test.describe('press-to-talk', () => {
  test('a long press records over the whole screen and a release in place sends the recording', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await openPiece(page);
    await tapStartsNothing(page);

    const f = await finger(page);
    await f.down();
    await expect(page.getByTestId('voice-record-bar')).toHaveText('送开 发送');
    const overlay = page.getByTestId('voice-record-overlay');
    await expect(overlay).toBeVisible();
    await expect(page.getByTestId('voice-send-bubble')).toBeVisible();
    await expect(page.getByTestId('vector-animation')).toHaveAttribute('data-running', 'true');
    await expect(page.getByTestId('voice-record-bg')).toHaveAttribute('data-area', 'send');
    // over the title bar too, and the touches pass through
    expect(await overlay.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 667 });
    expect(await overlay.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
    await page.waitForTimeout(2300);
    await f.up();

    await expect(overlay).toHaveCount(0);
    await expect(page.getByTestId('voice-record-bar')).toHaveText('按住 讲话');
    await expect.poll(() => sent(page)).toHaveLength(1);
    const [voice] = await sent(page);
    expect(voice.seconds).toBeGreaterThanOrEqual(1);
    expect(voice.seconds).toBeLessThanOrEqual(3);
    expect(voice.path).toMatch(/^blob:/);
    expect(voice.size).toBeGreaterThan(1000);
    expect(voice.type).toMatch(/^audio\//);
    expect(errors).toEqual([]);
  });

  test('moves off the bar keep reaching it: up 120 lights the cancel icon, and a release 80 up sends nothing', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await openPiece(page);
    await tapStartsNothing(page);
    const icon = page.getByTestId('voice-cancel-icon');
    const bg = page.getByTestId('voice-record-bg');
    const bubble = page.getByTestId('voice-send-bubble');

    const f = await finger(page);
    await f.down();
    await expect(page.getByTestId('voice-record-overlay')).toBeVisible();
    await page.waitForTimeout(1500);
    const steps: [number, 'send' | 'outside', 'true' | 'false'][] = [
      [-40, 'send', 'false'],
      [-120, 'outside', 'true'],
      [-30, 'send', 'false'],
      [70, 'outside', 'false'],
      [-80, 'outside', 'false'],
    ];
    for (const [dy, area, highlighted] of steps) {
      await f.moveTo(dy);
      await expect(bg, `at ${dy}`).toHaveAttribute('data-area', area);
      await expect(icon, `at ${dy}`).toHaveAttribute('data-highlighted', highlighted);
      await expect(bubble).toHaveCount(area === 'send' ? 1 : 0);
    }
    await f.up();

    await expect(page.getByTestId('voice-record-overlay')).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(await sent(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
