import path from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { MANAGER } from './conversation_support';
import { closeImClients, imClientOf } from './im_support';
import { resetStandIn, signIn, standInRequests, watchConsole } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));
// Clients opened through managerOnIm are closed here even when a test fails halfway.
test.afterEach(() => closeImClients());

const UPDATE = '/api/admin/user/personal/update';
const APP_CHECK = '/outside/pgyer/apiv2/app/check';
const PHOTO = path.resolve('e2e/fixtures/photo-4000x3000.jpg');
/**
 * The last match is used because a route can be present more than once in the navigator.
 */
const screenOf = (page: Page, name: string) => page.locator(`.fh-navigator [data-route="${name}"]`).last();

/** "我的" → "设置". */
async function openSetup(page: Page) {
  await page.getByTestId('tab-我的').click();
  await page.getByTestId('me-page').getByTestId('me-setup').click();
  const setup = screenOf(page, '/setup');
  await expect(setup.getByTestId('setup-page')).toBeVisible();
  return setup;
}

/** The manager as another IM user sees him on the IM server. */
async function managerOnIm(request: APIRequestContext, baseURL: string) {
  // Signs in to IM as the worker and returns a function, so that each call fetches the profile
  // afresh and can be polled. It yields undefined if no user comes back, hence the optional access
  // in the callers.
  const { client } = await imClientOf(request, baseURL, 'worker');
  return async () => (await client.userManager.getUsersInfo({ userIDList: [MANAGER] }))[0];
}

