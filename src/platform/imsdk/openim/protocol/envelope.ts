/**
 * The gateway's binary frames with sdkType=js: UTF-8 JSON envelopes whose
 * `data` holds protobuf bytes as standard base64. The client encodes requests
 * and decodes responses; the stand-in server does the reverse.
 */
import { decodeBase64, encodeBase64 } from './base64';
import { MAX_FRAME_BYTES } from './constants';
import { ProtocolError } from './errors';
import { J, asObject, readShape, writeShape, type Field, type Shape } from './json_shape';
import { parseJson, utf8Bytes, utf8Text } from './text';

export interface GatewayRequest {
  reqIdentifier: number;
  token: string;
  sendID: string;
  operationID: string;
  /** Echoed in the reply; how replies are matched to requests. */
  msgIncr: string;
  data: Uint8Array;
}

export interface GatewayResponse {
  reqIdentifier: number;
  /** Empty on pushes. */
  msgIncr: string;
  operationID: string;
  errCode: number;
  errMsg: string;
  /** Empty on errors. */
  data: Uint8Array;
}

type Init<T extends { reqIdentifier: number }> = Partial<T> & Pick<T, 'reqIdentifier'>;

const DECODE_REQUEST = 'decode gateway request';
const DECODE_RESPONSE = 'decode gateway response';

/** `data` as Go writes a []byte: base64 text, or null when empty. */
const bytes: Field<Uint8Array> = {
  read(v, path, operation) {
    if (typeof v !== 'string') throw new ProtocolError(operation, `${path}: expected base64 text`);
    return decodeBase64(v, operation);
  },
  write: (v) => (v.length === 0 ? null : encodeBase64(v)),
  zero: () => new Uint8Array(0),
};

const requestShape: Shape<GatewayRequest> = {
  reqIdentifier: J.int,
  token: J.str,
  sendID: J.str,
  operationID: J.str,
  msgIncr: J.str,
  data: bytes,
};

const responseShape: Shape<GatewayResponse> = {
  reqIdentifier: J.int,
  msgIncr: J.str,
  operationID: J.str,
  errCode: J.int,
  errMsg: J.str,
  data: bytes,
};

function writeEnvelope<T extends { reqIdentifier: number }>(shape: Shape<T>, init: Init<T>): Uint8Array {
  return utf8Bytes(JSON.stringify(writeShape(shape, init)));
}

function readEnvelope<T>(shape: Shape<T>, frame: Uint8Array, operation: string): T {
  const json = asObject(parseJson(utf8Text(frame, operation), operation), 'envelope', operation);
  if (json.reqIdentifier === undefined || json.reqIdentifier === null) {
    throw new ProtocolError(operation, 'envelope.reqIdentifier: missing');
  }
  return readShape(shape, json, 'envelope', operation);
}

function checkSize(frame: Uint8Array, operation: string): void {
  if (frame.length > MAX_FRAME_BYTES) throw new ProtocolError(operation, 'frame too large');
}

/** A request frame; larger than the server's read limit is an error, as the server would close. */
export function encodeRequest(request: Init<GatewayRequest>): Uint8Array {
  const frame = writeEnvelope(requestShape, request);
  checkSize(frame, 'encode gateway request');
  return frame;
}

export function decodeRequest(frame: Uint8Array): GatewayRequest {
  checkSize(frame, DECODE_REQUEST);
  return readEnvelope(requestShape, frame, DECODE_REQUEST);
}

/** Replies and pushes have no size limit: the server writes whole pulls in one frame. */
export function encodeResponse(response: Init<GatewayResponse>): Uint8Array {
  return writeEnvelope(responseShape, response);
}

export function decodeResponse(frame: Uint8Array): GatewayResponse {
  return readEnvelope(responseShape, frame, DECODE_RESPONSE);
}
