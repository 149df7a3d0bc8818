/** The IM API's response envelope {errCode, errMsg, errDlt, data}. */
import { ProtocolError } from './errors';
import { J, asObject, readShape, type Shape } from './json_shape';
import { parseJson } from './text';

export interface ApiEnvelope<D = unknown> {
  errCode: number;
  errMsg: string;
  errDlt: string;
  /** Absent when the server had none to send. */
  data?: D;
}

const READ = 'read API envelope';

const shape: Shape<ApiEnvelope> = { errCode: J.int, errMsg: J.str, errDlt: J.str, data: J.json };

/** From a parsed body; errCode must be there, data is left to the route's reader. */
export function readApiEnvelope(json: unknown): ApiEnvelope {
  const source = asObject(json, 'envelope', READ);
  if (typeof source.errCode !== 'number')
    throw new ProtocolError(READ, 'envelope.errCode: expected an integer');
  const envelope = readShape(shape, source, 'envelope', READ);
  if (envelope.data === undefined || envelope.data === null) delete envelope.data;
  return envelope;
}

export function parseApiEnvelope(body: string): ApiEnvelope {
  return readApiEnvelope(parseJson(body, READ));
}

/** A success answer; no data leaves the member out, as the server does for nil. */
export function apiOk<D>(data?: D): ApiEnvelope<D> {
  return data === undefined
    ? { errCode: 0, errMsg: '', errDlt: '' }
    : { errCode: 0, errMsg: '', errDlt: '', data };
}

export function apiError(errCode: number, errMsg: string, errDlt = ''): ApiEnvelope<never> {
  return { errCode, errMsg, errDlt };
}
