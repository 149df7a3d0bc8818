/** The OpenIM client's own parts: the relation services over the IM API, the directory and the notification sink. */
import { OpenImDirectory } from './core/directory';
import { openImNotificationSink } from './core/notification_sink';
import type { OpenImParts } from './core/parts';
import { relationServices } from './services/relation_services';

export const defaultOpenImParts: OpenImParts = {
  services: (signedIn, hub) => relationServices(signedIn, hub),
  directory: (ctx) => new OpenImDirectory(ctx),
  notificationSink: (ctx, directory, effects) => openImNotificationSink(ctx, directory, effects),
};