test('a new avatar from the album shows in "设置", on the card and in the IM profile', async ({
  page,
  request,
  baseURL,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  const setup = await openSetup(page);
  // Records the starting picture, so the later change of src can only come from the upload.
  await expect(setup.getByTestId('setup-avatar')).toHaveAttribute('src', /icon_setAvatar\.png$/);

  await setup.getByTestId('setup-avatar-row').click();
  // The action sheet is already open; only the tap on "相册" brings up the chooser, so the wait is
  // registered between the two.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('action-sheet-item').filter({ hasText: '相册' }).click();
  await (await chooser).setFiles(PHOTO);

  // Has to pass before src is read on the next line, which would otherwise return the old icon.
  await expect(setup.getByTestId('setup-avatar')).toHaveAttribute('src', /\/api\/admin\/sys-file\/.+/);
  const src = (await setup.getByTestId('setup-avatar').getAttribute('src'))!;
  // Cuts the base address and '/api' off the front, leaving a path of the form
  // '/admin/sys-file/…', which is what the server is expected to save.
  const storedPath = src.slice(`${baseURL}/api`.length);
  const saved = (await standInRequests(request, UPDATE)).map(
    (r) => JSON.parse(r.body) as Record<string, unknown>,
  );
  // A single update request carries the avatar together with the unchanged user name and name, and
  // must not include a password field.
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatchObject({ username: 'manager', name: '李建国', avatar: storedPath });
  expect(saved[0]).not.toHaveProperty('password');
  // the picture loads
  await expect
    .poll(() => setup.getByTestId('setup-avatar').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // The page beneath stays in the document while the settings are open, so its card can be checked
  // without going back.
  await expect(page.getByTestId('me-page').getByTestId('person-avatar')).toHaveAttribute('src', src);

  const manager = await managerOnIm(request, baseURL!);
  // The IM profile holds the full address while the server saved the bare path. It is polled
  // because it may change later than the screen does.
  await expect.poll(async () => (await manager())?.faceURL).toBe(`${baseURL}/api${storedPath}`);

  await setup.getByTestId('nav-back').click();
  await expect(page.getByTestId('me-page').getByTestId('person-avatar')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the name editor: empty does nothing, a name is saved, a refusal keeps the old name', async ({
  page,
  request,
  baseURL,
}) => {
  await signIn(page, 'manager');
  const setup = await openSetup(page);
  const nameRow = setup.getByTestId('setup-name-row');
  await expect(nameRow).toContainText('李建国');

  await nameRow.click();
  // Declared with let because the editor is closed after the first save and looked up again for
  // the refused one.
  let editor = screenOf(page, '/nick_name');
  const input = editor.getByTestId('nick-name-input').locator('input');
  await expect(editor.getByText('修改昵称')).toBeVisible();
  await expect(input).toHaveValue('李建国');
  await expect(input).toHaveAttribute('placeholder', '请输入您的昵称');
  await input.fill('');
  await editor.getByTestId('nick-name-sure').click();
  // Something that must not happen offers no event to wait for, so a short fixed pause gives a
  // wrong request or a closing editor time to show.
  await page.waitForTimeout(300);
  await expect(editor).toBeVisible();
  expect(await standInRequests(request, UPDATE)).toHaveLength(0);

  await input.fill('李工长');
  await editor.getByTestId('nick-name-sure').click();
  // The editor closes only on success; the refused save below leaves it open.
  await expect(screenOf(page, '/nick_name')).toHaveCount(0);
  await expect(nameRow).toContainText('李工长');
  await expect(page.getByTestId('me-page').getByTestId('person-name')).toHaveText('李工长');
  const manager = await managerOnIm(request, baseURL!);
  // This must be seen before the refusal is planned, so that the final read has a settled name to
  // compare with.
  await expect.poll(async () => (await manager())?.nickname).toBe('李工长');

  // the server refuses the next save
  await request.post('/__standin/fail', {
    data: { path: UPDATE, envelope: { code: 1, msg: '昵称含有敏感词', data: null } },
  });
  await nameRow.click();
  editor = screenOf(page, '/nick_name');
  await editor.getByTestId('nick-name-input').locator('input').fill('李老师');
  await editor.getByTestId('nick-name-sure').click();
  await expect(page.locator('.fh-toast')).toHaveText('昵称含有敏感词');
  // A refusal keeps the typed name in the editor for another try, while the settings row, the card
  // and IM keep the last saved one.
  await expect(editor.getByTestId('nick-name-input').locator('input')).toHaveValue('李老师');
  await editor.getByTestId('nav-back').click();
  await expect(nameRow).toContainText('李工长');
  await expect(page.getByTestId('me-page').getByTestId('person-name')).toHaveText('李工长');
  // Read once without polling: the IM name must not have moved from the value already seen above.
  expect((await manager())?.nickname).toBe('李工长');
});

test('the cache, the update check, the privacy policy and "关于我们"', async ({ page, request }) => {
  await signIn(page, 'manager');
  // a few files in the temporary directory
  await page.evaluate(async () => {
    // Works in the page's origin private file system, creating 'tmp' if it does not exist yet. It
    // runs before the settings open, so the size shown there includes the file.
    const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp', { create: true });
    const file = await (await tmp.getFileHandle('photo.bin', { create: true })).createWritable();
    // Writes 3 × 1024 single-byte characters, 3072 bytes, which the cache row shows as 3.00K. An
    // emptied cache reads 0.00B.
    await file.write(new Blob(['x'.repeat(3 * 1024)]));
    // The written data reaches the file only when the stream is closed; without this the file
    // would still be empty.
    await file.close();
  });
  const setup = await openSetup(page);
  const cache = setup.getByTestId('setup-cache-row');
  await expect(cache).toContainText('3.00K');
  await cache.click();
  await expect(cache).toContainText('0.00B');

  // the installed build is the newest
  const update = setup.getByTestId('setup-update-text');
  await expect(update).toHaveText('已经是最新版本');
  await setup.getByTestId('setup-update-row').click();
  await expect(page.locator('.fh-toast')).toHaveText('已经是最新版本');
  // toBeHidden also passes when no dialog exists, so this covers both a closed one and one that
  // was never created.
  await expect(page.locator('.van-dialog')).toBeHidden();
  // Takes the latest check, however many were sent before it, and confirms that the app reports
  // its own version.
  expect((await standInRequests(request, APP_CHECK)).at(-1)?.query.buildVersion).toBe('1.0.0');

  // a newer build on the service
  await request.post('/__standin/fail', {
    data: {
      path: APP_CHECK,
      envelope: {
        code: 0,
        message: '',
        data: {
          buildHaveNewVersion: true,
          buildVersionNo: '2',
          buildVersion: '1.1.0',
          buildFileSize: '5120',
          buildUpdateDescription: '修复已知问题',
          downloadURL: 'https://www.pgyer.com/fieldhub',
        },
      },
    },
  });
  // The tap sends a fresh check, which receives the planned answer; the row's text, the dot and
  // the dialog must then change together.
  await setup.getByTestId('setup-update-row').click();
  await expect(update).toHaveText('发现新版本');
  await expect(setup.getByTestId('setup-update-dot')).toBeVisible();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('1.1.0');
  await expect(dialog).toContainText('修复已知问题');
  // The dialog has to be gone before the rows beneath it can be tapped.
  await dialog.getByRole('button').first().click();
  await expect(dialog).toBeHidden();

  await setup.getByTestId('setup-privacy-row').click();
  await expect(screenOf(page, '/ArticlePage').getByTestId('article-page')).toBeVisible();
  await screenOf(page, '/ArticlePage').getByTestId('nav-back').click();
  await expect(screenOf(page, '/ArticlePage')).toHaveCount(0);

  await setup.getByTestId('setup-about-row').click();
  const about = screenOf(page, '/about_us');
  await expect(about.getByText('关于我们')).toBeVisible();
  // naturalWidth stays 0 until an image has loaded and for a broken one, so this tells a real logo
  // from an empty element.
  await expect
    .poll(() => about.getByTestId('about-us-logo').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(about.getByTestId('about-us-name')).toHaveText('FieldHub');
  await expect(about.getByTestId('about-us-version')).toHaveText('版本号 V1.0.0');
});
