/** The IM server's HTTP side: file downloads under the IM API, and the account server's user calls. */
import { createReadStream } from 'node:fs';
import { mkdir, rm, stat, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ImError } from '../../src/platform/imsdk/errors';
import { ImErrorCode } from '../../src/platform/imsdk/codes';
import { isJsonMap } from '../../src/platform/imsdk/records/codec';
import { newID, type UserRec } from './state';
import { checkToken } from './tokens';
import type { ImWorld } from './world';

export const IM_API_PREFIX = '/im-api';
export const IM_ACCOUNT_PREFIX = '/im-account';

/** The object store's paths under the IM API. */
export const ImApiPath = {
  /** GET {objects}/{id}/{name}. */
  objects: '/object',
} as const;

const MAX_JSON = 64 * 1024;

/** Types a browser may show inline; anything else is served as a download. */
const INLINE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  opus: 'audio/ogg',
};

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/** Keeps a file name to its last segment and harmless characters. */
export function safeFileName(raw: string): string {
  const base = raw.split(/[/\\]/).pop() ?? '';
  const clean = base.replace(/[^\w.\-\u4e00-\u9fff]/g, '_').replace(/^\.+/, '');
  return (clean || 'file').slice(-100);
}

/** Answers JSON; with no body, an empty one of the same type. */
export function sendJson(res: ServerResponse, status: number, body?: unknown): void {
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** The account server's envelope. */
function envelope(
  res: ServerResponse,
  data: unknown,
  error?: { code: number; msg: string; dlt: string },
): void {
  sendJson(res, 200, {
    errCode: error?.code ?? 0,
    errMsg: error?.msg ?? '',
    errDlt: error?.dlt ?? '',
    data: error ? null : data,
  });
}

/** The request's body; past `limit` bytes the request is dropped and the read fails with `tooLarge()`. */
export function readBody(
  req: IncomingMessage,
  limit: number,
  tooLarge: () => Error = () => new Error('too large'),
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(tooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * What the account server answers of a user: the members the client's screens
 * read (profile, personal details, own settings). The record never carries a
 * password, and a search, which anyone signed in may run, answers no contact details.
 */
function fullInfo(u: UserRec) {
  return {
    userID: u.userID,
    nickname: u.nickname,
    faceURL: u.faceURL,
    gender: u.gender,
    birth: u.birth,
    phoneNumber: u.phoneNumber,
    email: u.email,
    allowAddFriend: u.allowAddFriend,
    allowBeep: u.allowBeep,
    allowVibration: u.allowVibration,
  };
}

function searchInfo(u: UserRec) {
  return { userID: u.userID, nickname: u.nickname, faceURL: u.faceURL };
}

export class ImHttp {
  private fileDir?: string;

  constructor(
    private readonly world: ImWorld,
    private readonly ownsFiles: boolean,
  ) {}

  /** True when the request belongs to the IM server (it is then answered). */
  handle(req: IncomingMessage, res: ServerResponse): boolean {
    const url = new URL(req.url ?? '/', 'http://im.local');
    const p = url.pathname;
    if (p !== IM_API_PREFIX && !p.startsWith(IM_API_PREFIX + '/') && !p.startsWith(IM_ACCOUNT_PREFIX + '/'))
      return false;
    this.route(req, res, url).catch((e: unknown) => {
      if (!res.headersSent) sendJson(res, 500, { errCode: 500, errMsg: 'server error', errDlt: '' });
      else res.destroy();
      // the path may hold a file name: the log names the prefix only
      const area = p.startsWith(IM_ACCOUNT_PREFIX) ? IM_ACCOUNT_PREFIX : IM_API_PREFIX;
      console.error(`[im] ${req.method} ${area}: ${e instanceof Error ? e.message : 'error'}`);
    });
    return true;
  }

  async close(): Promise<void> {
    if (this.ownsFiles && this.fileDir) await rm(this.fileDir, { recursive: true, force: true });
  }

  private async route(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const p = url.pathname;
    const objects = IM_API_PREFIX + ImApiPath.objects + '/';
    if ((req.method === 'GET' || req.method === 'HEAD') && p.startsWith(objects)) {
      return this.download(req, res, p.slice(objects.length));
    }
    if (req.method === 'POST' && p === IM_ACCOUNT_PREFIX + '/user/find/full')
      return this.account(req, res, 'find');
    if (req.method === 'POST' && p === IM_ACCOUNT_PREFIX + '/user/search/full')
      return this.account(req, res, 'search');
    sendJson(res, 404, { errCode: 404, errMsg: 'not found', errDlt: '' });
  }

  /** The error code refusing the request's "token" header; null when it is a valid session token. */
  private refusedToken(req: IncomingMessage): number | null {
    const token = req.headers.token;
    try {
      checkToken(this.world.state, typeof token === 'string' ? token : '', this.world.now());
      return null;
    } catch (e) {
      return e instanceof ImError ? Number(e.code) : Number(ImErrorCode.tokenInvalid);
    }
  }

  /** Keeps a file the OpenIM form upload received; answers its address. */
  async storeFile(rawName: string, type: string, bytes: Uint8Array): Promise<string> {
    const name = safeFileName(rawName);
    const id = newID();
    const file = path.join(await this.dir(), id);
    await writeFile(file, bytes);
    this.world.state.files.set(id, { path: file, name, type, size: bytes.length });
    return `${IM_API_PREFIX}${ImApiPath.objects}/${id}/${encodeURIComponent(name)}`;
  }

  private async download(req: IncomingMessage, res: ServerResponse, rest: string): Promise<void> {
    const id = rest.split('/')[0];
    const f = this.world.state.files.get(id);
    const size = f
      ? await stat(f.path).then(
          (s) => s.size,
          () => -1,
        )
      : -1;
    if (!f || size < 0) {
      sendJson(res, 404, { errCode: 404, errMsg: 'not found', errDlt: '' });
      return;
    }
    const type = INLINE_TYPES[extensionOf(f.name)];
    const headers: Record<string, string | number> = {
      'content-type': type ?? 'application/octet-stream',
      'x-content-type-options': 'nosniff',
      'accept-ranges': 'bytes',
      'cache-control': 'private, max-age=86400',
    };
    if (!type) headers['content-disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(f.name)}`;
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    let start = 0;
    let end = size - 1;
    let status = 200;
    if (range && size > 0) {
      start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
      end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start > end || start >= size) {
        res.writeHead(416, { 'content-range': `bytes */${size}` });
        res.end();
        return;
      }
      status = 206;
      headers['content-range'] = `bytes ${start}-${end}/${size}`;
    }
    headers['content-length'] = size === 0 ? 0 : end - start + 1;
    res.writeHead(status, headers);
    if (req.method === 'HEAD' || size === 0) {
      res.end();
      return;
    }
    createReadStream(f.path, { start, end }).pipe(res);
  }

  private async account(req: IncomingMessage, res: ServerResponse, kind: 'find' | 'search'): Promise<void> {
    // the calls need the signed-in user's token, as the account server's own do
    const refused = this.refusedToken(req);
    if (refused !== null) {
      envelope(res, null, { code: refused, msg: 'TokenInvalidError', dlt: '登录信息无效，请重新登录' });
      return;
    }
    let body: unknown;
    try {
      body = JSON.parse((await readBody(req, MAX_JSON)).toString('utf8'));
    } catch {
      envelope(res, null, { code: 1001, msg: 'ArgsError', dlt: 'body must be a JSON object' });
      return;
    }
    if (!isJsonMap(body)) {
      envelope(res, null, { code: 1001, msg: 'ArgsError', dlt: 'body must be a JSON object' });
      return;
    }
    const pagination = isJsonMap(body.pagination) ? body.pagination : {};
    const pageNumber = Number.isInteger(pagination.pageNumber)
      ? Math.max(0, pagination.pageNumber as number)
      : 0;
    const showNumber = Number.isInteger(pagination.showNumber)
      ? Math.min(100, Math.max(1, pagination.showNumber as number))
      : 20;
    const users = [...this.world.state.users.values()];
    let found: UserRec[];
    if (kind === 'find') {
      const ids = Array.isArray(body.userIDs)
        ? body.userIDs.filter((i): i is string => typeof i === 'string')
        : null;
      if (!ids) {
        envelope(res, null, { code: 1001, msg: 'ArgsError', dlt: 'userIDs must be a list' });
        return;
      }
      found = ids.map((id) => this.world.state.users.get(id)).filter((u): u is UserRec => u !== undefined);
    } else {
      const keyword = typeof body.keyword === 'string' ? body.keyword.trim().toLowerCase() : '';
      found =
        keyword === ''
          ? []
          : users.filter(
              // by ID or name; a phone number would tell whose number it is
              (u) => u.userID.toLowerCase() === keyword || u.nickname.toLowerCase().includes(keyword),
            );
    }
    // page numbers count from 0, as the client sends them
    const pageItems = found.slice(pageNumber * showNumber, (pageNumber + 1) * showNumber);
    envelope(res, { total: found.length, users: pageItems.map(kind === 'find' ? fullInfo : searchInfo) });
  }

  private async dir(): Promise<string> {
    if (!this.fileDir) {
      this.fileDir = path.join(tmpdir(), `fieldhub-im-${process.pid}-${newID().slice(0, 8)}`);
      await mkdir(this.fileDir, { recursive: true });
    }
    return this.fileDir;
  }
}
