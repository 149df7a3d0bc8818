/** Everything one signed-in user has: connection, API, store, the chat engine and the parts made for them. */
import type { ImInitConfig } from '../../ImClient';
import type { ImUser } from '../../records/user';
import { ImUser as ImUserRecord } from '../../records/user';
import type { ImLocalStore } from '../../store/types';
import type { ListenerHub } from '../../listener_hub';
import { envelopeFraming } from '../transport/envelope_framing';
import { GatewayConnection, type GatewayEvents, type GatewayTiming } from '../transport/gateway_connection';
import type { GatewaySocketCtor } from '../transport/gateway_socket';
import { ImApi } from '../transport/im_api';
import { uploadObject } from '../transport/object_upload';
import type { FormUploader } from '../transport/form_uploader';
import { randomId } from '../transport/ids';
import type { Directory, OpenImContext } from './context';
import { ConversationBook } from './conversation_book';
import { MessagePipeline } from './message_pipeline';
import type { OpenImParts } from './parts';
import { PushIntake } from './push_intake';
import { Serial } from './serial';
import type { SessionCore } from './seq_intake';
import { SyncEngine } from './sync';

export interface OpenImSession extends SessionCore {
  readonly userID: string;
  readonly api: ImApi;
  readonly store: ImLocalStore;
  readonly directory: Directory;
  readonly connection: GatewayConnection;
  readonly sync: SyncEngine;
  readonly push: PushIntake;
  /** A connection has been ready at least once. */
  loggedIn: boolean;
  /**
   * Reads and writes go through an accessor pair, so the value stays the one `ctx.self()` gives.
   * Spreading the session into another object would freeze it at that moment.
   */
  self?: ImUser;
  /** Stores a file through the object API; answers its URL. */
  upload(file: Blob, fileName: string, onProgress?: (percent: number) => void): Promise<string>;
}

export interface SessionSetup {
  config: ImInitConfig;
  userID: string;
  token: string;
  store: ImLocalStore;
  hub: ListenerHub;
  parts: OpenImParts;
  WebSocket: GatewaySocketCtor;
  fetch?: typeof globalThis.fetch;
  timing?: Partial<GatewayTiming>;
  formUploader?: FormUploader;
  log: (line: string) => void;
  events: Omit<GatewayEvents, 'onPush'>;
  onTokenRefused(code: number): void;
}

const SELF_KEY = 'self';

/** The stored self record of the store's owner, if any. */
export async function storedSelf(store: ImLocalStore): Promise<ImUser | undefined> {
  // The store read, the JSON parse and the record conversion share one catch, so an unreadable
  // record counts the same as a missing one.
  try {
    const text = await store.meta(SELF_KEY);
    return text === undefined ? undefined : ImUserRecord.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** The object's name: under the user's own prefix, unique, and never a path of its own. */
function objectName(userID: string, fileName: string): string {
  // Control characters and both slashes become `_`, then leading dots go. '../a/b.txt' turns into
  // '.._a_b.txt' and then '_a_b.txt'; a name made of dots alone ends up empty and becomes 'file'.
  // The random id before it keeps two uploads of the same file name apart.
  const plain = Array.from(fileName, (ch) => (ch < ' ' || ch === '/' || ch === '\\' ? '_' : ch)).join('');
  const safe = plain.replace(/^\.+/, '') || 'file';
  return `${userID}/${randomId(8)}_${safe}`;
}

export function createSession(setup: SessionSetup): OpenImSession {
  const { userID, store, hub, log } = setup;
  const api = new ImApi({
    apiAddr: setup.config.apiAddr,
    token: setup.token,
    fetch: setup.fetch,
    onTokenRefused: (code) => setup.onTokenRefused(code),
    log,
  });
  // pushes may come only after start(), by when the intake exists
  const late: { push?: PushIntake } = {};
  // The connection has to exist before the intake, because the intake is built on a context whose
  // `gateway` uses the connection. `late` closes that circle; a push arriving while it is still
  // empty would be dropped without a trace.
  const connection = new GatewayConnection({
    session: { wsAddr: setup.config.wsAddr, userID, token: setup.token, platformID: setup.config.platformID },
    framing: envelopeFraming,
    events: { ...setup.events, onPush: (data) => late.push?.onPush(data) },
    WebSocket: setup.WebSocket,
    timing: setup.timing,
    log,
  });
  // One variable behind `ctx.self`, `ctx.setSelf` and the session's own accessors, so the parts
  // and the session see the same record.
  let self: ImUser | undefined;
  const ctx: OpenImContext = {
    api,
    // A request may be resent unless its caller passes `resendable: false`; `??` lets that
    // explicit false through.
    gateway: (reqId, data, options) =>
      connection.request(reqId, data, { resendable: options?.resendable ?? true }),
    store,
    hub,
    userID,
    self: () => self,
    setSelf: (user) => {
      // Memory changes first and the store write is not awaited. If the write fails, this session
      // still has the new record, but a later `storedSelf` reads the old one.
      self = user;
      store.putMeta(SELF_KEY, JSON.stringify(user.toJson())).catch(() => log('[im] self record not stored'));
    },
    platformID: () => setup.config.platformID,
    log,
  };
  const directory = setup.parts.directory(ctx);
  const book = new ConversationBook(ctx, directory);
  const pipeline = new MessagePipeline(ctx, book);
  const serial = new Serial();
  const sink = setup.parts.notificationSink(ctx, directory, pipeline);
  // The push intake and the sync engine must get the same `serial`. With one each, the sync could
  // write back a conversation it read before a push changed it.
  const core = { ctx, book, pipeline, sink, serial };
  const push = new PushIntake(core);
  late.push = push;
  return {
    ...core,
    userID,
    api,
    store,
    directory,
    connection,
    sync: new SyncEngine(core),
    push,
    loggedIn: false,
    get self() {
      return self;
    },
    // Changes memory only; `ctx.setSelf` is the way that also writes the record to the store.
    set self(user: ImUser | undefined) {
      self = user;
    },
    upload: (file, fileName, onProgress) =>
      uploadObject(api, { file, name: objectName(userID, fileName), onProgress }, setup.formUploader),
  };
}
