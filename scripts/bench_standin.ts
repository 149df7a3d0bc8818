// The app's benchmarks on the stand-in: the server on a port of its own with the app's end-to-end
// build (in a folder of its own unless --dist names one), the phone-sized Chromium, the manager's
// sign-in, the friends act and the page steps the list cases share. Shared by bench-chat-open.ts,
// bench_friends.ts, bench_picker.ts and bench_members.ts.
import os from 'node:os';
import path from 'node:path';
import net from 'node:net';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { build } from 'vite';
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium, type ScrollFrames } from './bench_harness';
import { arg, RUNS } from './bench_stats';

export { RUNS };
export const MANAGER = '10001';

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

export interface StandIn {
  base: string;
  /** Builds the app into the served folder; nothing when --dist named a built one. */
  buildApp(): Promise<void>;
}

/** The stand-in started (--port P, else a free one) and healthy while `run` runs; stopped after. */
export async function withStandIn<T>(name: string, run: (s: StandIn) => Promise<T>): Promise<T> {
  const port = Number(arg('--port') ?? (await freePort()));
  const given = arg('--dist');
  const dist = given ?? mkdtempSync(path.join(os.tmpdir(), `bench-${name}-`));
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
  const buildApp = async () => {
    if (given) return;
    process.env.VITE_E2E_ROUTE_OPENER = '1';
    await build({
      configFile: path.resolve('vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: dist, emptyOutDir: true },
    });
  };
  try {
    await waitForHealth(base, server);
    return await run({ base, buildApp });
  } finally {
    server.kill('SIGTERM');
    if (!given) rmSync(dist, { recursive: true, force: true });
  }
}

/** An act of the stand-in's IM side; a refusal throws. */
export async function imAct<T extends object>(base: string, body: object): Promise<T> {
  const answer = await fetch(`${base}/__standin/im/act`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const said = (await answer.json()) as T & { ok: boolean; error?: string };
  if (!said.ok) throw new Error(`${(body as { op?: string }).op} act refused: ${said.error}`);
  return said;
}

/** `count` generated friends for the manager; answers how many friends he has now. */
export async function giveFriends(base: string, count: number): Promise<number> {
  const { friends } = await imAct<{ friends?: number }>(base, { as: MANAGER, op: 'friends', count });
  if (friends === undefined) throw new Error('friends act refused: no count');
  return friends;
}

export interface PhonePage {
  page: Page;
  cdp: CDPSession;
}

/** A phone-sized page on the stand-in, past the first launch; answers `run`'s figures and the page errors. */
export async function onPhone<T extends object>(
  base: string,
  run: (p: PhonePage) => Promise<T>,
): Promise<T & { errors: string[] }> {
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
    return { ...(await run({ page, cdp })), errors };
  } finally {
    await browser.close();
  }
}

/** The manager's password login, up to the shell's tab bar. */
export async function signInManager(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-name').fill('manager');
  await page.getByTestId('login-password').fill('123456');
  await page.getByTestId('login-consent-tick').click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('app-tab').waitFor();
}

/** The manager signed in, once the end-to-end build's route opener is there and the shell has settled. */
export async function signInWithRouteOpener(page: Page): Promise<void> {
  await signInManager(page);
  await page.waitForFunction(() => typeof window.__fieldhubOpenRoute === 'function');
  await page.waitForTimeout(1000);
}

/** Back from the screen `selector` names, until it is gone and the slide-out is over. */
export async function closeTop(page: Page, selector: string): Promise<void> {
  await page.locator(selector).getByTestId('title-back').tap();
  await page.locator(selector).waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
}

/**
 * `keyword` searched `RUNS` times in the open search screen `search`: each time from an emptied
 * field, the search key to the frame with its first `row` painted.
 */
export async function searchTimes(
  page: Page,
  { search, row, keyword }: { search: string; row: string; keyword: string },
): Promise<number[]> {
  const field = page.locator(search).getByTestId('search-input');
  const ms: number[] = [];
  for (let k = 0; k < RUNS; k++) {
    // an emptied field empties the results: each search starts without rows
    await field.fill('');
    await field.fill(keyword);
    await page.waitForTimeout(200);
    ms.push(
      await page.evaluate(paintedAfter, {
        selector: `${search} [data-testid="${row}"]`,
        start: 'submit',
        target: `${search} form`,
      }),
    );
  }
  return ms;
}

// ---- in the page ----

/**
 * Opens the route `target` (with `routeArgs`), submits the form or clicks the element it selects,
 * then waits for the painted frame in which `selector` is on the screen; answers the time from the start.
 */
export function paintedAfter(args: {
  selector: string;
  start: string;
  target: string;
  routeArgs?: unknown;
}): Promise<number> {
  const painted = () =>
    new Promise<number>((r) => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => r(performance.now());
      ch.port2.postMessage(null);
    });
  const t0 = performance.now();
  // the starting step is one of a few fixed calls, named by the driver
  const starts: Record<string, () => void> = {
    openRoute: () => void window.__fieldhubOpenRoute!(args.target, args.routeArgs),
    submit: () => document.querySelector<HTMLFormElement>(args.target)!.requestSubmit(),
    click: () => document.querySelector<HTMLElement>(args.target)!.click(),
  };
  starts[args.start]();
  const limit = t0 + 60_000;
  return new Promise((resolve, reject) => {
    const look = () => {
      const r = document.querySelector(args.selector)?.getBoundingClientRect();
      // on the screen and past the slide-in's first frames: inside the viewport
      if (r && r.height > 0 && r.left < innerWidth && r.right > 0) {
        void painted().then((t1) => resolve(t1 - t0));
      } else if (performance.now() > limit) reject(new Error(`${args.selector} never showed`));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** The elements inside the one `selector` names. */
export const nodesIn = (selector: string) =>
  document.querySelector(selector)?.getElementsByTagName('*').length ?? 0;

/** A fling from the top to the end of `list`: each frame moves it `step` px; work from the frame's start until painted. */
export async function fling(args: {
  list: string;
  step: number;
}): Promise<ScrollFrames & { frames: number; reachedEnd: boolean }> {
  const el = document.querySelector<HTMLElement>(args.list)!;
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
        el.scrollTop += args.step;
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
