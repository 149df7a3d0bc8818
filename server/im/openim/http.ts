/**
 * The OpenIM API: POST "/im-api/<group>/<route>" with a JSON body, the headers
 * "token" and "operationID", and the envelope {errCode, errMsg, errDlt, data}.
 * Each route runs today's operation of the same meaning (and takes its faults).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ImError } from '../../../src/platform/imsdk/errors';
import { OpenImCode } from '../../../src/platform/imsdk/openim/protocol/constants';
import { isJsonMap, type JsonMap } from '../../../src/platform/imsdk/records/codec';
import { faultError, takeImFault } from '../faults';
import { IM_API_PREFIX, readBody, sendJson, type ImHttp } from '../http';
import { argsError, Params } from '../params';
import type { ImWorld } from '../world';
import { FORM_UPLOAD_PREFIX, FormUploads } from './form_upload';
import { tokenUser } from './token_check';
import { requireSelf, type Route, type RouteTable } from './route';
import { authRoutes, userRoutes } from './routes_user';
import { friendRoutes } from './routes_friend';
import { groupRoutes } from './routes_group';
import { conversationRoutes } from './routes_conversation';
import { msgRoutes } from './routes_msg';
import { objectRoutes } from './routes_object';

/**
 * The limit handed to readBody for a JSON body, 262144. Form uploads branch off in handle before
 * it applies.
 */
const MAX_JSON = 256 * 1024;

/**
 * The errMsg texts. A failure code without an entry goes out as 'Error', and code 0 as an empty
 * text.
 */
const ERROR_NAMES: Record<number, string> = {
  [OpenImCode.internal]: 'ServerInternalError',
  [OpenImCode.args]: 'ArgsError',
  [OpenImCode.noPermission]: 'NoPermissionError',
  [OpenImCode.recordNotFound]: 'RecordNotFoundError',
  [OpenImCode.tokenExpired]: 'TokenExpiredError',
  [OpenImCode.tokenInvalid]: 'TokenInvalidError',
  [OpenImCode.tokenKicked]: 'TokenKickedError',
};

/**
 * Built once at load, keyed by whole path, so handle finds a route by one lookup. Calling prefixed
 * above its definition works because function declarations are hoisted.
 */
const ROUTES: RouteTable = {
  ...prefixed('/auth', authRoutes),
  ...prefixed('/user', userRoutes),
  ...prefixed('/friend', friendRoutes),
  ...prefixed('/group', groupRoutes),
  ...prefixed('/conversation', conversationRoutes),
  ...prefixed('/msg', msgRoutes),
  ...prefixed('/object', objectRoutes),
};

/** The fault names the routes take whatever the body; marking a whole conversation read takes one no operation has. */
export const ROUTE_FAULTS: readonly string[] = Object.values(ROUTES).flatMap((r) =>
  typeof r.fault === 'string' ? [r.fault] : [],
);

/**
 * Turns '/revoke_msg' of the group '/msg' into IM_API_PREFIX followed by '/msg/revoke_msg'.
 */
function prefixed(group: string, routes: RouteTable): RouteTable {
  return Object.fromEntries(
    Object.entries(routes).map(([path, r]) => [`${IM_API_PREFIX}${group}${path}`, r]),
  );
}

/**
 * The HTTP status is 200 for failures too, so a client must read errCode to learn the outcome.
 */
function send(res: ServerResponse, errCode: number, data: unknown, errDlt = ''): void {
  const body: JsonMap = { errCode, errMsg: errCode === 0 ? '' : (ERROR_NAMES[errCode] ?? 'Error'), errDlt };
  // Only a success carries data, and a route that returns nothing still answers an empty object.
  if (errCode === 0) body.data = data ?? {};
  sendJson(res, 200, body);
}

/** The body members that must name the caller do. */
function checkSelf(route: Route, body: Params, userID: string): void {
  // Runs before a fault is taken and before the route, so a refused caller changes nothing through
  // either.
  for (const key of route.self ?? []) {
    requireSelf(userID, body.optStr(key), `${key}: not your user ID`);
  }
}

export class OpenImHttp {
  readonly uploads: FormUploads;

  constructor(
    private readonly world: ImWorld,
    files: ImHttp,
  ) {
    // One instance serves both the upload POSTs in handle and the routes, which get it through
    // their context.
    this.uploads = new FormUploads(world, files);
  }

  /** True when the request is one of this API's (it is then answered). */
  handle(req: IncomingMessage, res: ServerResponse): boolean {
    // The base is there only because URL cannot parse a bare path; the query string takes no part
    // in the lookup.
    const path = new URL(req.url ?? '/', 'http://im.local').pathname;
    if (req.method === 'POST' && path.startsWith(FORM_UPLOAD_PREFIX)) {
      void this.uploads.receive(req, res, path.slice(FORM_UPLOAD_PREFIX.length));
      return true;
    }
    // Anything but a POST to a listed path returns false with the response untouched, leaving it
    // to the caller.
    const route = req.method === 'POST' && Object.hasOwn(ROUTES, path) ? ROUTES[path] : undefined;
    if (!route) return false;
    // handle has already returned true by then, so a rejection must end here. Only errors other
    // than ImError arrive, and the log gets their name without the message.
    this.answer(req, res, route).catch((e: unknown) => {
      if (!res.headersSent) send(res, OpenImCode.internal, null, 'server error');
      console.error(`[im-api] request failed: ${e instanceof Error ? e.name : 'error'}`);
    });
    return true;
  }

  private async answer(req: IncomingMessage, res: ServerResponse, route: Route): Promise<void> {
    try {
      // Node lowercases incoming header names, hence operationid.
      const operationID = req.headers.operationid;
      if (typeof operationID !== 'string' || operationID === '')
        throw argsError('header operationID is missing');
      const token = typeof req.headers.token === 'string' ? req.headers.token : '';
      // An open route skips the token and runs with an empty userID.
      const userID = route.open ? '' : tokenUser(this.world, token);
      let parsed: unknown;
      try {
        const raw = (await readBody(req, MAX_JSON, () => argsError('body too large'))).toString('utf8');
        parsed = raw.trim() === '' ? {} : JSON.parse(raw);
      } catch (e) {
        // Keeps the size error's own text, while a SyntaxError from JSON.parse becomes the message
        // below.
        if (e instanceof ImError) throw e;
        throw argsError('body must be JSON');
      }
      if (!isJsonMap(parsed)) throw argsError('body must be a JSON object');
      const body = new Params(parsed);
      checkSelf(route, body, userID);
      const faultName = typeof route.fault === 'function' ? route.fault(body) : route.fault;
      const fault = faultName ? takeImFault(this.world.state, userID, faultName) : undefined;
      // A plain fault stops before the route runs, so nothing is changed; with loseAnswer the
      // route runs first and the connection is then cut.
      if (fault && !fault.loseAnswer) throw faultError(fault);
      const data = route.run({ world: this.world, userID, uploads: this.uploads }, body);
      // the call happened; the caller just never hears of it
      if (fault) res.destroy();
      else send(res, 0, data);
    } catch (e) {
      if (!(e instanceof ImError)) throw e;
      // A zero codeNumber would read as success, so it is sent as internal.
      send(res, e.codeNumber || OpenImCode.internal, null, e.message);
    }
  }
}
