// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from './base64';
import { decodeRequest, decodeResponse, encodeRequest, encodeResponse } from './envelope';
import { ProtocolError } from './errors';
import { encodeHandshakeResult, encodePing, encodePong, readTextFrame } from './text_frames';

/**
 * Pins the exact wire form of the protocol codecs: strict base64, the binary JSON envelopes and
 * the text frames. The helpers turn byte lists and strings into the frames the codecs take and
 * give. Good input is compared with literal wire text or decoded values, while bad input goes
 * through `protocolError` so that the reason can be matched word for word. A changed member order,
 * default value or reason text therefore fails here.
 */
const bytes = (...b: number[]) => new Uint8Array(b);
const text = (frame: Uint8Array) => new TextDecoder().decode(frame);
const frame = (s: string) => new TextEncoder().encode(s);

/**
 * Hands back the caught error so that a test can check its `reason`, `operation` and `message`
 * separately, which `toThrow` would not give.
 */
function protocolError(fn: () => unknown): ProtocolError {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(ProtocolError);
    return e as ProtocolError;
  }
  // Reached when `fn` returns normally. It stands outside the try, since inside it the catch would
  // take this plain Error for the one under test.
  throw new Error('expected a ProtocolError');
}

describe('base64', () => {
  // One, two and three bytes cover both padding lengths and none. 0xfb 0xff 0xbf splits into the
  // six-bit values 62, 63, 62, 63, which gives `+/+/` and so pins the standard alphabet rather
  // than the URL-safe one.
  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0xfb, 0xff, 0xbf], '+/+/'],
    [[0x0a, 0x03, 0x61, 0x62, 0x63], 'CgNhYmM='],
  ])('%j <-> %s', (raw, b64) => {
    expect(encodeBase64(new Uint8Array(raw))).toBe(b64);
    expect([...decodeBase64(b64, 'op')]).toEqual(raw);
  });

  // Decoding is strict where many decoders are lenient: missing, surplus or misplaced padding, a
  // trailing newline, a space and the URL-safe `-` and `_` are all refused.
  it.each(['Zg', 'Zg=', 'Z===', '====', 'Zm9v\n', 'Zm-v', 'Zm_v', 'Z=g=', 'Zm9 '])('rejects %j', (b64) => {
    expect(protocolError(() => decodeBase64(b64, 'op')).reason).toBe('bad base64');
  });
});

describe('gateway envelope', () => {
  it('writes a request as the server reads it and reads it back', () => {
    const request = {
      reqIdentifier: 1001,
      token: 't',
      sendID: 'u1',
      operationID: 'op1',
      msgIncr: 'm7',
      data: bytes(0x0a, 0x03, 0x61, 0x62, 0x63),
    };
    // Compared as whole text, so the member order and the lack of spaces are fixed as well as the
    // values.
    const wire =
      '{"reqIdentifier":1001,"token":"t","sendID":"u1","operationID":"op1","msgIncr":"m7","data":"CgNhYmM="}';
    expect(text(encodeRequest(request))).toBe(wire);
    expect(decodeRequest(frame(wire))).toEqual(request);
  });

  it('reads responses as the server writes them: a reply, an error and a kick', () => {
    expect(
      decodeResponse(
        frame(
          '{"reqIdentifier":1003,"msgIncr":"m7","operationID":"op1","errCode":0,"errMsg":"","data":"Zm9v"}',
        ),
      ),
    ).toEqual({
      reqIdentifier: 1003,
      msgIncr: 'm7',
      operationID: 'op1',
      errCode: 0,
      errMsg: '',
      data: bytes(0x66, 0x6f, 0x6f),
    });
    // A null `data` and an absent `operationID` both come back as empty values, so callers need no
    // null checks on error replies.
    expect(
      decodeResponse(
        frame('{"reqIdentifier":1003,"msgIncr":"m8","errCode":1302,"errMsg":"blocked","data":null}'),
      ),
    ).toMatchObject({ errCode: 1302, errMsg: 'blocked', operationID: '', data: bytes() });
    // Only `reqIdentifier` is required; the other members fall back to '', 0 or no bytes.
    expect(decodeResponse(frame('{"reqIdentifier":2002}'))).toEqual({
      reqIdentifier: 2002,
      msgIncr: '',
      operationID: '',
      errCode: 0,
      errMsg: '',
      data: bytes(),
    });
  });

  it('writes a response with every member and empty data as null, and reads it back', () => {
    const wire = encodeResponse({ reqIdentifier: 2001, data: bytes(1, 2) });
    expect(text(wire)).toBe(
      '{"reqIdentifier":2001,"msgIncr":"","operationID":"","errCode":0,"errMsg":"","data":"AQI="}',
    );
    // Leaving `data` out counts as empty, and the member is still written.
    expect(text(encodeResponse({ reqIdentifier: 2002 }))).toContain('"data":null');
    expect(decodeResponse(wire).data).toEqual(bytes(1, 2));
  });

  // The cases follow the order of the checks: UTF-8, JSON, object, `reqIdentifier`, then the
  // single members. The byte 0xff can't occur in UTF-8. "Zg" is a text and passes the type check,
  // so its reason comes from the base64 decoder and names no member path.
  it.each([
    ['not UTF-8', bytes(0x7b, 0xff, 0x7d), 'not UTF-8'],
    ['not JSON', frame('{"reqIdentifier":1001'), 'not JSON'],
    ['not an object', frame('[1001]'), 'envelope: expected an object'],
    ['no reqIdentifier', frame('{"sendID":"u1"}'), 'envelope.reqIdentifier: missing'],
    [
      'a text reqIdentifier',
      frame('{"reqIdentifier":"1001"}'),
      'envelope.reqIdentifier: expected an integer',
    ],
    [
      'a fractional reqIdentifier',
      frame('{"reqIdentifier":1001.5}'),
      'envelope.reqIdentifier: expected an integer',
    ],
    [
      'a numeric operationID',
      frame('{"reqIdentifier":1001,"operationID":7}'),
      'envelope.operationID: expected a text',
    ],
    ['data not text', frame('{"reqIdentifier":1001,"data":[1]}'), 'envelope.data: expected base64 text'],
    ['data not base64', frame('{"reqIdentifier":1001,"data":"Zg"}'), 'bad base64'],
  ])('rejects a request frame with %s', (_, wire, reason) => {
    const e = protocolError(() => decodeRequest(wire));
    expect(e.reason).toBe(reason);
    expect(e.operation).toBe('decode gateway request');
    // Both decoders share the same envelope reader, so one bad frame must give the same reason
    // through either; only the operation differs.
    expect(protocolError(() => decodeResponse(wire)).reason).toBe(reason);
  });

  it('holds requests to the server read limit both ways; replies are not limited', () => {
    // 40000 bytes are under the limit raw, but base64 makes them 13334 groups of 4, or 53336
    // characters, so the size has to be measured on the finished frame.
    const big = new Uint8Array(40000);
    expect(protocolError(() => encodeRequest({ reqIdentifier: 1003, data: big })).reason).toBe(
      'frame too large',
    );
    // The text around the data takes 32 bytes, which makes the frame exactly 51200 bytes long.
    // 51168 is a multiple of 4, so the data is also valid base64 and the frame decodes.
    const atLimit = frame(`{"reqIdentifier":1003,"data":"${'A'.repeat(51200 - 32)}"}`);
    expect(atLimit.length).toBe(51200);
    expect(() => decodeRequest(atLimit)).not.toThrow();
    // Four characters more keep the base64 valid and give 51204 bytes, so size is the only reason
    // left to refuse it.
    const over = frame(`{"reqIdentifier":1003,"data":"${'A'.repeat(51200 - 28)}"}`);
    expect(protocolError(() => decodeRequest(over)).reason).toBe('frame too large');
    expect(decodeResponse(encodeResponse({ reqIdentifier: 1002, data: big })).data.length).toBe(40000);
  });

  it('never puts frame content into an error', () => {
    // The array fails the text check for `sendID`; the message may name the member but not quote
    // its value.
    const e = protocolError(() => decodeRequest(frame('{"reqIdentifier":1001,"sendID":["secret-token"]}')));
    expect(e.message).not.toContain('secret');
  });
});

