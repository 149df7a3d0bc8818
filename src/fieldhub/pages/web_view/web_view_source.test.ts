/*
 * Pins down which `url` arguments the web view may load, with which sandbox, and when a packaged
 * page counts as present. Both functions take their surroundings as parameters, the own origin and
 * the fetcher, so no server is needed.
 */
import { describe, expect, it } from 'vitest';
import { packagedPageExists, webViewSource } from './web_view_source';

const OWN = 'http://127.0.0.1:4599';

describe('webViewSource', () => {
  // Only a foreign origin gets `allow-same-origin`. The app's own address loses it, and a packaged
  // page may run scripts but not submit forms.
  it.each([
    ['https://example.org/live', 'https://example.org/live', 'allow-scripts allow-forms allow-same-origin'],
    ['http://example.org/a?b=1', 'http://example.org/a?b=1', 'allow-scripts allow-forms allow-same-origin'],
    [`${OWN}/assets/x.html`, `${OWN}/assets/x.html`, 'allow-scripts allow-forms'],
    ['assets/quality_index/index.html', '/assets/quality_index/index.html', 'allow-scripts'],
  ])('%s loads as %s with sandbox %j', (url, src, sandbox) => {
    expect(webViewSource(url, OWN)).toEqual({ src, sandbox });
  });

  it.each([
    [null],
    [''],
    ['javascript:alert(1)'],
    ['httpx://example.org'],
    ['http//broken'],
    ['data:text/html,<script>1</script>'],
    ['assets/../../secret.html'],
    ['/etc/passwd'],
    ['assets/page.js'],
  ])('%j loads nothing', (url) => {
    expect(webViewSource(url, OWN)).toBeNull();
  });
});

describe('packagedPageExists', () => {
  const answer = (status: number, type: string) => () =>
    Promise.resolve(new Response(null, { status, headers: { 'content-type': type } }));
  // Status 200 alone is not enough: the content type must start with `text/html`, and a rejected
  // request counts as absent instead of throwing.
  it.each([
    ['a packaged page', answer(200, 'text/html; charset=utf-8'), true],
    ['a 404', answer(404, 'text/plain'), false],
    ['something that is not a page', answer(200, 'application/json'), false],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s: %s', async (_label, fetcher, exists) => {
    expect(await packagedPageExists('/assets/x/index.html', fetcher as typeof fetch)).toBe(exists);
  });
});
