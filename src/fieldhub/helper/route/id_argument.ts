import { idTextOf } from '@/basis_kit/utils/number_reader';

/** An id handed to a screen as its route argument: a text, or a number taken as its text; else "". */
export function idArgument(argument: unknown): string {
  return idTextOf(argument) ?? '';
}
