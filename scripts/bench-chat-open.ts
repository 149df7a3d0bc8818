// Benchmark of opening a chat with a long history (not a test: it prints figures, nothing fails).
//   npx tsx scripts/bench-chat-open.ts [--runs N] [--port P] [--dist DIR]
// The app's end-to-end build (built into a folder of its own unless --dist names one) served by
// the stand-in, the manager signed in. The stand-in gives the chat with the worker 5,000 messages
// of history and the chat with the signer 20 (each on top of the demo's few), the newest ten of
// each the manager's own. In the same run, alternating, each chat is opened RUNS times from its
// row in "消息", at 1x and at 4x CPU (DevTools CPU throttling): the time from the tap on the row
// to the painted frame in which the chat's newest message is wholly within the message list's
// height and on the screen (the page is still sliding in then), median, fastest and slowest; the
// times move in steps of frames (16.7 ms). Also the rows drawn in that frame and the history
// pages the app asked for. Each chat is opened once before the timed runs (its code loads then).
// Then, in the long chat, 30 characters typed into the input field: the message rows whose DOM
// changed (a MutationObserver on the list) and the row components Vue redrew (counted through
// the mounted tree's own update hooks; a redraw that changes nothing in the DOM counts too).
// Goals: opening with 5,000 within 1.5x of the short history; no row redrawn by typing.
import type { CDPSession, Page } from 'playwright-core';
import { median } from './bench_harness';
import { imAct, MANAGER, onPhone, RUNS, signInManager, withStandIn } from './bench_standin';
import { singleConversationID } from '../src/platform/imsdk/conversation_ids';

const RATES = [1, 4] as const;
const GOAL_RATIO = 1.5;
const LONG = { peer: '10002', name: '5,000', made: 5000 };
const SHORT = { peer: '10003', name: '20', made: 20 };
const OWN_NEWEST = 10;
const TYPED = '明天八点到三号地块集合，带好剪刀和手套，中午在初制所吃午饭。';

type Chat = typeof LONG;
interface Opened {
  ms: number;
  rows: number;
}
interface RowChanges {
  /** Rows with a change inside them. */
  changed: Set<Element>;
  /** Rows the list put in or took out (its window of rows near the view moved). */
  inOut: Set<Element>;
  redraws: number;
  observer: MutationObserver;
  boxHeight: number;
}
interface Typed {
  field: number;
  changed: number;
  inOut: number;
  boxGrew: number;
  rowComponents: number;
  redraws: number;
}

declare global {
  interface Window {
    __benchOpen?: Promise<Opened>;
    __benchTyping?: RowChanges;
  }
}

/** Sends `count` numbered texts as a user; answers the newest's client ID. */
async function history(base: string, as: string, userID: string, count: number): Promise<string> {
  const { clientMsgID } = await imAct<{ clientMsgID?: string }>(base, {
    as,
    op: 'history',
    userID,
    text: '茶园巡查记录',
    count,
  });
  if (!clientMsgID) throw new Error('history act refused: no message ID');
  return clientMsgID;
}

/** The peer's texts, then the manager's own newest ones. */
async function fill(base: string, chat: Chat): Promise<string> {
  await history(base, chat.peer, MANAGER, chat.made - OWN_NEWEST);
  return history(base, MANAGER, chat.peer, OWN_NEWEST);
}

// ---- in the page ----

