// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startKit, type Kit } from './testkit';

/**
 * Both are set in beforeAll, so they can be read inside tests and hooks but not in the it.each
 * tables, which are built earlier.
 */
let kit: Kit;
let auth: Record<string, string>;
const dist = mkdtempSync(path.join(tmpdir(), 'fieldhub-dist-test-'));

// The build folder is filled before the server starts on it, and the token comes last because it
// is requested from the running kit.
beforeAll(async () => {
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>FieldHub</title>');
  writeFileSync(path.join(dist, 'assets', 'app-1a2b.js'), 'console.log(1)');
  writeFileSync(path.join(dist, 'assets', 'sqlite3.wasm'), Buffer.from([0, 97, 115, 109]));
  // Long and repetitive, so that it compresses well; the encoding, range and long-term caching
  // tests all use this file.
  writeFileSync(
    path.join(dist, 'assets', 'index-BxYz12Ab.js'),
    'export const big = "' + 'x'.repeat(4000) + '";',
  );
  mkdirSync(path.join(dist, 'assets', 'images'));
  writeFileSync(path.join(dist, 'assets', 'images', 'logo-abcdefgh.png'), Buffer.from([137, 80, 78, 71]));
  kit = await startKit({ distDir: dist });
  auth = kit.bearer((await kit.tokens('worker')).access_token, '1');
});
// The server is closed before its folder is deleted, so it is not left serving from a missing
// directory.
afterAll(async () => {
  await kit.standIn.close();
  rmSync(dist, { recursive: true, force: true });
});

/** GET a raw path, unnormalised (fetch would fold "../" away). */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Node's request sends the path as written, so dot segments and %2F reach the server's own
    // path handling.
    const req = request({ host: '127.0.0.1', port: kit.standIn.port, path: rawPath }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // A connection failure rejects at once; without this the promise would never settle.
    req.on('error', reject);
    req.end();
  });
}

type Stored = { bucketName: string; fileName: string; originalName: string; url: string };

describe('uploads', () => {
  it('stores one file under "file" (with the "groupld" key) and serves it back', async () => {
    const form = new FormData();
    form.append('file', new Blob([Buffer.from('fake-jpeg-bytes')]), '头像.JPG');
    // The key ends in a lowercase L and a d, unlike groupId in the test for several files.
    // Correcting the spelling would change what is tested.
    form.append('groupld', '');
    form.append('type', '');
    const body = (await (await kit.post('/api/admin/sys-file/upload', form, auth)).json()) as {
      code: number;
      data: Stored;
    };
    expect(body.code).toBe(0);
    expect(body.data).toMatchObject({ bucketName: 'local', originalName: '头像.JPG' });
    // The stored name is 32 hex digits rather than the client's file name, and the extension is
    // lowercased: .JPG becomes .jpg.
    expect(body.data.url).toMatch(/^\/admin\/sys-file\/local\/[0-9a-f]{32}\.jpg$/);

    const served = await kit.get(`/api${body.data.url}`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(await served.text()).toBe('fake-jpeg-bytes');
    // Range ends are inclusive: bytes 5 to 8 of "fake-jpeg-bytes" are the four letters "jpeg".
    const part = await kit.get(`/api${body.data.url}`, { Range: 'bytes=5-8' });
    expect([part.status, await part.text()]).toEqual([206, 'jpeg']);
  });

  it('stores several files under "files" and lists them in successRespList', async () => {
    const form = new FormData();
    form.append('files', new Blob(['a']), 'a.png');
    form.append('files', new Blob(['bb']), 'b.mp4');
    form.append('groupId', '');
    const body = (await (await kit.post('/api/admin/sys-file/uploads', form, auth)).json()) as {
      data: { successRespList: Stored[] };
    };
    // The answer must keep the order of the form's files, since the next step takes index 1 to be
    // the video.
    expect(body.data.successRespList.map((f) => f.originalName)).toEqual(['a.png', 'b.mp4']);
    const video = await kit.get(`/api${body.data.successRespList[1].url}`);
    expect([video.headers.get('content-type'), await video.text()]).toEqual(['video/mp4', 'bb']);
  });

  it('serves an uploaded page as a download, never as a page of this origin', async () => {
    const form = new FormData();
    form.append('file', new Blob(['<script>alert(1)</script>']), 'x.html');
    const { data } = (await (await kit.post('/api/admin/sys-file/upload', form, auth)).json()) as {
      data: Stored;
    };
    const res = await kit.get(`/api${data.url}`);
    // A browser that got text/html here would run the uploaded script with this origin's rights;
    // the neutral type and the attachment header make it a download.
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    expect(res.headers.get('content-disposition')).toMatch(/^attachment/);
  });

  // The marker 'auth' is swapped for the real headers inside the test, because auth is still
  // undefined when this table is built. A missing file is answered with HTTP 200, so only the
  // envelope's code shows the failure.
  it.each([
    ['without a token', {}, 401],
    ['without a file', 'auth', 200],
  ])('refuses an upload %s', async (_case, headers, status) => {
    const form = new FormData();
    form.append('groupld', '');
    const res = await kit.post('/api/admin/sys-file/upload', form, headers === 'auth' ? auth : headers);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { code: number }).code).toBe(1);
  });

  // The first path hides its slashes as %2F; the second has four digits where stored names have
  // 32.
  it.each(['/api/admin/sys-file/local/..%2F..%2Fetc%2Fpasswd', '/api/admin/sys-file/local/0123.jpg'])(
    'answers 404 for %s',
    async (p) => {
      expect((await rawGet(p)).status).toBe(404);
    },
  );
});

