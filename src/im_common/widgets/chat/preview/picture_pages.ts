/** The preview's place among several pictures; none while it has not settled on a page. */
export class PicturePageController {
  page: number | null = null;

  constructor(readonly initialPage = 0) {}
}

/** A page controller exists only when there is something to swipe between. */
export function pageControllerFor(urls: readonly string[]): PicturePageController | null {
  return urls.length >= 2 ? new PicturePageController(0) : null;
}

/** The address of the picture on screen: the controller's page rounded, else the first one. */
export function urlOnScreen(
  urls: readonly string[],
  controller: PicturePageController | null,
): string | undefined {
  const page = controller?.page;
  if (page === null || page === undefined) return urls[0];
  const i = Math.min(urls.length - 1, Math.max(0, Math.round(page)));
  return urls[i];
}
