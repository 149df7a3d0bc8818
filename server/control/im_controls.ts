/** Test controls of the IM side under "/__standin/im/": acts of a user and one-shot failures. */
import { Hono } from 'hono';
import { ImError } from '../../src/platform/imsdk/errors';
import { readJsonObject } from '../params';
import type { ServerState } from '../state';
import { taskStore } from '../api/tasks';
import { imServerOf } from '../im_wiring';
import { IM_FAULT_OPS, type ImServer } from '../im';
import {
  blacklistAs,
  customAs,
  kickAs,
  mentionAs,
  revokeAs,
  sendAs,
  textAs,
  typingAs,
  type ImTarget,
} from '../im/acting';
import { clearImFaults, failNextImCall } from '../im/faults';
import { giveGeneratedFriends } from '../im_contacts';
import { BIG_GROUP_MAX, makeBigGroup } from '../im_groups';
import { taskCardData } from '../task_card';

type Body = Record<string, unknown>;

/** A refusal of the control request itself (HTTP 400). */
class Refused extends Error {}

/**
 * Refuses by throwing, which lets the acts read their fields inline; the "/act" route turns the
 * throw into a 400. Nothing is trimmed, so a text of spaces passes.
 */
function text(body: Body, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v === '') throw new Refused(`${key} must be a non-empty text`);
  return v;
}

/**
 * One bad entry refuses the whole list, so an act never works on part of what was asked.
 */
function texts(body: Body, key: string): string[] {
  const v = body[key];
  if (!Array.isArray(v) || v.length === 0 || v.some((e) => typeof e !== 'string' || e === '')) {
    throw new Refused(`${key} must be a non-empty list of texts`);
  }
  return v as string[];
}

/**
 * Exactly one of the two must be given. The other has to be absent, not just empty: a `userID` of
 * "u1" with a `groupID` of "" is refused.
 */
function target(body: Body): ImTarget {
  const { userID, groupID } = body;
  if (typeof userID === 'string' && userID !== '' && groupID === undefined) return { userID };
  if (typeof groupID === 'string' && groupID !== '' && userID === undefined) return { groupID };
  throw new Refused('give either userID or groupID');
}

/** The most messages one history act makes (the chat benchmark asks for 5,000), or friends one friends act gives. */
const MAX_COUNT = 10_000;

function count(body: Body, max = MAX_COUNT): number {
  const v = body.count;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > max)
    throw new Refused(`count must be a whole number from 1 to ${max}`);
  return v;
}

/**
 * The returned fields are merged into the `{ ok: true }` answer. An act reports a bad request by
 * throwing `Refused`, not by returning an error.
 */
type Act = (im: ImServer, as: string, body: Body, state: ServerState) => Record<string, unknown>;

/**
 * Keyed by the request's `op`; the keys also make up the list in the error for an unknown `op`.
 * The acts read and check their fields before they change anything on the IM side, so a malformed
 * body leaves no partial result.
 */
const ACTS: Record<string, Act> = {
  send: (im, as, body) => {
    const sent = sendAs(im.world, as, target(body), textAs(im.world, as, text(body, 'text')));
    return { clientMsgID: sent.clientMsgID };
  },
  /** `count` numbered texts ("text 1" oldest) sent one after another; answers the newest's ID. */
  history: (im, as, body) => {
    const to = target(body);
    const prefix = text(body, 'text');
    const n = count(body);
    let newest = '';
    // Counts upwards so that the highest number is the newest message: the text "hi" with a count
    // of 3 sends "hi 1", "hi 2", "hi 3" and answers the ID of "hi 3". If a send throws, the
    // messages before it have already been sent.
    for (let i = 1; i <= n; i++) {
      newest = sendAs(im.world, as, to, textAs(im.world, as, `${prefix} ${i}`)).clientMsgID ?? '';
    }
    return { clientMsgID: newest };
  },
  card: (im, as, body, state) => {
    const groupID = text(body, 'groupID');
    const data = taskCardData(taskStore(state), text(body, 'subtaskId'));
    // Checked before the card is built, so an unknown sub-task gives a 400 and sends no message.
    if (data === undefined) throw new Refused('no such sub-task');
    const sent = sendAs(im.world, as, { groupID }, customAs(im.world, as, data));
    return { clientMsgID: sent.clientMsgID };
  },
  mention: (im, as, body) => {
    const groupID = text(body, 'groupID');
    const m = mentionAs(im.world, as, groupID, text(body, 'text'), texts(body, 'atUserIDs'));
    return { clientMsgID: sendAs(im.world, as, { groupID }, m).clientMsgID };
  },
  revoke: (im, as, body) => {
    revokeAs(im.world, as, target(body), text(body, 'clientMsgID'));
    return {};
  },
  kick: (im, as, body) => {
    const left = kickAs(im.world, as, text(body, 'groupID'), texts(body, 'userIDs'));
    // `kickAs` returns the IDs it did not remove. One of them is enough for a 400 that names them,
    // whatever happened to the others in the list.
    if (left.length > 0) throw new Refused(`not removed: ${left.join(', ')}`);
    return {};
  },
  blacklist: (im, as, body) => {
    if (body.remove !== undefined && typeof body.remove !== 'boolean')
      throw new Refused('remove must be a boolean');
    // Only an explicit true asks for removal; leaving `remove` out passes false.
    blacklistAs(im.world, as, text(body, 'userID'), body.remove === true);
    return {};
  },
  /** `count` new friends who never sign in, made without pushes or notices; answers the friend count. */
  friends: (im, as, body) => {
    return { friends: giveGeneratedFriends(im, as, count(body)) };
  },
  /** A group of `count` members owned by `as`, the others generated, made without pushes or notices. */
  bigGroup: (im, as, body) => {
    // Uses its own upper limit in place of `MAX_COUNT`, and the refusal message names that limit.
    return { groupID: makeBigGroup(im, as, count(body, BIG_GROUP_MAX)) };
  },
  typing: (im, as, body) => {
    const tip = body.tip;
    // Besides refusing other values, the check narrows `tip` to the two literals passed on to
    // `typingAs`.
    if (tip !== 'yes' && tip !== 'no') throw new Refused('tip must be "yes" or "no"');
    typingAs(im.world, as, text(body, 'userID'), tip);
    return {};
  },
};

