/** Registers the one-to-one chat settings' controller for the route. */
export class ChatSetupBinding {
  static dependencies(): void {
    // being built
  }
}
