import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { ChatSetupLogic } from './ChatSetupLogic';

/** Registers the one-to-one chat settings' controller for the route. */
export class ChatSetupBinding {
  static dependencies(): void {
    // the arguments of the route being built, whenever the screen first asks for its controller
    const args = navigator.arguments;
    container.lazyPut(ChatSetupLogic, () => new ChatSetupLogic(args));
  }
}
