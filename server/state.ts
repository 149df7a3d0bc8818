/*
 * Keeps the server's changeable data in one object and rebuilds it from the seed constants on
 * demand. The constructor creates a private temp directory for uploads and then calls `reset()`,
 * so a new state and a reset one hold the same data. `reset()` swaps in new arrays and new token
 * and code stores, so a reference kept from before it goes stale; read them through the state each
 * time. `dispose()` removes the upload directory.
 */
import { mkdtempSync, rmSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Fault } from './control/faults';
import type { LoggedRequest } from './control/requestLog';
import { PRIVACY_ARTICLE_HTML } from './data/article';
import { TENANTS, type DemoTenant } from './data/tenants';
import { ACCOUNTS, type DemoAccount } from './data/users';
import type { StandInSettings } from './settings';
import { SmsCodes } from './smsCodes';
import { TokenStore } from './tokens';

export interface StoredFile {
  fileName: string;
  originalName: string;
  contentType: string;
  size: number;
  filePath: string;
}

/** Everything the stand-in holds; in memory, fresh at each start and at each reset. */
export class ServerState {
  readonly uploadDir: string;
  tokenLifetimeSec: number;
  tenants: DemoTenant[] = [];
  accounts: DemoAccount[] = [];
  /** Password per user name (one person, one password across tenants). */
  passwords = new Map<string, string>();
  tokens = new TokenStore();
  sms: SmsCodes;
  files = new Map<string, StoredFile>();
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];
  articleHtml = PRIVACY_ARTICLE_HTML;
  /** Each business area's own store, made on first use and dropped at reset. */
  private readonly stores = new Map<string, unknown>();

  constructor(
    readonly settings: StandInSettings,
    private readonly startTokenLifetimeSec: number,
  ) {
    this.uploadDir = mkdtempSync(path.join(tmpdir(), `fieldhub-standin-${process.pid}-`));
    this.tokenLifetimeSec = startTokenLifetimeSec;
    this.sms = new SmsCodes(settings.smsCodeLifetimeSec);
    this.reset();
  }

  reset(): void {
    this.tokenLifetimeSec = this.startTokenLifetimeSec;
    this.tenants = TENANTS.map((t) => ({ ...t }));
    // Spreading an account copies only its top level, so `roles` is copied separately; otherwise a
    // changed role would reach `ACCOUNTS` and survive the next reset.
    this.accounts = ACCOUNTS.map((a) => ({ ...a, roles: [...a.roles] }));
    this.passwords = new Map(this.accounts.map((a) => [a.username, this.settings.demoPassword]));
    this.tokens = new TokenStore();
    this.sms = new SmsCodes(this.settings.smsCodeLifetimeSec);
    this.files.clear();
    // `force` ignores a directory that is already gone. The same path is then made again, because
    // `uploadDir` is fixed for the life of the object.
    rmSync(this.uploadDir, { recursive: true, force: true });
    mkdirSync(this.uploadDir, { recursive: true });
    this.faults = [];
    this.requests = [];
    this.articleHtml = PRIVACY_ARTICLE_HTML;
    this.stores.clear();
  }

  /** The store of one business area (tasks, plans, ...), fresh after every reset. */
  store<T>(key: string, make: (state: ServerState) => T): T {
    // The cast is unchecked, so callers must use one type per key. `make` runs before the key is
    // set, so it must not ask for its own key.
    if (!this.stores.has(key)) this.stores.set(key, make(this));
    return this.stores.get(key) as T;
  }

  tenant(id: string): DemoTenant | undefined {
    return this.tenants.find((t) => t.id === id);
  }

  account(userId: string): DemoAccount | undefined {
    return this.accounts.find((a) => a.userId === userId);
  }

  dispose(): void {
    rmSync(this.uploadDir, { recursive: true, force: true });
  }
}
