/** friend routes over today's friend operations. */
import {
  blackInfoShape,
  friendInfoShape,
  friendRequestShape,
} from '../../../src/platform/imsdk/openim/protocol/base_types';
import { writeShape } from '../../../src/platform/imsdk/openim/protocol/json_shape';
import {
  fromImBlacklistEntry,
  fromImFriend,
  fromImFriendApplication,
} from '../../../src/platform/imsdk/openim/protocol/base_records';
import { ImBlacklistEntry, ImFriendApplication, ImUser } from '../../../src/platform/imsdk/records/user';
import { friendOps } from '../services/friends';
import type { OpHandler } from '../services/types';
import { handleResult, paged, runOp, type Route, type RouteCall, type RouteTable } from './route';

/**
 * Serves the friend, blacklist and friend application routes by running friend operations as the
 * caller. A handler maps the body's member names to the operation's parameters, and lists come
 * back through a record class and a converter to writeShape before they are paged. Routes that
 * differ only in operation and member name share the handlers built by onUser and applicationPage.
 * The self entries tie the owner named in the body to the caller, so the handlers themselves take
 * the acting user from the call.
 */
function friendList(call: RouteCall): unknown[] {
  const users = runOp(call, friendOps.getFriendListMap, {}) as unknown[];
  return users.flatMap((u) => {
    const friend = ImUser.fromJson(u).friendInfo;
    // A user record without friendInfo adds an empty array, which flatMap drops, so the list can
    // be shorter than the operation's result.
    return friend ? [writeShape(friendInfoShape, fromImFriend(friend))] : [];
  });
}

function requests(list: unknown): unknown[] {
  return (list as unknown[]).map((a) =>
    writeShape(friendRequestShape, fromImFriendApplication(ImFriendApplication.fromJson(a))),
  );
}

/** delete_friend, add_black and remove_black: one other user, named by `key`. */
const onUser =
  (op: OpHandler, key: string): Route['run'] =>
  (call, body) =>
    runOp(call, op, { userID: body.str(key) }) ?? {};

/** The applications the caller received or sent, a page of them under `listKey`. */
const applicationPage =
  (op: OpHandler, listKey: string): Route['run'] =>
  (call, body) => {
    // Converts the full list first and pages it afterwards, so total counts all applications and
    // not just those on the page.
    const { total, items } = paged(requests(runOp(call, op, {})), body);
    // The member name is computed because the two routes spell it differently, FriendRequests and
    // friendRequests.
    return { [listKey]: items, total };
  };

export const friendRoutes: RouteTable = {
  '/add_friend': {
    fault: 'addFriend',
    self: ['fromUserID'],
    // An operation that returns null or undefined is answered with an empty object.
    run: (call, body) =>
      runOp(call, friendOps.addFriend, { toUserID: body.str('toUserID'), reqMsg: body.text('reqMsg') }) ?? {},
  },
  '/add_friend_response': {
    // Uses the same check as run, so both choose the same operation: 1 gives accept, -1 gives
    // refuse, and another number throws.
    fault: (body) => (handleResult(body) ? 'acceptFriendApplication' : 'refuseFriendApplication'),
    self: ['toUserID'],
    run: (call, body) => {
      const op = handleResult(body) ? friendOps.acceptFriendApplication : friendOps.refuseFriendApplication;
      // The applicant is the body's fromUserID but the operation's toUserID; the body's own
      // toUserID is the caller, as self demands.
      return runOp(call, op, { toUserID: body.str('fromUserID'), handleMsg: body.text('handleMsg') }) ?? {};
    },
  },
  '/get_friend_list': {
    fault: 'getFriendListMap',
    self: ['userID'],
    run: (call, body) => {
      const { total, items } = paged(friendList(call), body);
      return { friendsInfo: items, total };
    },
  },
  '/get_designated_friends': {
    fault: 'getFriendListMap',
    self: ['ownerUserID'],
    run: (call, body) => {
      const wanted = new Set(body.strList('friendUserIDs'));
      const all = friendList(call) as { friendUser?: { userID: string } }[];
      // The answer follows the order of the friend list, not of the IDs asked. IDs that are not
      // friends are left out without an error, and asking for one twice does not repeat it.
      return { friendsInfo: all.filter((f) => wanted.has(f.friendUser?.userID ?? '')) };
    },
  },
  '/delete_friend': {
    fault: 'deleteFriend',
    self: ['ownerUserID'],
    run: onUser(friendOps.deleteFriend, 'friendUserID'),
  },
  '/set_friend_remark': {
    fault: 'setFriendRemark',
    self: ['ownerUserID'],
    // The friend arrives as friendUserID and is handed on as toUserID.
    run: (call, body) =>
      runOp(call, friendOps.setFriendRemark, {
        toUserID: body.str('friendUserID'),
        remark: body.text('remark'),
      }) ?? {},
  },
  '/add_black': {
    fault: 'addBlacklist',
    self: ['ownerUserID'],
    run: onUser(friendOps.addBlacklist, 'blackUserID'),
  },
  '/remove_black': {
    fault: 'removeBlacklist',
    self: ['ownerUserID'],
    run: onUser(friendOps.removeBlacklist, 'blackUserID'),
  },
  '/get_black_list': {
    fault: 'getBlacklist',
    self: ['userID'],
    run: (call, body) => {
      const list = (runOp(call, friendOps.getBlacklist, {}) as unknown[]).map((e) =>
        writeShape(blackInfoShape, fromImBlacklistEntry(ImBlacklistEntry.fromJson(e))),
      );
      // Paged after the conversion, so total is the length of the whole blacklist.
      const { total, items } = paged(list, body);
      return { blacks: items, total };
    },
  },
  '/get_friend_apply_list': {
    fault: 'getFriendApplicationListAsRecipient',
    self: ['userID'],
    // the server's own spelling of this one member
    run: applicationPage(friendOps.getFriendApplicationListAsRecipient, 'FriendRequests'),
  },
  '/get_self_friend_apply_list': {
    fault: 'getFriendApplicationListAsApplicant',
    self: ['userID'],
    run: applicationPage(friendOps.getFriendApplicationListAsApplicant, 'friendRequests'),
  },
};
