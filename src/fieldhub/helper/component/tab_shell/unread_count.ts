const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The IM side's unread total (a text of decimal digits) as a number; anything else counts as 0. */
export function parseUnreadCount(text: unknown): number {
  if (typeof text !== 'string') return 0;
  const t = text.trim();
  if (!DECIMAL_INTEGER.test(t)) return 0;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : 0;
}
