import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type StandIn, type StandInOptions } from './app';
import { encryptPasswordForTest } from './passwordCipher';
import { loadSettings } from './settings';

/** Helpers for the stand-in's own tests: a server on a free port and the client's calls. */
export const settings = loadSettings({});
export const BASIC = `Basic ${settings.clientCredential}`;

export interface Kit {
  standIn: StandIn;
  url(path: string): string;
  get(path: string, headers?: Record<string, string>): Promise<Response>;
  post(path: string, body?: BodyInit, headers?: Record<string, string>): Promise<Response>;
  control(path: string, body?: unknown): Promise<Response>;
  passwordLogin(username: string, password?: string, tenantId?: string): Promise<Response>;
  /** Token record of a successful password login. */
  tokens(username: string, tenantId?: string): Promise<{ access_token: string; refresh_token: string }>;
  bearer(accessToken: string, tenantId?: string): Record<string, string>;
}

export async function startKit(opts: StandInOptions = {}): Promise<Kit> {
  const standIn = await startStandIn({ settings, ...opts });
  const url = (path: string) => standIn.url + path;
  const form = (tenantId?: string) => ({
    Authorization: BASIC,
    'content-type': 'application/x-www-form-urlencoded',
    ...(tenantId ? { 'Tenant-Id': tenantId } : {}),
  });
  const kit: Kit = {
    standIn,
    url,
    get: (path, headers) => fetch(url(path), { headers }),
    post: (path, body, headers) => fetch(url(path), { method: 'POST', body, headers }),
    control: (path, body) =>
      fetch(url(`/__standin${path}`), {
        method: body === undefined ? 'GET' : 'POST',
        body: body === undefined ? undefined : JSON.stringify(body),
        headers: { 'content-type': 'application/json' },
      }),
    passwordLogin: (username, password = '123456', tenantId) =>
      kit.post(
        `/api/auth/oauth2/token?scope=server&username=${encodeURIComponent(username)}&grant_type=password`,
        new URLSearchParams({ password: encryptPasswordForTest(password, settings.aesKey) }).toString(),
        form(tenantId),
      ),
    async tokens(username, tenantId) {
      const res = await kit.passwordLogin(username, '123456', tenantId);
      if (res.status !== 200) throw new Error(`login of ${username} failed: ${res.status}`);
      return (await res.json()) as { access_token: string; refresh_token: string };
    },
    bearer: (accessToken, tenantId) => ({
      Authorization: `Bearer ${accessToken}`,
      ...(tenantId ? { 'Tenant-Id': tenantId } : {}),
    }),
  };
  return kit;
}

/** The application server's answer envelope, as tests read it. */
export interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
}

/** A JSON record, as tests read it. */
export type Json = Record<string, unknown>;

/** The `data` of a paged answer, as tests read it. */
export interface Page {
  records: Json[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

/** The headers `signedInKit` signed in with, or those of `username` in `tenantId` when one is named. */
export async function headersOf(
  ctx: { kit: Kit; headers: Record<string, string> },
  username?: string,
  tenantId = '1',
): Promise<Record<string, string>> {
  if (!username) return ctx.headers;
  return ctx.kit.bearer((await ctx.kit.tokens(username, tenantId)).access_token, tenantId);
}

/**
 * A stand-in for one test file: started once, then reset and signed in as
 * `username` before each test (its bearer headers in `headers`).
 */
export function signedInKit(
  username = 'manager',
  tenantId = '1',
): { kit: Kit; headers: Record<string, string> } {
  const ctx = { kit: undefined as unknown as Kit, headers: {} as Record<string, string> };
  beforeAll(async () => {
    ctx.kit = await startKit();
  });
  afterAll(() => ctx.kit.standIn.close());
  beforeEach(async () => {
    await ctx.kit.control('/reset', {});
    ctx.headers = ctx.kit.bearer((await ctx.kit.tokens(username, tenantId)).access_token, tenantId);
  });
  return ctx;
}
