import { describe, expect, it } from 'vitest';
import { webViewSource } from './web_view_source';

const OWN = 'http://127.0.0.1:4599';

describe('webViewSource', () => {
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
