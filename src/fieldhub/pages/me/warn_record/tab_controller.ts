/** The selected tab of a tab bar; listeners hear every change of the selection. */
export class TabController {
  index = 0;
  private readonly listeners: (() => void)[] = [];

  constructor(readonly length: number) {}

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Selects the tab; selecting the one already selected, or none that exists, tells nobody. */
  animateTo(index: number): void {
    if (index === this.index || !Number.isInteger(index) || index < 0 || index >= this.length) return;
    this.index = index;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.length = 0;
  }
}
