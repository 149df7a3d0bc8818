// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInKit, type Envelope } from '../testkit';
import { imServerOf } from '../im_wiring';
import { checkTokenPlatform } from '../im/tokens';

const ctx = signedInKit('manager');

/**
 * Checks the envelope code too, so a refused request fails here and not later as a puzzling
 * platform mismatch.
 */
async function askToken(body: string): Promise<string> {
  const res = await fetch(ctx.kit.url('/api/im/im/getToken'), {
    method: 'POST',
    headers: { ...ctx.headers, 'content-type': 'application/json' },
    body,
  });
  const answer = (await res.json()) as Envelope<{ token: string }>;
  expect(answer.code).toBe(0);
  return answer.data.token;
}

describe('the IM token of the signed-in user', () => {
  // The two number lists are the platforms that must pass and those that must be refused. A token
  // asked for without a platform has to pass for all three, so its refused list is empty.
  it.each<[string, string, number[], number[]]>([
    ['a phone', '{"platformID":2}', [2], [8, 5]],
    ['a tablet', '{"platformID":8}', [8], [2]],
    ['no platform', '{}', [2, 8, 5], []],
  ])('asked for %s, it opens the gateway only for that platform', async (_case, body, accepted, refused) => {
    const token = await askToken(body);
    // Looked up from the kit's own state, because the token must be checked by the server that
    // issued it.
    const im = imServerOf(ctx.kit.standIn.state)!;
    for (const p of accepted) expect(() => checkTokenPlatform(im.state, token, p)).not.toThrow();
    for (const p of refused)
      expect(() => checkTokenPlatform(im.state, token, p)).toThrow('token platform mismatch');
  });
});
