/**
 * The protobuf messages of the gateway, over @openim/protocol's codecs. Its
 * encoders need every field, so callers pass partial objects and get the
 * zeros filled in; decoders throw only ProtocolErrors.
 */
import { PbCoder, type SdkWsProto } from '@openim/protocol';
import { guarded } from './errors';

export type MsgData = SdkWsProto.MsgData;
export type OfflinePushInfo = SdkWsProto.OfflinePushInfo;
export type SeqRange = SdkWsProto.SeqRange;
export type PullMessageBySeqsReq = SdkWsProto.PullMessageBySeqsReq;
export type PullMsgs = SdkWsProto.PullMsgs;
export type PullMessageBySeqsResp = SdkWsProto.PullMessageBySeqsResp;
export type PushMessages = SdkWsProto.PushMessages;
export type GetMaxSeqResp = SdkWsProto.GetMaxSeqResp;
export type UserSendMsgResp = SdkWsProto.UserSendMsgResp;

export { decodeGetMaxSeqReq, encodeGetMaxSeqReq, type GetMaxSeqReq } from './max_seq_req';

/**
 * Partial reaches one level only, so offlinePushInfo is taken out and made partial itself;
 * otherwise a caller would have to give each of its members.
 */
export type MsgDataInit = Partial<Omit<MsgData, 'offlinePushInfo'>> & {
  offlinePushInfo?: Partial<OfflinePushInfo>;
};
export type PullMsgsInit = { Msgs?: MsgDataInit[]; isEnd?: boolean };
/** The body of a pull reply and of a push: chat and notification conversations by ID. */
export type MsgMapsInit = {
  msgs?: Record<string, PullMsgsInit>;
  notificationMsgs?: Record<string, PullMsgsInit>;
};
export type PullMessageBySeqsReqInit = {
  userID?: string;
  seqRanges?: Partial<SeqRange>[];
  /** 0 ascending, 1 descending. */
  order?: number;
};

/** `defaults` overlaid with the members of `init` that are set (an explicit undefined keeps the default). */
function filled<T extends object>(defaults: T, init: Partial<T>): T {
  // The copy is shallow: content, options and lists taken from init stay the caller's own objects.
  const out = { ...defaults };
  // Walks the keys of defaults, not of init, so a member without a default is dropped. For
  // defaults begin 0, end 0 and init begin 3, end undefined, the result is begin 3, end 0.
  for (const key of Object.keys(defaults) as (keyof T)[]) {
    const v = init[key];
    if (v !== undefined) out[key] = v as T[keyof T];
  }
  return out;
}

export function offlinePushInfo(init: Partial<OfflinePushInfo>): OfflinePushInfo {
  return filled(
    { title: '', desc: '', ex: '', iOSPushSound: '', iOSBadgeCount: false, signalInfo: '' },
    init,
  );
}

/** A whole MsgData; keyVersion and dstUserIDs are the package's own and always left zero. */
export function msgData(init: MsgDataInit = {}): MsgData {
  // Taken apart because filled would copy a partial offlinePushInfo as it is, without its zeros.
  // When it is absent it stays undefined, so a reader can tell no push info from an empty one.
  const { offlinePushInfo: push, ...rest } = init;
  // The type names the three members set apart below, so a new required member in the package's
  // MsgData stops this from compiling until it gets a default.
  const defaults: Omit<MsgData, 'offlinePushInfo' | 'keyVersion' | 'dstUserIDs'> = {
    sendID: '',
    recvID: '',
    groupID: '',
    clientMsgID: '',
    serverMsgID: '',
    senderPlatformID: 0,
    senderNickname: '',
    senderFaceURL: '',
    sessionType: 0,
    msgFrom: 0,
    contentType: 0,
    content: new Uint8Array(0),
    seq: 0,
    sendTime: 0,
    createTime: 0,
    status: 0,
    isRead: false,
    options: {},
    atUserIDList: [],
    attachedInfo: '',
    ex: '',
  };
  return {
    ...filled(defaults, rest),
    offlinePushInfo: push ? offlinePushInfo(push) : undefined,
    keyVersion: 0,
    dstUserIDs: [],
  };
}

function pullMsgs(init: PullMsgsInit = {}): PullMsgs {
  // map also passes the index and the array. msgData ignores them because it has one parameter; a
  // second one added there would receive the index.
  return { Msgs: (init.Msgs ?? []).map(msgData), isEnd: init.isEnd ?? false };
}

/**
 * A missing map becomes an empty one; conversation IDs are kept as keys and each value is
 * completed by pullMsgs.
 */
function pullMap(init: Record<string, PullMsgsInit> = {}): Record<string, PullMsgs> {
  return Object.fromEntries(Object.entries(init).map(([id, p]) => [id, pullMsgs(p)]));
}

