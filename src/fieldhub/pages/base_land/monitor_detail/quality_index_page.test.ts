/*
 * Runs the packaged trend page as it is stored on disk, inside the window of a fake frame, and
 * drives it with the `showMessage` messages the app sends. The checks cover the cards drawn, the
 * position posted back on a tap, and which senders are listened to.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { blankWindow, framedPage } from '@/test/framed_page.test-helper';

/**
 * Resolved from the working directory, so the tests have to be started at the project root.
 */
const DIR = path.resolve('public/assets/quality_index');
const APP = 'http://127.0.0.1:4613';

/** The packaged page (its script inlined) in a frame of a fake app window. */
function openPage() {
  const script = readFileSync(path.join(DIR, 'index.js'), 'utf8');
  // The replacement is a function because in a replacement string `$&` and similar sequences of
  // the script would be expanded. The tag must match exactly, or the script is not put in.
  const html = readFileSync(path.join(DIR, 'index.html'), 'utf8').replace(
    '<script src="index.js"></script>',
    () => `<script>${script}</script>`,
  );
  const { app, win, posted } = framedPage(html, `${APP}/assets/quality_index/index.html`);
  // The defaults stand for the app itself; passing `undefined` as the source also falls back to
  // the app window.
  const show = (arg: unknown, source: unknown = app, origin = APP) =>
    win.dispatchEvent(
      new win.MessageEvent('message', {
        data: { call: 'showMessage', arg },
        source: source as Window,
        origin,
      }),
    );
  const cards = () => [...win.document.querySelectorAll<HTMLButtonElement>('[data-testid="trend-card"]')];
  return { win, show, cards, posted };
}

/**
 * The index becomes the hour, so three values are stamped 00:00, 01:00 and 02:00; more than ten
 * would break the two-digit hour.
 */
const series = (metricsName: string, metricsUnit: string, values: unknown[]) => ({
  metricsId: metricsName,
  metricsName,
  metricsUnit,
  metricsDataList: values.map((metricsData, i) => ({ gatherTime: `2024-05-01 0${i}:00:00`, metricsData })),
});

describe('the packaged trend page', () => {
  it('draws a card per metric; a tap posts its position', () => {
    const { show, cards, posted } = openPage();
    // The null entry gets no card but keeps its place, so the third metric posts '2'. The logic
    // uses that number as an index into its metrics, and renumbering would open the wrong one.
    show([series('空气温度', '℃', [21.5, 22, 23.25]), null, series('土壤湿度', '%', [])]);
    expect(cards().map((c) => [c.dataset.index, c.querySelector('.card__name')!.textContent])).toEqual([
      ['0', '空气温度（℃）'],
      ['2', '土壤湿度（%）'],
    ]);
    expect(cards()[0].querySelector('polyline')!.getAttribute('points')!.split(' ')).toHaveLength(3);
    expect(cards()[0].querySelector('.card__latest')!.textContent).toBe('最新 23.25℃');
    expect(cards()[1].textContent).toContain('暂无数据');
    cards()[1].click();
    expect(posted).toEqual([{ channel: 'toDetailPage', message: '2' }]);
  });

  it.each([
    ['another window', blankWindow, APP],
    ['another origin', undefined, 'https://elsewhere.example'],
  ])('ignores data from %s', (_case, source, origin) => {
    const { show, cards } = openPage();
    // In the origin case `source?.()` is undefined, so the message comes from the app window and
    // differs by its origin alone.
    show([series('空气温度', '℃', [1])], source?.(), origin);
    expect(cards()).toHaveLength(0);
  });

  it('shows received text as text, and says so when there is nothing', () => {
    const { win, show, cards } = openPage();
    // Name and unit both hold markup, which must turn up in the card's text and create no
    // elements.
    show([series('<img src=x onerror=alert(1)>', '<b>', [1, 2])]);
    expect(win.document.querySelectorAll('img, b')).toHaveLength(0);
    expect(cards()[0].querySelector('.card__name')!.textContent).toBe('<img src=x onerror=alert(1)>（<b>）');
    show('not a list');
    expect(win.document.getElementById('cards')!.textContent).toBe('暂无数据');
  });
});