const FAULT_OPS = new Set(IM_FAULT_OPS);

/**
 * Each handler looks up the IM server when a request arrives, so these routes can be built while
 * there is none; the POST routes then answer 400.
 */
export function imControlRoutes(state: ServerState): Hono {
  const app = new Hono();
  const bad = (error: string) => ({ ok: false as const, error });

  app.post('/act', async (c) => {
    const im = imServerOf(state);
    if (!im) return c.json(bad('no IM server'), 400);
    const body = await readJsonObject(c);
    if (!body) return c.json(bad('body must be a JSON object'), 400);
    const as = body.as;
    // Only the acting user is checked here. Other IDs in the body are left to the act and the IM
    // functions it calls.
    if (typeof as !== 'string' || !im.state.users.has(as))
      return c.json(bad('as must name a known user'), 400);
    const op = typeof body.op === 'string' ? body.op : '';
    // `hasOwn` keeps inherited names out: an `op` of "constructor" would otherwise find a function
    // on the object's prototype and be called as an act.
    const act = Object.hasOwn(ACTS, op) ? ACTS[op] : undefined;
    if (!act) return c.json(bad(`op must be one of ${Object.keys(ACTS).join(', ')}`), 400);
    try {
      // The acts are synchronous, so whatever they throw lands in the catch below. An act that
      // became async would need an await here to keep its refusals as 400s.
      return c.json({ ok: true, ...act(im, as, body, state) });
    } catch (e) {
      if (e instanceof Refused) return c.json(bad(e.message), 400);
      if (e instanceof ImError) return c.json(bad(`${e.code}: ${e.message}`), 400);
      // Anything other than a refusal or an IM error is unexpected, so it goes on to the app's
      // error handling and is not reported as a bad request.
      throw e;
    }
  });

  app.post('/fail', async (c) => {
    const im = imServerOf(state);
    if (!im) return c.json(bad('no IM server'), 400);
    const body = await readJsonObject(c);
    if (!body) return c.json(bad('body must be a JSON object'), 400);
    const { userID, op, code, loseAnswer } = body;
    if (typeof userID !== 'string' || !im.state.users.has(userID))
      return c.json(bad('userID must name a known user'), 400);
    if (typeof op !== 'string' || !FAULT_OPS.has(op))
      return c.json(bad(`op must be one of ${IM_FAULT_OPS.join(', ')}`), 400);
    if (code !== undefined && !Number.isInteger(code)) return c.json(bad('code must be an integer'), 400);
    if (loseAnswer !== undefined && typeof loseAnswer !== 'boolean')
      return c.json(bad('loseAnswer must be a boolean'), 400);
    // The optional fields are left out when not given, not set to undefined; a `loseAnswer` of
    // false is dropped in the same way.
    failNextImCall(im.state, {
      userID,
      op,
      ...(code !== undefined ? { code: code as number } : {}),
      ...(loseAnswer ? { loseAnswer: true } : {}),
    });
    // `pending` counts the failures waiting for this user alone, over all ops.
    return c.json({ ok: true, pending: im.state.faults.get(userID)?.length ?? 0 });
  });

  app.delete('/fail', (c) => {
    const im = imServerOf(state);
    // Clears the failures of every user. Without an IM server there is nothing to clear, so this
    // still answers ok, unlike the POST.
    if (im) clearImFaults(im.state);
    return c.json({ ok: true });
  });

  return app;
}
