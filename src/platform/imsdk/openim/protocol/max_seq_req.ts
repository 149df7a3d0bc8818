/** `sdkws.GetMaxSeqReq` (1 userID string), which @openim/protocol does not export. */
import { ProtocolError } from './errors';
import { ProtoReader, ProtoWriter, WireType } from './proto_wire';
import { utf8Bytes, utf8Text } from './text';

export interface GetMaxSeqReq {
  userID: string;
}

const DECODE = 'decode GetMaxSeqReq';

export function encodeGetMaxSeqReq(req: Partial<GetMaxSeqReq>): Uint8Array {
  // 'abc' becomes 0a 03 61 62 63: the tag of field 1, the length, the bytes. An empty userID
  // writes nothing.
  return new ProtoWriter().bytesField(1, utf8Bytes(req.userID ?? '')).finish();
}

export function decodeGetMaxSeqReq(bytes: Uint8Array): GetMaxSeqReq {
  const reader = new ProtoReader(bytes, DECODE);
  let userID = '';
  // Empty input skips the loop and gives userID '', the proto3 zero.
  while (!reader.done) {
    const { field, wireType } = reader.tag();
    if (field !== 1) {
      // The value must be consumed here, or its bytes would be read as the next tag.
      reader.skip(wireType);
      continue;
    }
    if (wireType !== WireType.lengthDelimited) throw new ProtocolError(DECODE, 'userID: wrong wire type');
    // proto3: the last occurrence of a field wins
    userID = utf8Text(reader.bytes(), DECODE);
  }
  return { userID };
}