/**
 * Completes both maps for the pull reply and for the push, whose encoders take the same two
 * members.
 */
function msgMaps(init: MsgMapsInit): PullMessageBySeqsResp {
  return { msgs: pullMap(init.msgs), notificationMsgs: pullMap(init.notificationMsgs) };
}

function seqRange(init: Partial<SeqRange>): SeqRange {
  return filled({ conversationID: '', begin: 0, end: 0, num: 0 }, init);
}

/**
 * Encoders report this reason and decoders the next one; pb.test.ts compares both texts literally.
 */
const BAD_VALUE = 'a field has an invalid value';
const MALFORMED = 'malformed protobuf';

export function encodeMsgData(init: MsgDataInit): Uint8Array {
  // finish runs inside the callback with encode, so a failure in either step goes through guarded.
  // A contentType of 2 ** 40, for instance, does not fit an int32 and ends as a ProtocolError.
  return guarded('encode MsgData', BAD_VALUE, () => PbCoder.MsgData.encode(msgData(init)).finish());
}

export function decodeMsgData(bytes: Uint8Array): MsgData {
  // Empty bytes are a valid message and give the zeros; only broken input, such as a length
  // running past the end, is an error.
  return guarded('decode MsgData', MALFORMED, () => PbCoder.MsgData.decode(bytes));
}

export function encodePullMessageBySeqsReq(init: PullMessageBySeqsReqInit): Uint8Array {
  // The zeros are filled in before guarded is entered, so only the codec's own errors are turned
  // into BAD_VALUE.
  const req = {
    userID: init.userID ?? '',
    seqRanges: (init.seqRanges ?? []).map(seqRange),
    order: init.order ?? 0,
  };
  return guarded('encode PullMessageBySeqsReq', BAD_VALUE, () =>
    PbCoder.PullMessageBySeqsReq.encode(req).finish(),
  );
}

export function decodePullMessageBySeqsReq(bytes: Uint8Array): PullMessageBySeqsReq {
  return guarded('decode PullMessageBySeqsReq', MALFORMED, () => PbCoder.PullMessageBySeqsReq.decode(bytes));
}

export function encodePullMessageBySeqsResp(init: MsgMapsInit): Uint8Array {
  return guarded('encode PullMessageBySeqsResp', BAD_VALUE, () =>
    PbCoder.PullMessageBySeqsResp.encode(msgMaps(init)).finish(),
  );
}

export function decodePullMessageBySeqsResp(bytes: Uint8Array): PullMessageBySeqsResp {
  return guarded('decode PullMessageBySeqsResp', MALFORMED, () =>
    PbCoder.PullMessageBySeqsResp.decode(bytes),
  );
}

export function encodePushMessages(init: MsgMapsInit): Uint8Array {
  // Uses msgMaps as the pull reply does, but without an isEnd from the caller each conversation is
  // sent with false.
  return guarded('encode PushMessages', BAD_VALUE, () => PbCoder.PushMessages.encode(msgMaps(init)).finish());
}

export function decodePushMessages(bytes: Uint8Array): PushMessages {
  return guarded('decode PushMessages', MALFORMED, () => PbCoder.PushMessages.decode(bytes));
}

export function encodeGetMaxSeqResp(init: Partial<GetMaxSeqResp>): Uint8Array {
  // The maps are handed to the encoder as they are. Unlike filled, ?? replaces null as well as
  // undefined.
  const resp = { maxSeqs: init.maxSeqs ?? {}, minSeqs: init.minSeqs ?? {} };
  return guarded('encode GetMaxSeqResp', BAD_VALUE, () => PbCoder.GetMaxSeqResp.encode(resp).finish());
}

export function decodeGetMaxSeqResp(bytes: Uint8Array): GetMaxSeqResp {
  return guarded('decode GetMaxSeqResp', MALFORMED, () => PbCoder.GetMaxSeqResp.decode(bytes));
}

/** Also the reply to a send (1003): msg.SendMsgResp has the same fields. */
export function encodeUserSendMsgResp(init: Partial<UserSendMsgResp>): Uint8Array {
  // A reply without a sendTime gets 0, which reads back the same as one that was sent as 0.
  const resp = filled({ serverMsgID: '', clientMsgID: '', sendTime: 0 }, init);
  return guarded('encode UserSendMsgResp', BAD_VALUE, () => PbCoder.UserSendMsgResp.encode(resp).finish());
}

export function decodeUserSendMsgResp(bytes: Uint8Array): UserSendMsgResp {
  return guarded('decode UserSendMsgResp', MALFORMED, () => PbCoder.UserSendMsgResp.decode(bytes));
}
