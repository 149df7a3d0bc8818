import { navigator } from '@/platform/navigator/navigator';

/** Opens a screen by name without waiting for it; one that is not built yet is not opened. */
export function openBuiltRoute(name: string, args?: unknown): void {
  if (!navigator.hasRoute(name)) {
    console.warn(`route ${name} is not available`);
    return;
  }
  navigator
    .toNamed(name, args === undefined ? undefined : { arguments: args })
    .catch((e: unknown) => console.log(`opening ${name} failed`, e));
}
