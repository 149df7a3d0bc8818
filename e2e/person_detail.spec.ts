/*
 * Walks from the profile tab to the personal detail page, compares its rows with the signed-in
 * manager's data, and opens the name editor to see the current name filled in.
 */
import { expect, test } from '@playwright/test';
import { resetStandIn, signIn, standInRequests, watchConsole } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));

test('"个人详情": the manager\'s rows with the department\'s name; "姓名" opens the editor with the current name', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  await page.getByTestId('tab-我的').click();
  await page.getByTestId('person-record').click();
  const screen = page.getByTestId('person-detail-page');
  await expect(screen).toBeVisible();

  const rows = screen.locator('.bk-title-content');
  await expect(rows.locator('.bk-title-content__title')).toHaveText([
    '头像',
    '姓名',
    '用户名',
    '邮箱',
    '机构',
    '职称',
  ]);
  // Five texts for the six titles above: the avatar row shows a picture, which is checked on its
  // own below.
  await expect(rows.locator('.bk-title-content__content')).toHaveText([
    '李建国',
    'manager',
    'manager@fieldhub.example',
    '景迈山茶叶基地',
    '高级农艺师',
  ]);
  await expect(screen.getByTestId('person-detail-intro')).toHaveText(/^简介\s*景迈山基地技术负责人$/);
  await expect(screen.getByTestId('person-detail-avatar')).toHaveAttribute('src', /icon_setAvatar\.png$/);
  // The log is read once without polling, so this stands after the rows, department name included,
  // have appeared. A second request for the department would fail it.
  expect((await standInRequests(request, '/api/admin/dept/101')).length).toBe(1);

  await screen.getByTestId('person-detail-name').click();
  const editor = page.locator('.fh-navigator [data-route="/nick_name"]');
  await expect(editor).toBeVisible();
  await expect(editor.locator('input')).toHaveValue('李建国');
  expect(errors).toEqual([]);
});
