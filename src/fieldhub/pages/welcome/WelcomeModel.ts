/** One picture of the welcome carousel. */
export class WelcomeModel {
  constructor(
    readonly url: string,
    readonly title: unknown = null,
    readonly id: unknown = null,
  ) {}

  toJson(): Record<string, unknown> {
    return { title: this.title, id: this.id, url: this.url };
  }
}
