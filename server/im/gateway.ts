/** The message gateway: JSON requests and pushes over WebSocket connections. */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket, type RawData } from 'ws';
import { ImError } from '../../src/platform/imsdk/errors';
import { ImErrorCode } from '../../src/platform/imsdk/codes';
import { GatewayOp, GatewayPush, type WireAnswer, type WirePush } from '../../src/platform/imsdk/wire';
import { isJsonMap } from '../../src/platform/imsdk/records/codec';
import { Params, argsError } from './params';
import { faultError, faultNameOf, takeImFault } from './faults';
import { checkToken } from './tokens';
import { userView } from './views';
import type { LiveSession } from './hub';
import type { OpHandler } from './services/types';
import type { ImWorld } from './world';

const MAX_FRAME = 1024 * 1024;
const MAX_INSTANCE_ID = 64;

export const CLOSE_KICKED = 4001;
export const CLOSE_REPLACED = 4000;

interface Signed {
  userID: string;
  live: LiveSession;
}

export class ImGateway {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });

  constructor(
    private readonly world: ImWorld,
    private readonly ops: Record<string, OpHandler>,
  ) {}

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.onConnection(ws));
  }

  /** Drops every connection and keeps serving (a reset: the clients' sessions are gone). */
  dropAll(): void {
    for (const ws of this.wss.clients) ws.terminate();
  }

  /** Closes every connection, as a stopping server would. */
  close(): Promise<void> {
    for (const ws of this.wss.clients) ws.terminate();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }

  private onConnection(ws: WebSocket): void {
    let signed: Signed | undefined;
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) return;
      let frame: unknown;
      try {
        frame = JSON.parse(data.toString());
      } catch {
        return;
      }
      if (!isJsonMap(frame) || typeof frame.id !== 'number' || typeof frame.op !== 'string') return;
      const id = frame.id;
      let silenced = false;
      const answer = (a: WireAnswer) => {
        if (!silenced && ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(a));
      };
      try {
        if (frame.op === GatewayOp.login) {
          if (signed) throw argsError('already logged in on this connection');
          const { session, replay } = this.login(ws, new Params(frame.data));
          signed = session;
          answer({ id, ok: true, data: replay.answer });
          replay.run();
          return;
        }
        if (!signed) throw new ImError(ImErrorCode.notLoggedIn, 'log in first');
        if (frame.op === GatewayOp.heartbeat) {
          answer({ id, ok: true, data: {} });
          return;
        }
        if (frame.op === GatewayOp.logout) {
          this.world.hub.detach(signed.userID, signed.live);
          if (this.world.state.currentInstance.get(signed.userID) === signed.live.instanceID) {
            this.world.state.currentInstance.delete(signed.userID);
          }
          answer({ id, ok: true, data: null });
          signed = undefined;
          ws.close(1000, 'logged out');
          return;
        }
        const op = this.ops[frame.op];
        if (!op) throw argsError('unknown operation');
        const fault = takeImFault(this.world.state, signed.userID, faultNameOf(frame.op));
        if (fault && !fault.loseAnswer) throw faultError(fault);
        let result: unknown;
        try {
          result = op(this.world, signed.userID, new Params(frame.data));
        } finally {
          // the call happened; the caller just never hears of it
          if (fault) silenced = true;
        }
        answer({ id, ok: true, data: result ?? null });
      } catch (e) {
        if (e instanceof ImError) {
          answer({ id, ok: false, errCode: e.code, errMsg: e.message });
        } else {
          console.error(`[im] ${frame.op} failed: ${e instanceof Error ? e.message : 'error'}`);
          answer({ id, ok: false, errCode: '500', errMsg: 'server error' });
        }
      }
    });
    ws.on('close', () => {
      if (signed) this.world.hub.detach(signed.userID, signed.live);
    });
    ws.on('error', () => {
      // the close event follows
    });
  }

  private login(ws: WebSocket, p: Params): { session: Signed; replay: { answer: unknown; run(): void } } {
    const { state, hub } = this.world;
    const userID = p.str('userID');
    const instanceID = p.str('instanceID');
    if (instanceID.length > MAX_INSTANCE_ID) throw argsError('instanceID too long');
    checkToken(state, p.str('token'), this.world.now(), userID);
    if (!state.users.has(userID)) throw argsError('no such user');
    const lastPushSeq = p.optInt('lastPushSeq');
    const current = state.currentInstance.get(userID);
    // a client coming back after another device signed in was put offline meanwhile
    if (lastPushSeq !== undefined && current !== undefined && current !== instanceID) {
      throw new ImError(ImErrorCode.tokenKicked, 'signed in elsewhere');
    }
    const previous = hub.session(userID);
    if (previous) {
      if (previous.instanceID !== instanceID) {
        previous.send(JSON.stringify({ push: GatewayPush.kickedOffline } satisfies WirePush));
        previous.close(CLOSE_KICKED, 'signed in elsewhere');
      } else {
        previous.close(CLOSE_REPLACED, 'reconnected');
      }
      hub.detach(userID, previous);
    }
    state.currentInstance.set(userID, instanceID);
    const live: LiveSession = {
      instanceID,
      send: (frame) => {
        if (ws.readyState === WebSocket.OPEN) ws.send(frame);
      },
      close: (code, reason) => ws.close(code, reason),
    };
    hub.attach(userID, live);
    const answer = {
      user: userView(state, userID, userID).toJson(),
      pushSeq: hub.currentSeq(userID),
      replayed: lastPushSeq === undefined || hub.canReplay(userID, lastPushSeq),
    };
    return {
      session: { userID, live },
      replay: {
        answer,
        run: () => {
          if (lastPushSeq !== undefined) hub.replay(userID, lastPushSeq, live);
        },
      },
    };
  }
}
