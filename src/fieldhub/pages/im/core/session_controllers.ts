import type { ControllerType } from '@/platform/container/Controller';

/**
 * Controllers that must be built afresh after the next sign-in when the
 * account is signed in elsewhere (the map tab adds its own).
 */
export const controllersDroppedWhenKicked: ControllerType<unknown>[] = [];
