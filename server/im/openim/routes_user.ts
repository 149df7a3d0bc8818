/** auth and user routes. */
import { userInfoShape } from '../../../src/platform/imsdk/openim/protocol/base_types';
import { writeShape } from '../../../src/platform/imsdk/openim/protocol/json_shape';
import { fromImUser } from '../../../src/platform/imsdk/openim/protocol/base_records';
import { ImUser } from '../../../src/platform/imsdk/records/user';
import { userOps } from '../services/users';
import { tokenUser } from './token_check';
import { nested, requireSelf, runOp, type RouteTable } from './route';

/**
 * Serves the token lookup and the user profile routes. The lookup is open, so it takes the user
 * from the token in the body and not from the call. The profile routes run user operations as the
 * caller, and both update paths share setSelf, differing in how they treat empty values.
 */
export const authRoutes: RouteTable = {
  '/parse_token': {
    open: true,
    run: ({ world }, body) => {
      const token = body.str('token');
      const userID = tokenUser(world, token);
      const issued = world.state.tokens.get(token);
      // 0: a token issued without a platform (tests)
      const platformID = issued?.platformID ?? 0;
      // Milliseconds are cut to whole seconds, so 5999 becomes 5; a token without a stored record
      // gives 0.
      return { userID, platformID, expireTimeSeconds: Math.floor((issued?.expiresAt ?? 0) / 1000) };
    },
  },
};

/** The members update_user_info(_ex) may set; a member left out (or null) stays as it is. */
const SETTABLE = ['nickname', 'faceURL', 'ex', 'globalRecvMsgOpt'] as const;

function setSelf(dropEmpty: boolean): RouteTable[string] {
  return {
    fault: 'setSelfInfo',
    run: (call, body) => {
      const info = nested(body, 'userInfo');
      // An ID left out or empty means the caller, and another user's is refused before the
      // operation runs.
      requireSelf(call.userID, info.optStr('userID'), 'userInfo.userID: not yours');
      const params: Record<string, unknown> = {};
      for (const key of SETTABLE) {
        const v = info.raw(key);
        // With dropEmpty, '' and 0 also count as left out, so update_user_info cannot clear a
        // nickname with '', while update_user_info_ex passes it on.
        if (v === undefined || v === null || (dropEmpty && (v === '' || v === 0))) continue;
        params[key] = v;
      }
      runOp(call, userOps.setSelfInfo, params);
      return {};
    },
  };
}

export const userRoutes: RouteTable = {
  '/get_users_info': {
    fault: 'getUsersInfo',
    run: (call, body) => {
      const users = runOp(call, userOps.getUsersInfo, { userIDList: body.strList('userIDs') }) as unknown[];
      return { usersInfo: users.map((u) => writeShape(userInfoShape, fromImUser(ImUser.fromJson(u)))) };
    },
  },
  '/update_user_info_ex': setSelf(false),
  '/update_user_info': setSelf(true),
};
