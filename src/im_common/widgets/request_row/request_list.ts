/** What the friend and group request lists share: a row's end and the seen markers. */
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

/** `seen` and after it each of `markers` it does not hold yet, in their order: none twice. */
export function withSeenMarkers(seen: readonly string[], markers: Iterable<string>): string[] {
  const held = new Set(seen);
  const next = [...seen];
  for (const marker of markers) {
    if (held.has(marker)) continue;
    held.add(marker);
    next.push(marker);
  }
  return next;
}
