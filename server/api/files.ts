/*
 * Takes uploads from signed-in users, writes them to the upload directory and serves them back by
 * their stored name. `store` joins the two halves: it writes the bytes under a random name, then
 * enters the file in `state.files`, which the download route consults before it goes to the disk.
 * A file on disk without such an entry therefore answers 404. Both upload routes read their body
 * through `formOf`, which yields either the form's fields or a finished refusal to return as it
 * is.
 */
import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Hono, type Context } from 'hono';
import { fail, ok } from '../envelope';
import { contentTypeOf, extensionOf } from '../mime';
import { fileResponse } from '../sendFile';
import type { ServerState, StoredFile } from '../state';
import { requireUser, type ApiEnv } from './session';

const BUCKET = 'local';
/**
 * Must keep matching what `store` generates: 16 random bytes give 32 hex digits, followed by an
 * extension of one to eight characters. If the two drift apart, new uploads answer 404.
 */
const STORED_NAME = /^[0-9a-f]{32}\.[a-z0-9]{1,8}$/;
const INLINE = /^(image|video|audio)\//;

/**
 * Leaves out `filePath`, so the server's directory layout is not sent to the client.
 */
function describe(f: StoredFile): Record<string, string> {
  return {
    bucketName: BUCKET,
    fileName: f.fileName,
    originalName: f.originalName,
    url: `/admin/sys-file/${BUCKET}/${f.fileName}`,
  };
}

/** Parts under `key` that are files. */
function filesOf(form: Record<string, unknown>, key: string): File[] {
  const value = form[key];
  // A repeated field arrives as an array and a single one as a bare value. A missing field becomes
  // [undefined], which the filter reduces to an empty list, as it does with text fields.
  const list = Array.isArray(value) ? value : [value];
  return list.filter((v): v is File => v instanceof File);
}

export function fileRoutes(state: ServerState): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();

  async function store(file: File): Promise<StoredFile> {
    const ext = extensionOf(file.name);
    // The stored name is ours alone; nothing of the sent name reaches the file system.
    const fileName = `${randomBytes(16).toString('hex')}.${/^[a-z0-9]{1,8}$/.test(ext) ? ext : 'bin'}`;
    const filePath = path.join(state.uploadDir, fileName);
    await writeFile(filePath, Buffer.from(await file.arrayBuffer()));
    const stored: StoredFile = {
      fileName,
      originalName: file.name.slice(0, 255),
      contentType: contentTypeOf(fileName),
      size: file.size,
      filePath,
    };
    // Entered only once the write has finished; a failed write throws first and leaves no entry
    // pointing at a missing file.
    state.files.set(fileName, stored);
    return stored;
  }

  async function formOf(c: Context): Promise<Record<string, unknown> | Response> {
    // Checked before parsing, so a body declared too large is refused without being read. A length
    // equal to the limit still passes.
    if (Number(c.req.header('content-length') ?? 0) > state.settings.uploadMaxBytes) {
      return c.json(fail('文件大小超出限制'));
    }
    try {
      return await c.req.parseBody({ all: true });
    } catch {
      return c.json(fail('上传内容格式错误'), 400);
    }
  }

  app.post('/sys-file/upload', requireUser(state), async (c) => {
    const form = await formOf(c);
    if (form instanceof Response) return form;
    const file = filesOf(form, 'file')[0];
    if (!file) return c.json(fail('上传文件不能为空'));
    return c.json(ok(describe(await store(file))));
  });

  app.post('/sys-file/uploads', requireUser(state), async (c) => {
    const form = await formOf(c);
    if (form instanceof Response) return form;
    const files = filesOf(form, 'files');
    if (files.length === 0) return c.json(fail('上传文件不能为空'));
    const stored: StoredFile[] = [];
    // Stored one after another, which keeps the answer in the order the files were sent.
    for (const f of files) stored.push(await store(f));
    return c.json(ok({ successRespList: stored.map(describe), failRespList: [] }));
  });

  // Public like an object store: pictures are shown by address, without the session headers.
  app.on(['GET', 'HEAD'], `/sys-file/${BUCKET}/:fileName`, (c) => {
    const name = c.req.param('fileName');
    const f = STORED_NAME.test(name) ? state.files.get(name) : undefined;
    if (!f) return c.json(fail('文件不存在'), 404);
    const inline = INLINE.test(f.contentType);
    // The original name is percent-encoded as UTF-8 because a header cannot carry Chinese
    // characters directly.
    return fileResponse(c.req.raw, f.filePath, {
      'Content-Type': inline ? f.contentType : 'application/octet-stream',
      'Content-Disposition': `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(f.originalName)}`,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy':
        "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox",
      'Cache-Control': 'private, max-age=86400',
    });
  });

  return app;
}
