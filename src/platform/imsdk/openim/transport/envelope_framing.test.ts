/*
 * Checks how the gateway's frames are sorted and read. Text frames must come out as the right
 * kind, and binary replies as plain records. Input that fits neither shape has to throw, because
 * the connection relies on that to drop a frame.
 */
import { describe, expect, it } from 'vitest';
import { envelopeFraming } from './envelope_framing';
import { encodeResponse } from '../protocol/envelope';
import { encodeHandshakeResult, encodePing, encodePong } from '../protocol/text_frames';

describe('envelopeFraming', () => {
  it.each([
    ['a handshake result', encodeHandshakeResult({ errCode: 1501, errMsg: 'expired' }), 'handshake'],
    ['a pong', encodePong(null), 'pong'],
    ['a ping from the server', encodePing(), 'other'],
  ])('reads %s', (_what, frame, kind) => {
    expect(envelopeFraming.readText(frame).kind).toBe(kind);
  });

  it('reads a reply and throws on frames that are not envelopes', () => {
    const reply = encodeResponse({ reqIdentifier: 1003, msgIncr: 'm1', errCode: 1302, errMsg: 'blocked' });
    // A reply encoded without data decodes to an empty array, not undefined.
    expect(envelopeFraming.decodeFrame(reply)).toEqual({
      reqIdentifier: 1003,
      msgIncr: 'm1',
      errCode: 1302,
      errMsg: 'blocked',
      data: new Uint8Array(0),
    });
    // One envelope lacks reqIdentifier, one is not JSON, and one has data that is not base64.
    for (const bad of ['{"msgIncr":"m1"}', 'not json', '{"reqIdentifier":1001,"data":"***"}']) {
      expect(() => envelopeFraming.decodeFrame(new TextEncoder().encode(bad))).toThrow();
    }
    // An unknown type throws, whereas the server's ping above is known and merely reads as
    // 'other'.
    expect(() => envelopeFraming.readText('{"type":"hello"}')).toThrow();
  });
});
