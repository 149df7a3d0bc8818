import { idTextOf } from './number_reader';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- error classes of any constructor signature
type ErrorClass = abstract new (...args: any[]) => Error;

/** The row's own id for the log: the first of `idKeys` it carries. */
function rowId(row: unknown, idKeys: readonly string[]): string {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) return '?';
  const json = row as Record<string, unknown>;
  for (const key of idKeys) {
    const id = idTextOf(json[key]);
    if (id) return id;
  }
  return '?';
}

/**
 * The rows of a list answer that read; the others are left out and logged by id
 * only. Only a reader's own error is logged with its message: a row's content
 * may hold personal data, and other errors' messages may quote it.
 */
export function readableRows<T>(
  rows: readonly unknown[],
  record: string,
  read: (row: unknown) => T,
  ownError: ErrorClass,
  idKeys: readonly string[] = ['id'],
): T[] {
  const out: T[] = [];
  rows.forEach((row, index) => {
    try {
      out.push(read(row));
    } catch (e) {
      const why = e instanceof ownError ? e.message : e instanceof Error ? e.name : typeof e;
      console.warn(`${record}: row ${index} (id ${rowId(row, idKeys)}) left out: ${why}`);
    }
  });
  return out;
}
