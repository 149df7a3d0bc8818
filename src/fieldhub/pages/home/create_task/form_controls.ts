/** The text of one input; set from the record when a task or template is loaded. */
export class TextEditingController {
  text = '';
}

/** The scroll position of the form body; the page attaches its scrolling element. */
export class ScrollController {
  element: HTMLElement | null = null;

  get hasClients(): boolean {
    return this.element !== null;
  }
}

/** Lets the screen open its guide-video drawer. */
export class ScaffoldKey {
  endDrawerOpen = false;
}