/** Waits for the next tap, then for the painted frame with the message's row in view. */
function armOpen(id: string): void {
  let t0 = -1;
  const start = (e: Event) => {
    if (t0 < 0) t0 = e.timeStamp;
  };
  addEventListener('touchstart', start, { capture: true, once: true, passive: true });
  addEventListener('pointerdown', start, { capture: true, once: true });
  const limit = performance.now() + 30_000;
  window.__benchOpen = new Promise<Opened>((resolve, reject) => {
    const look = () => {
      const rows = [...document.querySelectorAll('[data-testid="chat-page"] [data-testid="chat-item"]')];
      const row = rows.find((r) => r.getAttribute('data-client-msg-id') === id);
      const list = row?.closest('[data-testid="chat-list"]');
      if (t0 >= 0 && row && list) {
        const r = row.getBoundingClientRect();
        const l = list.getBoundingClientRect();
        const inView =
          r.height > 0 &&
          r.top >= l.top - 1 &&
          r.bottom <= l.bottom + 1 &&
          r.right > 0 &&
          r.left < innerWidth;
        if (inView) {
          // a task queued from a frame runs once that frame has been painted
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve({ ms: performance.now() - t0, rows: rows.length });
          ch.port2.postMessage(null);
          return;
        }
      }
      if (performance.now() > limit) reject(new Error(`message ${id} never came into view`));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

interface VNodeLike {
  component?: { type: { __name?: string; name?: string }; subTree: VNodeLike; u: (() => void)[] | null };
  children?: unknown;
  suspense?: { activeBranch: VNodeLike | null };
}

/** Starts counting the message rows changed in the DOM and the row components redrawn; answers the rows found. */
function watchRows(): number {
  const list = document.querySelector('[data-testid="chat-page"] [data-testid="chat-list"]');
  if (!list) throw new Error('no message list');
  const ROW = '[data-testid="chat-item"]';
  const boxHeight = () =>
    document.querySelector('[data-testid="chat-input-box"]')?.getBoundingClientRect().height ?? 0;
  const rowAround = (n: Node) => (n instanceof Element ? n : n.parentElement)?.closest(ROW);
  const state: RowChanges = {
    changed: new Set(),
    inOut: new Set(),
    redraws: 0,
    boxHeight: boxHeight(),
    observer: new MutationObserver((records) => {
      for (const rec of records) {
        const row = rowAround(rec.target);
        if (row) {
          state.changed.add(row);
          continue;
        }
        const moved = [...rec.addedNodes, ...rec.removedNodes].filter((n) => n instanceof Element);
        for (const n of moved)
          for (const r of [n, ...n.querySelectorAll(ROW)]) if (r.matches(ROW)) state.inOut.add(r);
      }
    }),
  };
  state.observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
  window.__benchTyping = state;
  // the app's root vnode is kept on its container; every mounted component hangs below it
  const found: NonNullable<VNodeLike['component']>[] = [];
  const visit = (v: unknown) => {
    if (!v || typeof v !== 'object') return;
    const node = v as VNodeLike;
    if (node.component) {
      const t = node.component.type;
      if ((t.__name ?? t.name) === 'ChatItemView') found.push(node.component);
      visit(node.component.subTree);
      return;
    }
    if (node.suspense) visit(node.suspense.activeBranch);
    if (Array.isArray(node.children)) node.children.forEach(visit);
  };
  visit((document.getElementById('app') as (HTMLElement & { _vnode?: unknown }) | null)?._vnode);
  for (const c of found) (c.u ??= []).push(() => void state.redraws++);
  return found.length;
}

function readRows(): Omit<Typed, 'rowComponents'> {
  const s = window.__benchTyping;
  if (!s) throw new Error('rows not watched');
  s.observer.disconnect();
  const field = document.querySelector('[data-testid="chat-text-field"]');
  const text =
    field instanceof HTMLTextAreaElement || field instanceof HTMLInputElement
      ? field.value
      : field?.textContent;
  return {
    field: [...(text ?? '')].length,
    changed: s.changed.size,
    inOut: s.inOut.size,
    boxGrew:
      (document.querySelector('[data-testid="chat-input-box"]')?.getBoundingClientRect().height ?? 0) -
      s.boxHeight,
    redraws: s.redraws,
  };
}

// ---- driving ----

const rowOf = (page: Page, chat: Chat) =>
  page.locator(
    `[data-testid="conversation-row"][data-conversation-id="${singleConversationID(MANAGER, chat.peer)}"]`,
  );

async function signIn(page: Page): Promise<void> {
  await signInManager(page);
  await page.getByTestId('tab-消息').click();
  await page.getByTestId('conversation-page').waitFor();
}

async function leaveChat(page: Page): Promise<void> {
  await page.getByTestId('chat-page').getByTestId('title-back').tap();
  await page.getByTestId('chat-page').waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
}

interface Session {
  page: Page;
  cdp: CDPSession;
  newest: Map<Chat, string>;
  /** History pages the app has asked the IM server for. */
  asks: { n: number };
}
type OpenFigures = Opened & { pages: number };

async function open({ page, cdp, newest, asks }: Session, chat: Chat, rate: number): Promise<OpenFigures> {
  await rowOf(page, chat).scrollIntoViewIfNeeded();
  await page.evaluate(armOpen, newest.get(chat)!);
  const before = asks.n;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await rowOf(page, chat).tap();
  const opened = await page.evaluate(() => window.__benchOpen!);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.waitForTimeout(300);
  const pages = asks.n - before;
  await leaveChat(page);
  return { ...opened, pages };
}

async function typing({ page, newest }: Session): Promise<Typed> {
  await page.evaluate(armOpen, newest.get(LONG)!);
  await rowOf(page, LONG).tap();
  await page.evaluate(() => window.__benchOpen!);
  await page.getByTestId('chat-text-field').tap();
  await page.waitForTimeout(800);
  const rowComponents = await page.evaluate(watchRows);
  await page.keyboard.type(TYPED, { delay: 80 });
  // the outgoing typing status and its throttle have run their course
  await page.waitForTimeout(2500);
  const figures = await page.evaluate(readRows);
  await leaveChat(page);
  return { ...figures, rowComponents };
}

interface Figures {
  opens: Record<string, Record<number, OpenFigures[]>>;
  typed: Typed;
  errors: string[];
}

function run(base: string, newest: Session['newest']): Promise<Figures> {
  return onPhone(base, ({ page, cdp }) => {
    const asks = { n: 0 };
    page.on('websocket', (ws) =>
      ws.on('framesent', (f) => {
        if (typeof f.payload !== 'string') return;
        const { op } = JSON.parse(f.payload) as { op?: string };
        if (op === 'message.getAdvancedHistoryMessageList') asks.n++;
      }),
    );
    return measure({ page, cdp, newest, asks });
  });
}

async function measure(s: Session): Promise<Omit<Figures, 'errors'>> {
  await signIn(s.page);
  for (const chat of [LONG, SHORT]) await rowOf(s.page, chat).waitFor();
  for (const chat of [LONG, SHORT]) await open(s, chat, 1);
  const opens: Figures['opens'] = { [LONG.name]: { 1: [], 4: [] }, [SHORT.name]: { 1: [], 4: [] } };
  for (const rate of RATES) {
    for (let k = 0; k < RUNS; k++) {
      for (const chat of k % 2 === 0 ? [LONG, SHORT] : [SHORT, LONG]) {
        opens[chat.name][rate].push(await open(s, chat, rate));
      }
    }
  }
  const typed = await typing(s);
  return { opens, typed };
}

async function main(): Promise<void> {
  const started = Date.now();
  if (TYPED.length !== 30) throw new Error(`the typed text has ${TYPED.length} characters, not 30`);
  const figures = await withStandIn('chat-open', async ({ base, buildApp }) => {
    // the stand-in fills the histories while the app is built
    const filled = Promise.all([fill(base, LONG), fill(base, SHORT)]);
    await buildApp();
    const [longNewest, shortNewest] = await filled;
    return run(
      base,
      new Map([
        [LONG, longNewest],
        [SHORT, shortNewest],
      ]),
    );
  });

  const { opens, typed, errors } = figures;
  const pad = (s: string, n = 11) => s.padStart(n);
  const line = (label: string, a: string, b: string, rest = '') =>
    console.log(`  ${label.padEnd(30)}${pad(a)}${pad(b)}${rest}`);
  const ms = (xs: OpenFigures[]) => median(xs.map((o) => o.ms));
  const counted = (xs: OpenFigures[], key: 'rows' | 'pages') => String(median(xs.map((o) => o[key])));
  const spread = (xs: OpenFigures[]) => {
    const t = xs.map((o) => o.ms);
    return `${Math.min(...t).toFixed(0)}-${Math.max(...t).toFixed(0)}`;
  };
  console.log(
    `opening a chat from "消息": ${LONG.name} vs ${SHORT.name} messages of history on the stand-in, ` +
      `ms from the tap to the painted frame with the newest message in view, median of ${RUNS} (fastest-slowest)`,
  );
  line('', LONG.name, SHORT.name, `${pad(`${LONG.name}/${SHORT.name}`)}${pad('goal', 8)}`);
  const ratios: Record<number, number> = {};
  for (const rate of RATES) {
    const a = opens[LONG.name][rate];
    const b = opens[SHORT.name][rate];
    ratios[rate] = ms(a) / ms(b);
    line(
      `open, ${rate}x CPU`,
      ms(a).toFixed(1),
      ms(b).toFixed(1),
      `${pad(`x${ratios[rate].toFixed(2)}`)}${pad(`x${GOAL_RATIO}`, 8)}`,
    );
    line('  fastest-slowest', spread(a), spread(b));
    line('  rows drawn in that frame', counted(a, 'rows'), counted(b, 'rows'));
    line('  history pages asked', counted(a, 'pages'), counted(b, 'pages'));
  }
  const met = (ok: boolean) => (ok ? 'met' : 'not met');
  console.log('');
  console.log(
    `  opening with ${LONG.name} within x${GOAL_RATIO} of ${SHORT.name}: ` +
      RATES.map((r) => `${r}x ${met(ratios[r] <= GOAL_RATIO)} (x${ratios[r].toFixed(2)})`).join(', '),
  );
  console.log(
    `  typing ${TYPED.length} characters into the ${LONG.name} chat (the field then held ${typed.field}): ` +
      `${typed.changed} message rows changed in the DOM, ${typed.redraws} redraws of the ` +
      `${typed.rowComponents} row components found; goal 0 rows redrawn: ` +
      (typed.rowComponents === 0
        ? 'row components not found'
        : met(typed.changed === 0 && typed.redraws === 0)),
  );
  console.log(
    `    rows the list put in or took out meanwhile: ${typed.inOut} ` +
      `(the input box grew ${typed.boxGrew.toFixed(0)} px)`,
  );
  console.log(`  errors in the page: ${errors.length === 0 ? 'none' : errors.join('; ')}`);
  console.log(`  (the run took ${Math.round((Date.now() - started) / 1000)} s)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
