// @vitest-environment node
import { describe, it } from 'vitest';
import * as B from './base_types';
import { fromMsgData } from './content';
import { decodeRequest, decodeResponse } from './envelope';
import { ProtocolError } from './errors';
import { parseApiEnvelope } from './http_envelope';
import { readShape, type Shape } from './json_shape';
import * as P from './pb';
import { readTextFrame } from './text_frames';
import { readTips } from './tips';

/** A small fixed-seed generator, so a failure can be replayed. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    // The product can pass 2^53 and lose low bits, but doubles round the same way on each run, so
    // the sequence still repeats. The mask keeps 31 bits and drops the sign: from 42 the first
    // state is 1250496027, which gives about 0.582.
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x7fffffff;
  };
}

/**
 * One sequence feeds pick, junkBytes and junkJson, so a case's input depends on the draws before
 * it. Running one test alone, or adding a draw, changes the junk that later cases get.
 */
const rnd = random(42);
const pick = <T>(xs: T[]): T => xs[Math.floor(rnd() * xs.length)];

function junkBytes(): Uint8Array {
  // Lengths start at 0, so empty input is covered too.
  return Uint8Array.from({ length: Math.floor(rnd() * 40) }, () => Math.floor(rnd() * 256));
}

function junkJson(depth = 0): unknown {
  const kinds = ['null', 'bool', 'int', 'float', 'text', 'list', 'object'];
  // Beyond depth 3 only the five scalar kinds are left, which ends the recursion: a list at depth
  // 3 can hold scalars at depth 4 and nothing deeper.
  switch (pick(depth > 3 ? kinds.slice(0, 5) : kinds)) {
    case 'null':
      return null;
    case 'bool':
      return rnd() < 0.5;
    case 'int':
      // Starts at -100, so negative numbers turn up beside values in the range of the content
      // types used below.
      return Math.floor(rnd() * 4000) - 100;
    case 'float':
      // Mostly above 2^53, where a double is whole but no longer a safe integer, so J.int has to
      // refuse it.
      return rnd() * 1e20;
    case 'text':
      return pick(['', 'x', '1001', 'Zm9v', 'ping', 'AtAllTag', '{"a":1}']);
    case 'list':
      return Array.from({ length: Math.floor(rnd() * 3) }, () => junkJson(depth + 1));
    default: {
      // Names such as errCode that the readers look up. With random names nearly all members would
      // be ignored as unknown and the checks on their values would hardly run.
      const keys = [
        'reqIdentifier',
        'data',
        'errCode',
        'type',
        'body',
        'detail',
        'group',
        'userID',
        'seqs',
        'content',
        'revokerID',
        'request',
      ];
      // A key picked twice keeps its last value, so an object can have fewer members than pairs
      // drawn.
      return Object.fromEntries(
        Array.from({ length: Math.floor(rnd() * 5) }, () => [pick(keys), junkJson(depth + 1)]),
      );
    }
  }
}

const utf8 = (s: string) => new TextEncoder().encode(s);

/**
 * The first item of each pair fills the %s in the test title. The content entry wraps the bytes in
 * a MsgData, and its pick runs on each call, so the content type varies between rounds.
 */
const byteDecoders: [string, (b: Uint8Array) => unknown][] = [
  ['request', decodeRequest],
  ['response', decodeResponse],
  ['GetMaxSeqReq', P.decodeGetMaxSeqReq],
  ['GetMaxSeqResp', P.decodeGetMaxSeqResp],
  ['MsgData', P.decodeMsgData],
  ['PullMessageBySeqsReq', P.decodePullMessageBySeqsReq],
  ['PullMessageBySeqsResp', P.decodePullMessageBySeqsResp],
  ['PushMessages', P.decodePushMessages],
  ['UserSendMsgResp', P.decodeUserSendMsgResp],
  [
    'content',
    (b) => fromMsgData(P.msgData({ contentType: pick([101, 102, 106, 114, 1501, 2101]), content: b })),
  ],
];

/**
 * The same scheme for readers of text; those that take bytes get the text through utf8 first.
 */
const textReaders: [string, (t: string) => unknown][] = [
  ['text frame', readTextFrame],
  ['API envelope', parseApiEnvelope],
  ['tips', (t) => readTips(pick([1201, 1204, 1501, 1503, 2101, 2200]), t)],
  ['envelope JSON', (t) => decodeResponse(utf8(t))],
  [
    'content JSON',
    (t) =>
      fromMsgData(P.msgData({ contentType: pick([101, 103, 106, 107, 110, 114, 1300]), content: utf8(t) })),
  ],
];

/**
 * Turns a shape into a one-argument reader, so it can stand in jsonReaders beside B.readUserInfo
 * and B.readConversation.
 */
const byShape =
  <T>(shape: Shape<T>, name: string) =>
  (json: unknown): T =>
    readShape(shape, json, name, `read ${name}`);

const jsonReaders = [
  B.readUserInfo,
  byShape(B.friendInfoShape, 'FriendInfo'),
  byShape(B.groupRequestShape, 'GroupRequest'),
  B.readConversation,
  byShape(B.blackInfoShape, 'BlackInfo'),
];

/**
 * A normal return passes as well as a ProtocolError, since junk may happen to be valid. Any other
 * error, such as a TypeError, is thrown on and fails the test.
 */
function onlyProtocolErrors(fn: () => unknown): void {
  try {
    fn();
  } catch (e) {
    if (!(e instanceof ProtocolError)) throw e;
  }
}

describe('junk input', () => {
  it.each(byteDecoders)('%s: random bytes never raise anything but a ProtocolError', (_, decode) => {
    for (let i = 0; i < 500; i++) onlyProtocolErrors(() => decode(junkBytes()));
  });

  it.each(textReaders)('%s: random JSON never raises anything but a ProtocolError', (_, read) => {
    // JSON.stringify is typed as a string but gives undefined for undefined, hence the fallback to
    // ''.
    for (let i = 0; i < 500; i++) onlyProtocolErrors(() => read(JSON.stringify(junkJson()) ?? ''));
  });

  it('base type readers: random JSON never raises anything but a ProtocolError', () => {
    // The reader is drawn anew each round, so the five share the 500 rounds, about 100 each.
    for (let i = 0; i < 500; i++) onlyProtocolErrors(() => pick(jsonReaders)(junkJson()));
  });

  it('truncations of a valid push are ProtocolErrors or partial reads, nothing else', () => {
    const push = P.encodePushMessages({
      msgs: { si_a_b: { Msgs: [{ seq: 1, content: utf8('{"content":"hi"}'), clientMsgID: 'c' }] } },
    });
    // n = 0 is an empty buffer, which protobuf reads as a message without fields; the later cuts
    // fall inside the single map entry. The whole push is left out because n stops below
    // push.length.
    for (let n = 0; n < push.length; n++) onlyProtocolErrors(() => P.decodePushMessages(push.subarray(0, n)));
  });
});
