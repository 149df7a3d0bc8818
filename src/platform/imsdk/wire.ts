/**
 * The JSON protocol between our IM client and the IM server's message gateway.
 * Every frame is one JSON object in a text frame:
 *   request   {"id": n, "op": "...", "data": {...}}
 *   answer    {"id": n, "ok": true, "data": ...} or {"id": n, "ok": false, "errCode": "...", "errMsg": "..."}
 *   push      {"push": "<listener event>", "seq": n, "data": ...}
 * The first request on a connection must be "login". Pushes carry a per-user
 * sequence number so that a client coming back after a lost connection can ask
 * for the pushes it missed ("lastPushSeq" of "login").
 */
export interface WireRequest {
  id: number;
  op: string;
  data?: unknown;
}

export type WireAnswer =
  { id: number; ok: true; data?: unknown } | { id: number; ok: false; errCode: string; errMsg: string };

export interface WirePush {
  push: string;
  seq?: number;
  data?: unknown;
}

export interface WireLogin {
  userID: string;
  token: string;
  platformID: number;
  /** One per `login` call of a client: a reconnect of the same instance is not a second device. */
  instanceID: string;
  /** The last push this instance handled, when it reconnects. */
  lastPushSeq?: number;
}

export interface WireLoginAnswer {
  user: unknown;
  /** The sequence number of the newest push so far. */
  pushSeq: number;
  /** False when the server could not replay the missed pushes (the client then syncs). */
  replayed: boolean;
}

/** Operations of the gateway besides the service calls, which are "<service>.<operation>". */
export const GatewayOp = {
  login: 'login',
  logout: 'logout',
  heartbeat: 'heartbeat',
} as const;

export const ServiceName = {
  conversation: 'conversation',
  message: 'message',
  group: 'group',
  friend: 'friend',
  user: 'user',
} as const;

export function opName(service: string, operation: string): string {
  return `${service}.${operation}`;
}

/** Push names that are not listener events of the services. */
export const GatewayPush = {
  kickedOffline: 'onKickedOffline',
} as const;

/** The IM API's HTTP paths, relative to its address. */
export const ImApiPath = {
  /** POST the raw file; query "name" = file name; header "token". */
  upload: '/object/upload',
  /** GET {objects}/{id}/{name}. */
  objects: '/object',
} as const;
