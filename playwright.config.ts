import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import path from 'node:path';

/**
 * CHROMIUM_PATH wins, then a browser found by the shell. When neither name is found the command
 * exits with an error, execSync throws, and undefined leaves the choice to Playwright.
 */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return (
      execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim() || undefined
    );
  } catch {
    return undefined;
  }
}

/**
 * Shared by the base address, the server command and the health check, which must agree.
 */
const PORT = Number(process.env.E2E_PORT ?? 4599);
// The build with the test-only route opener (see scripts/test-all.mjs).
const DIST = process.env.E2E_DIST ?? 'dist-e2e';
/**
 * Resolved against the working directory, so runs must start in the project root.
 */
const fixtures = path.resolve('e2e/fixtures');

/**
 * One worker without parallel tests, because all specs talk to the same server and its state. Keys
 * after the device spread override the preset's values.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'reports/playwright.json' }]],
  outputDir: process.env.E2E_OUTPUT ?? 'reports/playwright-output',
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    browserName: 'chromium',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${path.join(fixtures, 'qr-hello.y4m')}`,
        `--use-file-for-fake-audio-capture=${path.join(fixtures, 'voice-zh.wav')}`,
      ],
    },
  },
  webServer: {
    command: `npx tsx server/main.ts --port ${PORT} --dist ${DIST}`,
    url: `http://127.0.0.1:${PORT}/__standin/health`,
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