describe('the built app', () => {
  // /login has no file in the folder and gets the index page, while a missing script must be a 404
  // instead of HTML.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/login', 200, 'text/html; charset=utf-8'],
    ['/assets/app-1a2b.js', 200, 'text/javascript; charset=utf-8'],
    ['/assets/sqlite3.wasm', 200, 'application/wasm'],
    ['/assets/missing.js', 404, 'text/plain; charset=UTF-8'],
  ])('GET %s answers %i %s', async (p, status, type) => {
    const res = await kit.get(p);
    expect([res.status, res.headers.get('content-type')]).toEqual([status, type]);
  });

  it('keeps requests inside the build folder', async () => {
    // A plain "../" is folded away by the address parser, so this is just an unknown page.
    expect((await rawGet('/../../etc/passwd')).body).toContain('<title>FieldHub</title>');
    // Here the dots are percent-encoded. Refusing the request as malformed or as not found are
    // both accepted, but an answer of 200 is not.
    for (const p of ['/%2e%2e/%2e%2e/etc/passwd', '/assets/%2e%2e%2f%2e%2e%2f%2e%2e%2fpackage.json']) {
      expect([400, 404]).toContain((await rawGet(p)).status);
    }
  });

  it('answers a missing page with an extension with 404, not with the app (a frame would boot a second copy)', async () => {
    for (const p of ['/assets/quality_index/index.html', '/nothing.html']) {
      const res = await kit.get(p, { accept: 'text/html' });
      // The path sits in both arrays so that a failure message shows which one broke.
      expect([p, res.status]).toEqual([p, 404]);
    }
  });

  // Only the script with the eight-character suffix may be cached for a year. The picture has a
  // suffix of the same length but lies under images, and app-1a2b.js has a shorter one, so both
  // are revalidated.
  it.each([
    ['/assets/index-BxYz12Ab.js', 'public, max-age=31536000, immutable'],
    // Packaged pictures keep their names from build to build, so they are checked again.
    ['/assets/images/logo-abcdefgh.png', 'no-cache'],
    ['/assets/app-1a2b.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('caches %s as %s', async (p, cache) => {
    expect((await kit.get(p)).headers.get('cache-control')).toBe(cache);
  });

  // q=0 means the client refuses brotli, so gzip is chosen although br is named first. Vary is
  // expected even on the plain answer, so that a shared cache keeps the variants apart.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
  ])('with Accept-Encoding %s sends %s', async (accept, encoding) => {
    const res = await kit.get('/assets/index-BxYz12Ab.js', { 'accept-encoding': accept });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    expect(await res.text()).toBe('export const big = "' + 'x'.repeat(4000) + '";');
  });

  it('sends pictures as they are and keeps byte ranges for media', async () => {
    const png = await kit.get('/assets/images/logo-abcdefgh.png', { 'accept-encoding': 'gzip' });
    expect(png.headers.get('content-encoding')).toBeNull();
    // A range counts bytes of the uncompressed file even when gzip is accepted: 0 to 5 is the word
    // "export".
    const part = await kit.get('/assets/index-BxYz12Ab.js', {
      'accept-encoding': 'gzip',
      range: 'bytes=0-5',
    });
    expect([part.status, await part.text()]).toEqual([206, 'export']);
  });

  // An unknown API path gets the JSON failure envelope; with the index page and a 200, a client
  // would fail while parsing HTML.
  it('does not hand API paths to the page fallback', async () => {
    const res = await kit.get('/api/no/such/endpoint');
    expect([res.status, await res.json()]).toEqual([404, { code: 1, msg: '接口不存在', data: null }]);
  });
});
