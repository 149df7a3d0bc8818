import { navigator } from '@/platform/navigator/navigator';
import { openVideoPlayer } from '@/fieldhub/pages/home/subs/open_video_player';
import { ImSdk } from '@/im_common/bridge/im_sdk';

declare global {
  interface Window {
    /** Opens a route by name with its argument; only in builds made for the end-to-end run. */
    __fieldhubOpenRoute?: (name: string, args?: unknown) => Promise<unknown>;
    /** Replaces the whole stack with a route: a second shell would find the first one's controller. */
    __fieldhubOpenRouteAlone?: (name: string, args?: unknown) => Promise<unknown>;
    /** Pushes the video player, which has no route name, for one address. */
    __fieldhubOpenVideo?: (videoUrl: string) => Promise<void>;
    /** Keeps a conversation's draft on this device through the app's IM client, as a user's would be. */
    __fieldhubSetDraft?: (conversationID: string, draftText: string) => Promise<void>;
  }
}

/**
 * Many screens are linked from no other screen; end-to-end tests reach them
 * by name through this hook. The import is behind a build setting that is
 * off by default, so deployments never carry it.
 */
export function installRouteOpener(win: Window = window): void {
  win.__fieldhubOpenRoute = (name, args) => navigator.toNamed(name, { arguments: args });
  win.__fieldhubOpenRouteAlone = (name, args) => navigator.offAllNamed(name, { arguments: args });
  win.__fieldhubOpenVideo = (videoUrl) => openVideoPlayer(videoUrl);
  win.__fieldhubSetDraft = (conversationID, draftText) =>
    ImSdk.client.conversationManager.setConversationDraft({ conversationID, draftText });
}
