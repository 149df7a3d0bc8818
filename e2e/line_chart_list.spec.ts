import { expect, test, type Page } from '@playwright/test';
import { openRoute, resetStandIn, signIn, standInRequests, watchConsole } from './support';

test.use({ timezoneId: 'Asia/Shanghai' });
test.beforeEach(async ({ request }) => resetStandIn(request));

const STATISTICS = '/api/farm/farmDevice/queryDeviceStatisticsDataByDeviceId';
/** A week of hourly samples: 169, of which every tenth is charted, the last at index 160. */
const SENSOR = {
  id: 'd1101',
  deviceName: '1号气象站',
  statisticsStartTime: '2025-06-01 00:00:00',
  statisticsEndTime: '2025-06-08 00:00:00',
};

type LockLog = { __locks: string[] };
const locks = (page: Page) => page.evaluate(() => (window as unknown as LockLog).__locks);

/** Records what the app asks of the screen's orientation; the browser refuses, as outside full screen. */
async function recordLocks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as LockLog).__locks = calls;
    Object.defineProperty(screen.orientation, 'lock', {
      configurable: true,
      value: (o: string) => {
        calls.push(o);
        return Promise.reject(new Error('not in full screen'));
      },
    });
  });
}

const list = (page: Page) => page.getByTestId('line-chart-list');
const full = (page: Page) => page.getByTestId('full-chart');

test('the manager opens the statistics of a sensor and one card full screen in landscape', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await recordLocks(page);
  await signIn(page, 'manager');
  await openRoute(page, '/Line_chart_listPage', SENSOR);

  await expect(list(page).getByTestId('title-bar-title')).toHaveText('统计数据');
  const cards = list(page).getByTestId('metric-card');
  await expect(cards.getByTestId('metric-name')).toHaveText([
    /^空气温度\s+℃$/,
    /^空气湿度\s+%$/,
    /^土壤温度\s+℃$/,
    /^土壤湿度\s+%$/,
  ]);
  await expect(cards.first().getByTestId('metric-name')).toHaveText('空气温度\t\t℃', { useInnerText: true });
  for (const card of await cards.all()) await expect(card).toHaveAttribute('data-points', '17');
  const [asked] = await standInRequests(request, STATISTICS);
  expect(asked.query).toMatchObject({
    deviceId: 'd1101',
    startTime: '2025-06-01 00:00:00',
    endTime: '2025-06-08 00:00:00',
  });

  // the samples up to index 160 lie on a strip that grows past the screen at the 0-to-60 spacing
  const strip = cards.first().getByTestId('line-chart-strip');
  const [scrollWidth, clientWidth] = await strip.evaluate((el) => [el.scrollWidth, el.clientWidth]);
  expect(Math.round(scrollWidth)).toBe(Math.round(10 + (375 * 160) / 60));
  expect(scrollWidth).toBeGreaterThan(clientWidth);
  await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(600);

  // the full-screen icon: an empty chart on its ruler, turned to landscape in a portrait browser
  const before = (await locks(page)).length;
  await cards.nth(2).getByTestId('open-full-chart').click();
  await expect(full(page)).toBeVisible();
  await expect.poll(async () => (await locks(page)).slice(before)).toEqual(['landscape-primary']);
  const turned = full(page).getByTestId('full-chart-turn');
  await expect
    .poll(() => turned.evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight]))
    .toEqual([667, 375]);
  await expect
    .poll(async () => Object.values((await turned.boundingBox())!).map(Math.round))
    .toEqual([0, 0, 375, 667]);
  await expect(full(page).getByTestId('line-chart-strip')).toBeVisible();

  // back: the statistics as they were
  await page.goBack();
  await expect(full(page)).toHaveCount(0);
  await expect(cards).toHaveCount(4);
  await expect
    .poll(async () => (await locks(page)).slice(before))
    .toEqual(['landscape-primary', 'portrait-primary']);
  expect(errors).toEqual([]);
});
