/**
 * The stand-in IM server, speaking the OpenIM protocol: the message gateway
 * (WebSocket on "/im-ws"), the IM API's routes and files under "/im-api" and
 * the IM account server's user calls under "/im-account", all on the
 * stand-in's own HTTP server.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { PushHub } from './hub';
import { ImHttp } from './http';
import { addUser, createImState, type ImDemoUser, type ImServerState } from './state';
import { issueToken } from './tokens';
import { conversationOps } from './services/conversations';
import { friendOps } from './services/friends';
import { groupOps } from './services/groups';
import { messageOps } from './services/messages';
import { userOps } from './services/users';
import type { OpTable } from './services/types';
import { strictClock, type ImWorld } from './world';
import { SEND_OPERATION } from './faults';
import { OpenImFeed } from './openim/feed';
import { OpenImGateway } from './openim/gateway';
import { OpenImHttp, ROUTE_FAULTS } from './openim/http';

export type { ImDemoUser, ImServerState } from './state';
export { createImState } from './state';
export { seedImDemo, type ImDemoSpec } from './seed';

export const IM_WS_PATH = '/im-ws';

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
  issueToken(imUserId: string, platformID?: number): string;
  close(): Promise<void>;
}

const SERVICES: OpTable[] = [conversationOps, messageOps, groupOps, friendOps, userOps];

/** What a test may make fail (faults.ts): "send", "upload" and every other operation by its name. */
export const IM_FAULT_OPS: readonly string[] = [
  ...new Set([
    'send',
    'upload',
    ...SERVICES.flatMap((ops) => Object.keys(ops)).filter((name) => name !== SEND_OPERATION),
    ...ROUTE_FAULTS,
  ]),
];

export function attachImServer(httpServer: Server, opts: ImServerOptions): ImServer {
  const state = opts.state ?? createImState();
  for (const u of opts.users) addUser(state, u);
  if (opts.requireFriendship !== undefined) state.requireFriendship = opts.requireFriendship;
  const hub = new PushHub();
  const world: ImWorld = { state, hub, now: strictClock() };
  const http = new ImHttp(world, opts.state === undefined);
  const openImGateway = new OpenImGateway(world, opts.openImReadDeadlineMs);
  hub.setTap(new OpenImFeed(world, openImGateway));
  const openImHttp = new OpenImHttp(world, http);
  const lifetimeMs = (opts.tokenLifetimeSec ?? 7 * 24 * 3600) * 1000;

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0];
    if (path === IM_WS_PATH) openImGateway.handleUpgrade(req, socket, head);
  };
  httpServer.on('upgrade', onUpgrade);

  return {
    state,
    world,
    handleHttp: (req, res) => openImHttp.handle(req, res) || http.handle(req, res),
    reset() {
      openImGateway.dropAll();
      // in place: the hub, the gateway and the HTTP side hold this object
      Object.assign(state, createImState(opts.users), {
        requireFriendship: opts.requireFriendship ?? false,
      });
    },
    issueToken(imUserId: string, platformID?: number): string {
      if (!state.users.has(imUserId)) addUser(state, { userID: imUserId, nickname: imUserId });
      return issueToken(state, imUserId, lifetimeMs, world.now(), platformID);
    },
    async close() {
      httpServer.off('upgrade', onUpgrade);
      await openImGateway.close();
      await http.close();
    },
  };
}
