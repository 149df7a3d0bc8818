import { HandleResult } from '@/platform/imsdk/codes';
import { StrRes } from '@/im_common/res/strings';

/** What a request's row shows at its right end. */
export type RequestEnd = { kind: 'accept' } | { kind: 'text'; text: string } | { kind: 'none' };

/** A pending request is the user's to accept unless the user sent it. */
export function requestEnd(handleResult: number | undefined, sent: boolean): RequestEnd {
  switch (handleResult) {
    case HandleResult.pending:
      return sent ? { kind: 'text', text: StrRes.waitingForVerification } : { kind: 'accept' };
    case HandleResult.accepted:
      return { kind: 'text', text: StrRes.approved };
    case HandleResult.rejected:
      return { kind: 'text', text: StrRes.rejected };
    default:
      return { kind: 'none' };
  }
}
