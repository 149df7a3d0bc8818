/*
 * Runs the real trend page inside a fake app window and checks the message protocol between the
 * two. The app sends { call, arg } messages, "showSingleMsg" with the data and "showBtnType" for
 * the step buttons; the page posts back { channel, message } when a button is clicked. Every test
 * opens a page of its own, so nothing carries over between tests. One test looks only at the
 * file's text, to keep its policy hashes in step.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { blankWindow, framedPage } from '../../../src/test/framed_page.test-helper';

const HTML = readFileSync(path.resolve('server/outside/trend/single-metric.html'), 'utf8');

/**
 * A policy hash covers the exact text between the tags, whitespace included, so any edit to the
 * page's script or style needs a new hash in its meta tag.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const inner = (tag: string) => new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(HTML)![1];

/** The page in a frame of a fake app window, which collects what the page posts. */
function openPage() {
  const { app, win, posted } = framedPage(HTML);
  const doc = win.document;
  // The source defaults to the app's window; passing another one imitates a message from a
  // stranger.
  const send = (data: unknown, source: unknown = app) =>
    win.dispatchEvent(new win.MessageEvent('message', { data, source: source as Window }));
  const button = (name: string) =>
    [...doc.querySelectorAll('button')].find((b) => b.textContent === name) as HTMLButtonElement;
  return { win, doc, send, button, posted };
}

const answer = (data: Record<string, unknown>) => ({ call: 'showSingleMsg', arg: { code: 0, data } });
/**
 * Values rise by 1.5 from 0, so points(3) holds 0, 1.5 and 3. The date has room for one digit, so
 * n must stay at 9 or below.
 */
const points = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ time: `2024-05-0${i + 1}`, value: i * 1.5 }));

describe('the single-metric page', () => {
  it('allows exactly its own script and style', () => {
    const csp = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(HTML)![1];
    expect(csp).toBe(
      `default-src 'none'; script-src ${sha256(inner('script'))}; style-src ${sha256(inner('style'))}`,
    );
  });

  it('posts the channel of each button to the app', () => {
    const { button, posted } = openPage();
    // The click order must match the channel list below, since the posted messages are compared in
    // sequence.
    for (const name of ['上一个', '下一个', '按日', '按月', '关闭']) button(name).click();
    expect(posted).toEqual(
      ['preQuality', 'nextQuality', 'byDayShow', 'byMonthShow', 'closeQualityPage'].map((channel) => ({
        channel,
        message: '',
      })),
    );
  });

  it.each<[string, string[], [boolean, boolean]]>([
    ['one metric', ['hideLast', 'hideNext'], [true, true]],
    ['the first of several', ['hideLast'], [true, false]],
    ['one in the middle', ['showAll'], [false, false]],
    ['the last of several', ['hideNext'], [false, true]],
  ])('%s: the step buttons of the latest answer', (_case, types, hidden) => {
    const { send, button } = openPage();
    // A previous answer's buttons do not carry over.
    send(answer({ points: points(2) }));
    send({ call: 'showBtnType', arg: 'hideLast' });
    send({ call: 'showBtnType', arg: 'hideNext' });
    // This second answer has to bring both hidden buttons back; only the types sent after it may
    // count.
    send(answer({ points: points(2) }));
    for (const type of types) send({ call: 'showBtnType', arg: type });
    expect([button('上一个').hidden, button('下一个').hidden]).toEqual(hidden);
  });

  it('draws the points as a line and marks the granularity', () => {
    const { doc, send, button } = openPage();
    send(answer({ unit: 'DAY', startDate: '2024-03-09', endDate: '2024-05-08', points: points(4) }));
    const line = doc.querySelector('polyline')!.getAttribute('points')!;
    // The line holds one space-separated coordinate pair per point.
    expect(line.split(' ')).toHaveLength(4);
    expect(doc.getElementById('period')!.textContent).toBe('2024-03-09 至 2024-05-08');
    // An answer in DAY units marks 按月 as active, not 按日.
    expect([button('按日').className, button('按月').className]).toEqual(['', 'active']);
  });

  it('shows received text as text and ignores other windows', () => {
    const { doc, send } = openPage();
    const other = blankWindow();
    send(answer({ points: points(3) }), other);
    expect(doc.querySelector('polyline')).toBeNull();
    send(answer({ startDate: '<img src=x>', endDate: '<b>', points: [{ time: '<i>t</i>', value: 1 }] }));
    expect(doc.querySelectorAll('img, b, i')).toHaveLength(0);
    // The tags must survive as literal characters, which shows they were neither parsed nor
    // stripped.
    expect(doc.getElementById('period')!.textContent).toBe('<img src=x> 至 <b>');
    send(answer({ points: [] }));
    expect(doc.getElementById('chart')!.textContent).toBe('暂无数据');
  });
});
