/*
 * Keeps friendships, friend applications and blacklists, and pushes the events that go with them.
 * A friendship is two one-way records, one for each user, with separate remarks. An application
 * starts as pending and ends as accepted or rejected; accepting it calls `befriend`, which fills
 * in both records and stores a notice in the one-to-one conversation. In `friendOps` the caller
 * comes as `userID` and the other party is read from the parameters.
 */
import { HandleResult, MessageType } from '../../../src/platform/imsdk/codes';
import { argsError, denied, type Params } from '../params';
import { mapOf, newID, type FriendApp, type ImServerState } from '../state';
import { singleLog, storeAndDeliver } from '../delivery';
import { blackView, blocked, friendAppView, friendRel, friendView, userRec, userView } from '../views';
import { requireUser } from './access';
import type { OpTable } from './types';
import type { ImWorld } from '../world';

/**
 * Call it once the application is stored or changed, because the view for both sides is built
 * here. The comparison keeps a person from hearing twice when both IDs are the same.
 */
function pushApp(world: ImWorld, app: FriendApp, name: string): void {
  const view = friendAppView(world.state, app).toJson();
  world.hub.push(app.fromUserID, name, view);
  if (app.toUserID !== app.fromUserID) world.hub.push(app.toUserID, name, view);
}

/**
 * Makes two users friends of each other as of `at`, telling no one and writing no notice: a
 * friendship older than any session and any message kept (demo and benchmark data).
 */
export function befriendQuietly(state: ImServerState, a: string, b: string, at: number): void {
  for (const [owner, other] of [
    [a, b],
    [b, a],
  ]) {
    const friends = mapOf(state.friends, owner);
    // An existing record keeps its remark and creation time.
    if (!friends.has(other)) friends.set(other, { remark: '', createTime: at, addSource: 1 });
  }
}

/** Makes two users friends of each other and says so in their conversation. */
export function befriend(world: ImWorld, a: string, b: string, addSource: number): void {
  const now = world.now();
  for (const [owner, other] of [
    [a, b],
    [b, a],
  ]) {
    const friends = mapOf(world.state.friends, owner);
    // Each direction is tested by itself, because `deleteFriend` removes just one. If 1001 deleted
    // 1002 and they become friends again, only the record of 1001 is made and only 1001 hears
    // `onFriendAdded`.
    if (!friends.has(other)) {
      friends.set(other, { remark: '', createTime: now, addSource });
      world.hub.push(owner, 'onFriendAdded', friendView(world.state, owner, other).toJson());
    }
  }
  // The notice is stored on every call, also when both records were there already.
  const log = singleLog(world, a, b);
  storeAndDeliver(
    world,
    log,
    {
      clientMsgID: newID(),
      serverMsgID: newID(),
      createTime: now,
      sendTime: now,
      sessionType: log.type,
      sendID: a,
      recvID: b,
      msgFrom: 200,
      contentType: MessageType.friendAdded,
      senderNickname: userRec(world.state, a).nickname,
      senderFaceUrl: userRec(world.state, a).faceURL,
      status: 2,
      isRead: false,
      notificationElem: { detail: JSON.stringify({ fromToUserID: { fromUserID: a, toUserID: b } }) },
    },
    { recipients: [a, b] },
  );
}

/**
 * Direction counts: an application from 1001 to 1002 is not found when asking from 1002 to 1001.
 * Handled ones are passed over, so a new application can follow a rejected one.
 */
function pendingApp(world: ImWorld, from: string, to: string): FriendApp | undefined {
  return world.state.friendApps.find(
    (a) => a.fromUserID === from && a.toUserID === to && a.handleResult === HandleResult.pending,
  );
}

function addFriend(world: ImWorld, userID: string, p: Params): unknown {
  const to = p.str('toUserID');
  requireUser(world, to);
  if (to === userID) throw argsError('cannot add oneself');
  if (friendRel(world.state, userID, to)) throw argsError('already friends');
  const now = world.now();
  let app = pendingApp(world, userID, to);
  // Asking again renews the waiting application instead of adding a second. Its text is replaced
  // even when no new one was sent, and both sides are told again.
  if (app) {
    app.reqMsg = p.text('reqMsg');
    app.createTime = now;
  } else {
    app = {
      fromUserID: userID,
      toUserID: to,
      reqMsg: p.text('reqMsg'),
      handleResult: HandleResult.pending,
      createTime: now,
      handlerUserID: '',
      handleMsg: '',
      handleTime: 0,
    };
    world.state.friendApps.push(app);
  }
  pushApp(world, app, 'onFriendApplicationAdded');
  return null;
}

