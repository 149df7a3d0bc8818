import { decodeResponse, encodeRequest } from '../protocol/envelope';
import { encodePing, readTextFrame } from '../protocol/text_frames';
import type { GatewayFraming, GatewayTextFrame } from './framing';

/** The gateway's own framing: JSON envelopes (sdkType=js) with protobuf `data`, text ping and handshake. */
export const envelopeFraming: GatewayFraming = {
  // the server does not read a token per frame: it stays in the connect URL only
  encodeRequest: (request) => encodeRequest({ ...request, token: '' }),
  decodeFrame(bytes) {
    const { reqIdentifier, msgIncr, errCode, errMsg, data } = decodeResponse(bytes);
    return { reqIdentifier, msgIncr, errCode, errMsg, data };
  },
  readText(text): GatewayTextFrame {
    const frame = readTextFrame(text);
    if (frame.kind === 'handshake')
      return { kind: 'handshake', errCode: frame.errCode, errMsg: frame.errMsg };
    if (frame.kind === 'pong') return { kind: 'pong' };
    // a client has no use for the server's ping: we answer nothing
    return { kind: 'other' };
  },
  encodePing: () => encodePing(),
};
