/** A demonstration number unless the deployment sets its own. */
const DEMO_PHONE = '13900000000';

/**
 * The number the forgotten-password screen shows as the current one: a setting of the
 * deployment, not the signed-in user's number.
 */
export function presetPhone(): string {
  const value = import.meta.env.VITE_FORGOT_PWD_PHONE;
  return value !== undefined && value !== '' ? value : DEMO_PHONE;
}
