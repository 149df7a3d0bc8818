export enum PressType {
  longPress = 'longPress',
}

type Listener = () => void;

/** Opens and closes one popup menu; one controller belongs to one message row. */
export class CustomPopupMenuController {
  menuIsShowing = false;
  private readonly listeners = new Set<Listener>();

  showMenu(): void {
    this.menuIsShowing = true;
    this.notify();
  }

  hideMenu(): void {
    this.menuIsShowing = false;
    this.notify();
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
