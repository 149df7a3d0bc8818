// The friend list case of bench-kit.ts (--friends): the app's end-to-end build served by the
// stand-in, the manager signed in and given generated friends; see bench-kit.ts for the figures.
import os from 'node:os';
import path from 'node:path';
import net from 'node:net';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { build } from 'vite';
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium, median, p95, worst, type ScrollFrames } from './bench_harness';

const arg = (name: string) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const RUNS = Math.max(1, Number(arg('--runs') ?? 5) || 5);
const MANAGER = '10001';
/** Pixels a frame: a fast fling that still reaches the end in a few hundred frames. */
const FLING_STEP = 400;
const RATES = [1, 4] as const;
/** A few friends, hundreds (a surname) and a thousand (every fifth friend's remark). */
const KEYWORDS = ['王建华', '王', '师傅'];
const GOALS = { ratio: 1.1, frame: 16.7 };
const LIST = '[data-testid="friend-list-page"]';
const SEARCH = '[data-testid="search-friend-page"]';

declare global {
  interface Window {
    __fieldhubOpenRoute?: (name: string, args?: unknown) => Promise<unknown>;
  }
}

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((ok) => server.close(ok));
  return port;
}

async function waitForHealth(base: string, server: ChildProcess): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (server.exitCode !== null) throw new Error(`the stand-in stopped (${server.exitCode})`);
    try {
      if ((await fetch(`${base}/__standin/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the stand-in did not start within 30 s');
}

async function giveFriends(base: string, count: number): Promise<number> {
  const answer = await fetch(`${base}/__standin/im/act`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ as: MANAGER, op: 'friends', count }),
  });
  const body = (await answer.json()) as { ok: boolean; friends?: number; error?: string };
  if (!body.ok || body.friends === undefined) throw new Error(`friends act refused: ${body.error}`);
  return body.friends;
}

// ---- in the page ----

/** Runs `start`, then waits for the painted frame in which `selector` is on the screen. */
function paintedAfter(args: { selector: string; start: string }): Promise<number> {
  const painted = () =>
    new Promise<number>((r) => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => r(performance.now());
      ch.port2.postMessage(null);
    });
  const t0 = performance.now();
  // the starting step is one of a few fixed calls, named by the driver
  const starts: Record<string, () => void> = {
    openList: () => void window.__fieldhubOpenRoute!('/friend_list'),
    submit: () =>
      document.querySelector<HTMLFormElement>('[data-testid="search-friend-page"] form')!.requestSubmit(),
  };
  starts[args.start]();
  const limit = t0 + 60_000;
  return new Promise((resolve, reject) => {
    const look = () => {
      const el = document.querySelector(args.selector);
      const r = el?.getBoundingClientRect();
      if (r && r.height > 0 && r.left < innerWidth && r.right > 0) {
        void painted().then((t1) => resolve(t1 - t0));
      } else if (performance.now() > limit) reject(new Error(`${args.selector} never showed`));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** A fling to the end of the list: each frame moves it `step` px; work from the frame's start until painted. */
async function fling(step: number): Promise<ScrollFrames & { frames: number; reachedEnd: boolean }> {
  const el = document.querySelector<HTMLElement>('[data-testid="friend-list-page"] .virtual-list')!;
  const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
  const painted = () =>
    new Promise<number>((r) => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => r(performance.now());
      ch.port2.postMessage(null);
    });
  el.scrollTop = 0;
  await frame();
  await frame();
  const work: number[] = [];
  const intervals: number[] = [];
  let last = await frame();
  const end = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  while (!end()) {
    const [t0, t1] = await new Promise<[number, number]>((resolve) =>
      requestAnimationFrame((stamp) => {
        intervals.push(stamp - last);
        last = stamp;
        const start = performance.now();
        el.scrollTop += step;
        void painted().then((done) => resolve([start, done]));
      }),
    );
    work.push(t1 - t0);
  }
  // the list's scroll handler runs in the next frame: the rows of the end are drawn then
  await frame();
  await frame();
  return { work, intervals, frames: work.length, reachedEnd: end() };
}

const nodesIn = (selector: string) => document.querySelector(selector)?.getElementsByTagName('*').length ?? 0;

// ---- driving ----

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-name').fill('manager');
  await page.getByTestId('login-password').fill('123456');
  await page.getByTestId('login-consent-tick').click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('app-tab').waitFor();
  await page.waitForFunction(() => typeof window.__fieldhubOpenRoute === 'function');
  await page.waitForTimeout(1000);
}

async function openList(page: Page): Promise<number> {
  const ms = await page.evaluate(paintedAfter, {
    selector: `${LIST} [data-testid="friend-row"]`,
    start: 'openList',
  });
  // the slide-in over
  await page.waitForTimeout(600);
  return ms;
}

async function closeTop(page: Page, selector: string): Promise<void> {
  await page.locator(selector).getByTestId('title-back').tap();
  await page.locator(selector).waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
}

interface Figures {
  friends: number;
  coldOpen: number;
  opens: number[];
  nodesTop: number;
  nodesEnd: number;
  rowsTop: number;
  rowsEnd: number;
  flings: Record<number, Awaited<ReturnType<typeof fling>>>;
  searches: { keyword: string; hits: number; ms: number[] }[];
}

async function measure(page: Page, cdp: CDPSession, friends: number): Promise<Figures> {
  await signIn(page);
  const coldOpen = await openList(page);
  await closeTop(page, LIST);
  const opens: number[] = [];
  for (let k = 0; k < RUNS; k++) {
    opens.push(await openList(page));
    if (k < RUNS - 1) await closeTop(page, LIST);
  }
  const rowsNow = () => page.locator(`${LIST} [data-testid="friend-row"]`).count();
  const nodesTop = await page.evaluate(nodesIn, LIST);
  const rowsTop = await rowsNow();
  const flings: Figures['flings'] = {};
  for (const rate of RATES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    flings[rate] = await page.evaluate(fling, FLING_STEP);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  const nodesEnd = await page.evaluate(nodesIn, LIST);
  const rowsEnd = await rowsNow();

  await page.getByTestId('friend-search-band').tap();
  await page.locator(SEARCH).waitFor();
  await page.waitForTimeout(600);
  const searches: Figures['searches'] = [];
  for (const keyword of KEYWORDS) {
    const field = page.locator(SEARCH).getByTestId('search-input');
    const ms: number[] = [];
    for (let k = 0; k < RUNS; k++) {
      // an emptied field empties the results: each search starts without rows
      await field.fill('');
      await field.fill(keyword);
      await page.waitForTimeout(200);
      ms.push(
        await page.evaluate(paintedAfter, {
          selector: `${SEARCH} [data-testid="friend-search-row"]`,
          start: 'submit',
        }),
      );
    }
    // only the rows near the view are in the DOM: the found ones are counted by the list's height
    const hits = await page.evaluate((search) => {
      const space = document.querySelector<HTMLElement>(`${search} .virtual-list__space`);
      return Math.round((space?.offsetHeight ?? 0) / ((64 * innerWidth) / 375));
    }, SEARCH);
    searches.push({ keyword, hits, ms });
  }
  return { friends, coldOpen, opens, nodesTop, nodesEnd, rowsTop, rowsEnd, flings, searches };
}

async function inChromium(base: string, friends: number): Promise<Figures & { errors: string[] }> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      baseURL: base,
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    // tsx names the inner functions of what is handed to the page with esbuild's helper
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    await context.addInitScript(() => {
      if (window === window.top) localStorage.setItem('fh:firstLaunch', 'false');
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    const cdp = await context.newCDPSession(page);
    return { ...(await measure(page, cdp, friends)), errors };
  } finally {
    await browser.close();
  }
}

function report(f: Figures & { errors: string[] }, count: number): void {
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  const met = (ok: boolean) => (ok ? 'met' : 'not met');
  console.log(
    `friend list in Chromium on the stand-in, the manager with ${f.friends} friends (${count} generated)`,
  );
  console.log(`  open "/friend_list" to its first rows painted`);
  console.log(`    first opening (code and pinyin table load) ${ms(f.coldOpen)}`);
  console.log(
    `    later openings, median of ${f.opens.length}      ${ms(median(f.opens))} (${Math.min(...f.opens).toFixed(0)}-${Math.max(...f.opens).toFixed(0)})`,
  );
  for (const rate of RATES) {
    const fl = f.flings[rate];
    console.log(
      `  fling to the end, ${FLING_STEP} px a frame, ${rate}x CPU: ${fl.frames} frames${fl.reachedEnd ? '' : ' (end not reached)'}`,
    );
    console.log(
      `    frame work median ${ms(median(fl.work))}, p95 ${ms(p95(fl.work))}, worst ${ms(worst(fl.work))}`,
    );
    console.log(`    frame interval median ${ms(median(fl.intervals))}, p95 ${ms(p95(fl.intervals))}`);
  }
  const ratio = f.nodesEnd / f.nodesTop;
  console.log(
    `  DOM nodes of the page: ${f.nodesTop} at the top (${f.rowsTop} rows), ${f.nodesEnd} at the end (${f.rowsEnd} rows), ratio ${ratio.toFixed(2)}`,
  );
  console.log(`  search, the search key to its rows painted, median of ${RUNS}`);
  for (const s of f.searches)
    console.log(`    "${s.keyword}" ${String(s.hits).padStart(5)} found  ${ms(median(s.ms))}`);
  console.log('');
  console.log(
    `  goals: end/top nodes at most ${GOALS.ratio} ${met(ratio <= GOALS.ratio)}; ` +
      `p95 frame at 1x at most ${GOALS.frame} ms ${met(p95(f.flings[1].work) <= GOALS.frame)}`,
  );
  console.log(`  errors in the page: ${f.errors.length === 0 ? 'none' : f.errors.join('; ')}`);
}

export async function friendListOnStandIn(count: number): Promise<void> {
  const port = Number(arg('--port') ?? (await freePort()));
  const given = arg('--dist');
  const dist = given ?? mkdtempSync(path.join(os.tmpdir(), 'bench-friends-'));
  if (given && !existsSync(path.join(given, 'index.html'))) throw new Error(`no index.html in ${given}`);
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--dist', dist],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // its start warns of the build that is still to come: its words are shown only should it fail
  let said = '';
  server.stderr?.on('data', (d: Buffer) => (said += d.toString()));
  server.on('exit', (code) => {
    if (code) console.error(`the stand-in stopped (${code}):\n${said}`);
  });
  try {
    await waitForHealth(base, server);
    const friends = await giveFriends(base, count);
    if (!given) {
      process.env.VITE_E2E_ROUTE_OPENER = '1';
      await build({
        configFile: path.resolve('vite.config.ts'),
        logLevel: 'warn',
        build: { outDir: dist, emptyOutDir: true },
      });
    }
    report(await inChromium(base, friends), count);
  } finally {
    server.kill('SIGTERM');
    if (!given) rmSync(dist, { recursive: true, force: true });
  }
}
