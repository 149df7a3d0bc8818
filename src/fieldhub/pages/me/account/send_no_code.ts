/**
 * The send action of the account screens' code fields. No code service is wired to these
 * screens, so it requests nothing and never starts the field's countdown.
 */
export async function sendNoCode(): Promise<boolean> {
  return false;
}
