/**
 * The stand-in IM server: the message gateway (WebSocket on "/im-ws"), the IM
 * API's file upload under "/im-api" and the IM account server's user calls
 * under "/im-account", all on the stand-in's own HTTP server. Beside them it
 * speaks the OpenIM protocol: its gateway on "/im-gw" and its API routes under
 * "/im-api", over the same state.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { opName, ServiceName } from '../../src/platform/imsdk/wire';
import { faultNameOf } from './faults';
import { ImGateway } from './gateway';
import { PushHub } from './hub';
import { ImHttp } from './http';
import { addUser, createImState, type ImDemoUser, type ImServerState } from './state';
import { issueToken } from './tokens';
import { conversationOps } from './services/conversations';
import { friendOps } from './services/friends';
import { groupOps } from './services/groups';
import { messageOps } from './services/messages';
import { userOps } from './services/users';
import type { OpHandler, OpTable } from './services/types';
import { strictClock, type ImWorld } from './world';
import { OpenImFeed } from './openim/feed';
import { OPENIM_GW_PATH, OpenImGateway } from './openim/gateway';
import { OpenImHttp } from './openim/http';

export type { ImDemoUser, ImServerState } from './state';
export { createImState } from './state';
export { seedImDemo, type ImDemoSpec } from './seed';

export const IM_WS_PATH = '/im-ws';
export { OPENIM_GW_PATH } from './openim/gateway';

export interface ImServerOptions {
  users: ImDemoUser[];
  /** The state of an earlier server: attaching to it plays a restart that lost nothing. */
  state?: ImServerState;
  tokenLifetimeSec?: number;
  /** One-to-one messages only between friends (1303 otherwise); off by default. */
  requireFriendship?: boolean;
  /** The OpenIM gateway's read deadline (30 s by default). */
  openImReadDeadlineMs?: number;
}

export interface ImServer {
  state: ImServerState;
  world: ImWorld;
  /** Answers "/im-api/..." and "/im-account/..." requests; false for any other path. */
  handleHttp(req: IncomingMessage, res: ServerResponse): boolean;
  /** Forgets everything but the users it was started with, and drops every connection. */
  reset(): void;
  /** A fresh IM token for the user (a user not known yet is added with the ID as name). */
  issueToken(imUserId: string): string;
  close(): Promise<void>;
}

const SERVICES: [string, OpTable][] = [
  [ServiceName.conversation, conversationOps],
  [ServiceName.message, messageOps],
  [ServiceName.group, groupOps],
  [ServiceName.friend, friendOps],
  [ServiceName.user, userOps],
];

function allOps(): Record<string, OpHandler> {
  const table: Record<string, OpHandler> = {};
  for (const [service, ops] of SERVICES) {
    for (const [name, op] of Object.entries(ops)) table[opName(service, name)] = op;
  }
  return table;
}

/** What a test may make fail (faults.ts): "send", "upload" and every other operation by its name. */
export const IM_FAULT_OPS: readonly string[] = [
  ...new Set(['send', 'upload', ...Object.keys(allOps()).map(faultNameOf)]),
];

export function attachImServer(httpServer: Server, opts: ImServerOptions): ImServer {
  const state = opts.state ?? createImState();
  for (const u of opts.users) addUser(state, u);
  if (opts.requireFriendship !== undefined) state.requireFriendship = opts.requireFriendship;
  const hub = new PushHub(state);
  const world: ImWorld = { state, hub, now: strictClock() };
  const gateway = new ImGateway(world, allOps());
  const http = new ImHttp(world, opts.state === undefined);
  const openImGateway = new OpenImGateway(world, opts.openImReadDeadlineMs);
  hub.setTap(new OpenImFeed(world, openImGateway));
  const openImHttp = new OpenImHttp(world, http);
  const lifetimeMs = (opts.tokenLifetimeSec ?? 7 * 24 * 3600) * 1000;

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0];
    if (path === IM_WS_PATH) gateway.handleUpgrade(req, socket, head);
    else if (path === OPENIM_GW_PATH) openImGateway.handleUpgrade(req, socket, head);
  };
  httpServer.on('upgrade', onUpgrade);

  return {
    state,
    world,
    handleHttp: (req, res) => openImHttp.handle(req, res) || http.handle(req, res),
    reset() {
      gateway.dropAll();
      openImGateway.dropAll();
      // in place: the hub, the gateway and the HTTP side hold this object
      Object.assign(state, createImState(opts.users), {
        requireFriendship: opts.requireFriendship ?? false,
      });
    },
    issueToken(imUserId: string): string {
      if (!state.users.has(imUserId)) addUser(state, { userID: imUserId, nickname: imUserId });
      return issueToken(state, imUserId, lifetimeMs, world.now());
    },
    async close() {
      httpServer.off('upgrade', onUpgrade);
      await gateway.close();
      await openImGateway.close();
      await http.close();
    },
  };
}
