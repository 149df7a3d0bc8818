/** Joins the stand-in IM server to the stand-in's HTTP server and to the application server's IM token. */
import {
  createServer,
  type IncomingMessage,
  type RequestListener,
  type ServerOptions,
  type ServerResponse,
} from 'node:http';
import { ACCOUNTS } from './data/users';
import type { ImDemoUser, ImServer } from './im';
import type { ServerState } from './state';

const servers = new WeakMap<ServerState, ImServer>();

/** The IM users: one per demo account, with the account's user id and name. */
export function imDemoUsers(): ImDemoUser[] {
  return ACCOUNTS.map((a) => ({ userID: a.userId, nickname: a.name, faceURL: a.avatar, phone: a.phone }));
}

export function bindImServer(state: ServerState, im: ImServer): void {
  servers.set(state, im);
}

export function imServerOf(state: ServerState): ImServer | undefined {
  return servers.get(state);
}

/** A node:http server factory whose requests go to the IM server first ("/im-api", "/im-account"). */
export function withImHttp(im: () => ImServer | undefined): typeof createServer {
  const make = (options: ServerOptions, listener: RequestListener) =>
    createServer(options, (req: IncomingMessage, res: ServerResponse) => {
      if (im()?.handleHttp(req, res)) return;
      listener(req, res);
    });
  return make as unknown as typeof createServer;
}
