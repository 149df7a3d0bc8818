/** An id handed to a screen as its route argument: a text, or a number taken as its text; else "". */
export function idArgument(argument: unknown): string {
  if (typeof argument === 'string') return argument;
  return typeof argument === 'number' && Number.isFinite(argument) ? String(argument) : '';
}
