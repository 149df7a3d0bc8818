/*
 * Pins which key names count as sensitive and how an address looks once its secret query values
 * are masked, using literal inputs and no HTTP.
 */
import { describe, expect, it } from 'vitest';
import { isSensitiveKey, redactUrl } from './log_redaction';

describe('log redaction', () => {
  it.each([
    ['access_token', true],
    ['Authorization', true],
    ['password', true],
    ['phone', true],
    ['_api_key', true],
    ['appKey', true],
    ['buildVersion', false],
    ['taskId', false],
  ])('%s is masked: %s', (key, masked) => {
    expect(isSensitiveKey(key)).toBe(masked);
  });

  it('masks the keys of the update check in its address', () => {
    // The query is rebuilt by `URLSearchParams`, which leaves `*` unencoded, so the mask stays
    // readable.
    expect(redactUrl('/outside/pgyer/apiv2/app/check?_api_key=k1&appKey=k2&buildVersion=1.0.0')).toBe(
      '/outside/pgyer/apiv2/app/check?_api_key=***&appKey=***&buildVersion=1.0.0',
    );
  });
});
