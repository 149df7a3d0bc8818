import DOMPurify from 'dompurify';

const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  // Drawn by the browser above the page when open.
  'dialog',
];

// `style` could place the article over the screen; `class` and `id` could borrow
// the app's own fixed or absolute rules; popovers live above everything.
const FORBID_ATTR = ['style', 'class', 'id', 'popover', 'popovertarget', 'popovertargetaction'];

let hooked = false;

// Links leave the app in a new browsing context instead of replacing it.
function hookLinks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/**
 * HTML from the server made safe to show: no script, event handler,
 * `javascript:` address, frame or form survives, nor anything that could
 * position it over the screen (styles, classes, ids, dialogs, popovers).
 */
export function sanitizeHtml(html: string): string {
  hookLinks();
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
  });
}
