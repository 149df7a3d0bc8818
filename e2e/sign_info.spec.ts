import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetStandIn, signIn, standInRequests, watchConsole } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * The garden's ID is appended to this prefix, so a delay can be set for one garden and leave the
 * others quick.
 */
const INFO = '/api/admin/SignTeagarden/info/';

/**
 * The status is checked because a delay that was not accepted would let the answer arrive at once,
 * and the checks made during the wait would fail for the wrong reason.
 */
async function delay(request: APIRequestContext, path: string, delayMs: number): Promise<void> {
  const r = await request.post('/__standin/fail', { data: { path, delayMs } });
  expect(r.ok()).toBeTruthy();
}

/** The signer's "我的" → "签约信息". */
async function openSignInfo(page: Page) {
  await signIn(page, 'signer', 'execute-app-tab');
  await page.getByTestId('tab-我的').click();
  await page.getByTestId('me-excute-page').getByTestId('me-entry').filter({ hasText: '签约信息' }).click();
  const list = page.locator('.fh-navigator [data-route="/Sign_infoPage"]');
  await expect(list.getByTestId('title-bar-title')).toHaveText('签约信息');
  return list;
}

test('the signer looks up the signed gardens, their units, licences and executors', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  const list = await openSignInfo(page);
  await expect(list.getByTestId('sign-notice')).toHaveText('如需变更签约信息，请线下联系签约茶企工作人员');
  const cards = list.getByTestId('sign-card');
  // The array fixes the order of all five cards, which the indexes passed to open() further down
  // depend on.
  await expect(list.getByTestId('sign-card-name')).toHaveText([
    '景迈山勐本茶园',
    '糯岗古茶园',
    '帮崴台地茶园',
    '芒景茶园',
    '翁基茶园',
  ]);
  await expect(cards.nth(0).getByTestId('sign-card-area')).toHaveText('签约面积32.5亩');
  // With no figure to show, the card leaves the gap between label and unit empty; the detail page
  // writes '-亩' for the same garden.
  await expect(cards.nth(3).getByTestId('sign-card-area')).toHaveText('签约面积亩');
  await expect(cards.nth(0).getByTestId('sign-card-time')).toHaveText('签约时间2024-01-01');

  const detail = page.getByTestId('garden-detail');
  const open = async (index: number) => {
    await cards.nth(index).click();
    await expect(detail).toBeVisible();
  };
  // Waits until the detail page is gone; otherwise the visibility check in the next open() could
  // be met by the garden just left.
  const back = async () => {
    await detail.getByTestId('nav-back').click();
    await expect(detail).toHaveCount(0);
  };

  // A family farm: its signing, its unit, the licence in the viewer, the executors by name and phone.
  await open(0);
  await expect(detail.getByTestId('garden-name')).toHaveText('景迈山勐本茶园');
  // textContent is compared directly because toHaveText would collapse the tabs into spaces. It
  // reads once without retrying, so the name check above has to come first to wait for the data.
  expect(await detail.getByTestId('garden-period').textContent()).toBe('2024-01-01\t至\t2026-12-31');
  await expect(detail.getByTestId('garden-area')).toHaveText('32.5亩');
  await expect(detail.getByTestId('garden-type')).toHaveText('家庭农场');
  await expect(detail.getByTestId('garden-org')).toHaveText('勐本家庭农场');
  await expect(detail.getByTestId('garden-user-name')).toHaveText(['张德明', '王小芳']);
  await expect(detail.getByTestId('garden-user-phone')).toHaveText(['13800000003', '13800000002']);
  // The page may show no more of the user records than name and phone: not a bcrypt hash,
  // recognisable by '$2a$', nor an openid.
  await expect(detail).not.toContainText(/\$2a\$|openid|gitee|osc-|签约茶农|茶园管护员/);

  const viewer = page.locator('.van-image-preview');
  // An open viewer alone does not show that the picture was fetched, so the request for this path
  // is awaited as well. The paths differ between gardens, so an earlier garden's request cannot
  // satisfy it. A tap closes the viewer for the next step.
  const viewLicence = async (path: string) => {
    await detail.getByTestId('garden-licence').click();
    await expect(viewer).toBeVisible();
    await expect.poll(async () => (await standInRequests(request, path)).length).toBeGreaterThan(0);
    await viewer.click();
    await expect(viewer).toHaveCount(0);
  };
  await viewLicence('/api/media/licence/mengben-farm.png');
  await back();

  // A cooperative whose licence is a full address: loaded from it as it is.
  await open(1);
  await expect(detail.getByTestId('garden-type')).toHaveText('合作社');
  await viewLicence('/api/media/licence/nuogang-coop.png');
  await back();

  // A large grower without a licence photo.
  await open(2);
  await expect(detail.getByTestId('garden-type')).toHaveText('种植大户');
  // Without a picture the tap must answer with a toast and leave the viewer closed.
  await detail.getByTestId('garden-licence').click();
  await expect(page.locator('.van-toast').filter({ hasText: '没有上传证照' })).toBeVisible();
  await expect(viewer).toHaveCount(0);
  await back();

  // Another code, and none: "其他"; the garden without "userList" shows an empty executors' card.
  await open(3);
  await expect(detail.getByTestId('garden-type')).toHaveText('其他');
  await expect(detail.getByTestId('garden-org')).toHaveText('芒景村茶叶初制所');
  // An open-ended signing shows a dash in place of the end date, again with tabs around the middle
  // word.
  expect(await detail.getByTestId('garden-period').textContent()).toBe('2024-05-01\t至\t-');
  await expect(detail.getByTestId('garden-area')).toHaveText('-亩');
  // The heading must be there although no executor row is, so an absent list still leaves the card
  // in place.
  await expect(detail).toContainText('执行员');
  await expect(detail.getByTestId('garden-user')).toHaveCount(0);
  await back();
  await open(4);
  await expect(detail.getByTestId('garden-type')).toHaveText('其他');
  await expect(detail.getByTestId('garden-org')).toHaveText('-');
  expect(errors).toEqual([]);
});

test("a second garden never shows the first one's values while its answer is on its way", async ({
  page,
  request,
}) => {
  const list = await openSignInfo(page);
  const cards = list.getByTestId('sign-card');
  const detail = page.getByTestId('garden-detail');

  // The first garden is loaded completely before going back, so there are real values that could
  // wrongly reappear.
  await cards.nth(0).click();
  await expect(detail.getByTestId('garden-name')).toHaveText('景迈山勐本茶园');
  await detail.getByTestId('nav-back').click();
  await expect(detail).toHaveCount(0);

  // Holds only the second garden's answer, for two seconds, and is set before the tap that
  // requests it.
  await delay(request, `${INFO}7102`, 2000);
  await cards.nth(1).click();
  // These checks have to pass inside the two-second window: the name and unit show dashes and no
  // executor is listed, rather than leftovers.
  await expect(detail.getByTestId('garden-name')).toHaveText('-');
  await expect(detail.getByTestId('garden-org')).toHaveText('-');
  await expect(detail.getByTestId('garden-user')).toHaveCount(0);
  await expect(detail).not.toContainText(/景迈山勐本茶园|勐本家庭农场|张德明/);
  // The five-second timeout covers the planned two-second delay and leaves three seconds to load
  // and draw the answer.
  await expect(detail.getByTestId('garden-name')).toHaveText('糯岗古茶园', { timeout: 5000 });
  await expect(detail.getByTestId('garden-org')).toHaveText('糯岗茶叶专业合作社');
  await expect(detail.getByTestId('garden-user-name')).toHaveText(['王小芳']);
});
