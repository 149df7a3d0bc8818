import type { WelcomeModel } from './WelcomeModel';

/** Where the carousel is: the page shown and the horizontal offset. */
export class PageController {
  page = 0;
  offset = 0;
}

export class WelcomeState {
  /** Missing until loaded. */
  list: WelcomeModel[] | null = null;
  index = 0;
  readonly pageController = new PageController();
}
