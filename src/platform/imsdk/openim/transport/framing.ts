/** A request as the gateway reads it; `data` is the protobuf payload. */
export interface GatewayRequestFrame {
  reqIdentifier: number;
  sendID: string;
  operationID: string;
  msgIncr: string;
  data: Uint8Array;
}

/** A reply or a push from the gateway; pushes carry an empty `msgIncr`. */
export interface GatewayReplyFrame {
  reqIdentifier: number;
  msgIncr: string;
  errCode: number;
  errMsg: string;
  data: Uint8Array;
}

/** What a text frame from the gateway said. */
export type GatewayTextFrame =
  { kind: 'handshake'; errCode: number; errMsg: string } | { kind: 'pong' } | { kind: 'other' };

/**
 * Turns requests into frame bytes and frames back into records. Decoders throw on frames they
 * cannot read; the connection drops such frames.
 */
export interface GatewayFraming {
  encodeRequest(request: GatewayRequestFrame): Uint8Array;
  decodeFrame(bytes: Uint8Array): GatewayReplyFrame;
  readText(text: string): GatewayTextFrame;
  encodePing(): string;
}
