// The app's benchmarks on the stand-in: the server on a port of its own with the app's end-to-end
// build (in a folder of its own unless --dist names one), the phone-sized Chromium, the manager's
// sign-in. Shared by bench-chat-open.ts and bench_friends.ts.
import os from 'node:os';
import path from 'node:path';
import net from 'node:net';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { build } from 'vite';
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from './bench_harness';

const arg = (name: string): string | undefined => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
/** --runs N, 5 unless given. */
export const RUNS = Math.max(1, Number(arg('--runs') ?? 5) || 5);
export const MANAGER = '10001';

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
