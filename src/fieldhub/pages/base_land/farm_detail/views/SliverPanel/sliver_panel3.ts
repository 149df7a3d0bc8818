import { markRaw, shallowRef, type ShallowRef } from 'vue';

/** The three heights of the bottom panel. */
export enum Panel3State {
  OPEN = 'Panel3State.OPEN',
  CENTER = 'Panel3State.CENTER',
  CLOSE = 'Panel3State.CLOSE',
}

/** Whether the panel's body may scroll: only when the panel is fully open. */
export type PanelScrollPhysics = 'always' | 'never';

/** The body's scroll element, read to tell whether a drag down should scroll it or move the panel. */
export class PanelScrollController {
  private el: HTMLElement | null = null;

  /** One scroll element at a time: a new one replaces the old. */
  attach(el: HTMLElement | null): void {
    this.el = el;
  }

  detach(el: HTMLElement | null): void {
    if (this.el === el) this.el = null;
  }

  get offset(): number {
    return this.el?.scrollTop ?? 0;
  }
}

/** Logical pixels a drag travels before it moves the panel; deliberately not scaled with the screen. */
const MOVE_PX = 36;

export class SliverPanel3ViewState {
  readonly closeHeight: number;
  readonly centerHeight: number;
  readonly openHeight: number;
  readonly panelState: ShallowRef<Panel3State> = shallowRef(Panel3State.OPEN);
  readonly controller: SliverPanel3Controller;
  readonly scrollController = new PanelScrollController();
  bodyPhysics: PanelScrollPhysics = 'always';
  downY = 0;
  canMove = true;
  scrollOffset = 0;

  constructor(
    openHeight: number,
    centerHeight: number,
    closeHeight: number,
    controller: SliverPanel3Controller,
  ) {
    this.closeHeight = closeHeight;
    this.centerHeight = centerHeight;
    this.openHeight = openHeight;
    this.controller = controller;
    // Owners may keep the controller in reactive state; a proxy of this object would unwrap
    // panelState and let drags reach the owner's effects.
    markRaw(this);
    controller.state = this;
  }

  setPanel3state(): void {
    this.panelState.value = Panel3State.CLOSE;
  }

  panelHeight(): number {
    const state = this.panelState.value;
    this.bodyPhysics = state === Panel3State.OPEN ? 'always' : 'never';
    if (state === Panel3State.OPEN) return this.openHeight;
    if (state === Panel3State.CENTER) return this.centerHeight;
    return this.closeHeight;
  }

  pointerDown(y: number): void {
    this.downY = y;
    this.canMove = true;
  }

  pointerUp(): void {
    this.canMove = true;
  }

  bodyMove(y: number): void {
    this.scrollOffset = this.scrollController.offset;
    this.move(y, true);
  }

  headMove(y: number): void {
    this.move(y, false);
  }

  // The first move past the threshold spends the gesture, so one press moves at most one step.
  private move(y: number, fromBody: boolean): void {
    const d = y - this.downY;
    const state = this.panelState.value;
    if (d > MOVE_PX && this.canMove) {
      this.canMove = false;
      // A body scrolled away from its top scrolls back first; the panel stays open for this press.
      if (state === Panel3State.OPEN && (!fromBody || this.scrollOffset <= 0)) {
        this.panelState.value = Panel3State.CENTER;
      } else if (state === Panel3State.CENTER) {
        this.panelState.value = Panel3State.CLOSE;
      }
    } else if (d < -MOVE_PX && this.canMove) {
      this.canMove = false;
      if (state === Panel3State.CLOSE) this.panelState.value = Panel3State.CENTER;
      else if (state === Panel3State.CENTER) this.panelState.value = Panel3State.OPEN;
    }
  }
}

/** Lets the panel's owner collapse it. */
export class SliverPanel3Controller {
  state: SliverPanel3ViewState | null = null;

  setPanel3State(): void {
    this.state?.setPanel3state();
  }
}
