/** Registers the global search's controller when its route opens. */
export class GlobalSearchBinding {
  static dependencies(): void {
    // being built
  }
}