describe('text frames', () => {
  it('writes ping and pong as the server expects', () => {
    expect(encodePing()).toBe('{"type":"ping"}');
    expect(encodePing({ t: 1 })).toBe('{"type":"ping","body":{"t":1}}');
    expect(encodePong({ t: 1 })).toBe('{"type":"pong","body":{"t":1}}');
    // `JSON.stringify` drops undefined members, so a pong without a body has to write null
    // explicitly, whereas a ping without one leaves the member out.
    expect(encodePong(undefined)).toBe('{"type":"pong","body":null}');
    expect(encodeHandshakeResult({})).toBe('{"errCode":0,"errMsg":"","errDlt":""}');
  });

  // `type` marks a ping or pong, and a frame without it is read as a handshake result by its
  // numeric `errCode`. An absent body reads as null and an absent `errDlt` as ''.
  it.each([
    ['{"type":"ping"}', { kind: 'ping', body: null }],
    ['{"type":"ping","body":"x"}', { kind: 'ping', body: 'x' }],
    ['{"type":"pong","body":{"a":[1]}}', { kind: 'pong', body: { a: [1] } }],
    ['{"errCode":0,"errMsg":"","errDlt":""}', { kind: 'handshake', errCode: 0, errMsg: '', errDlt: '' }],
    [
      '{"errCode":1501,"errMsg":"token expired"}',
      { kind: 'handshake', errCode: 1501, errMsg: 'token expired', errDlt: '' },
    ],
  ])('reads %s', (wire, expected) => {
    expect(readTextFrame(wire)).toEqual(expected);
  });

  // A text `errCode` doesn't make a handshake result, while a numeric one does, and only then is
  // `errMsg` checked. In the last case the 51200 characters plus 25 around them exceed the limit.
  it.each([
    ['', 'not JSON'],
    ['"ping"', 'frame: expected an object'],
    ['{"type":"hello"}', 'frame.type: unknown'],
    ['{"reqIdentifier":1001,"data":""}', 'not a ping, pong or handshake result'],
    ['{"errCode":"0"}', 'not a ping, pong or handshake result'],
    ['{"errCode":0,"errMsg":5}', 'frame.errMsg: expected a text'],
    [`{"type":"ping","body":"${'x'.repeat(51200)}"}`, 'frame too large'],
  ])('rejects %s', (wire, reason) => {
    expect(protocolError(() => readTextFrame(wire)).reason).toBe(reason);
  });
});