function handleApp(world: ImWorld, userID: string, p: Params, accept: boolean): unknown {
  // Here `toUserID` names the applicant, so the two IDs go into `pendingApp` the other way round
  // than in `addFriend`.
  const from = p.str('toUserID');
  const app = pendingApp(world, from, userID);
  // An application already answered is no longer pending, so a second answer is refused here.
  if (!app) throw argsError('no such application');
  app.handleResult = accept ? HandleResult.accepted : HandleResult.rejected;
  app.handlerUserID = userID;
  app.handleMsg = p.text('handleMsg');
  app.handleTime = world.now();
  pushApp(world, app, accept ? 'onFriendApplicationAccepted' : 'onFriendApplicationRejected');
  // Runs after the answer was pushed. The handler is passed first and so becomes the sender of the
  // friendship notice.
  if (accept) befriend(world, userID, from, 1);
  return null;
}

function friendMaps(world: ImWorld, userID: string): unknown[] {
  return [...(world.state.friends.get(userID)?.keys() ?? [])].map((id) =>
    userView(world.state, userID, id).toJson(),
  );
}

export const friendOps: OpTable = {
  getFriendListMap: (world, userID) => friendMaps(world, userID),
  addFriend,
  acceptFriendApplication: (world, userID, p) => handleApp(world, userID, p, true),
  refuseFriendApplication: (world, userID, p) => handleApp(world, userID, p, false),
  deleteFriend: (world, userID, p) => {
    const other = p.str('userID');
    if (!friendRel(world.state, userID, other)) throw argsError('not a friend');
    // Taken before the delete, so that the event can still describe the friendship.
    const view = friendView(world.state, userID, other).toJson();
    // One direction only: the other user keeps their record and is not told.
    world.state.friends.get(userID)?.delete(other);
    world.hub.push(userID, 'onFriendDeleted', view);
    return null;
  },
  setFriendRemark: (world, userID, p) => {
    const other = p.str('toUserID');
    const rel = friendRel(world.state, userID, other);
    if (!rel) throw denied('not a friend');
    // A missing remark reads as empty and so clears the old one.
    rel.remark = p.text('remark').slice(0, 64);
    world.hub.push(userID, 'onFriendInfoChanged', friendView(world.state, userID, other).toJson());
    return null;
  },
  addBlacklist: (world, userID, p) => {
    const other = p.str('userID');
    requireUser(world, other);
    if (other === userID) throw argsError('cannot block oneself');
    const list = mapOf(world.state.blacklists, userID);
    // Blocking someone again keeps the first time and pushes no second event.
    if (!list.has(other)) {
      list.set(other, world.now());
      world.hub.push(userID, 'onBlackAdded', blackView(world.state, userID, other).toJson());
    }
    return null;
  },
  removeBlacklist: (world, userID, p) => {
    const other = p.str('userID');
    // Unblocking someone who is not blocked succeeds quietly, whereas `deleteFriend` refuses a
    // user who is no friend.
    if (blocked(world.state, userID, other) === undefined) return null;
    const view = blackView(world.state, userID, other).toJson();
    world.state.blacklists.get(userID)?.delete(other);
    world.hub.push(userID, 'onBlackDeleted', view);
    return null;
  },
  getBlacklist: (world, userID) =>
    [...(world.state.blacklists.get(userID)?.keys() ?? [])].map((id) =>
      blackView(world.state, userID, id).toJson(),
    ),
  // Answered applications are included, as only the recipient is compared.
  getFriendApplicationListAsRecipient: (world, userID) =>
    world.state.friendApps
      .filter((a) => a.toUserID === userID)
      .map((a) => friendAppView(world.state, a).toJson()),
  getFriendApplicationListAsApplicant: (world, userID) =>
    world.state.friendApps
      .filter((a) => a.fromUserID === userID)
      .map((a) => friendAppView(world.state, a).toJson()),
};
