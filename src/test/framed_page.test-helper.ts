import { createRequire } from 'node:module';
import path from 'node:path';

type PageWindow = Window & typeof globalThis;
type JsdomClass = new (
  html: string,
  options?: { url?: string; runScripts?: 'dangerously'; beforeParse?: (win: PageWindow) => void },
) => { window: PageWindow };
// jsdom ships no types of its own; only these few members are used.
const { JSDOM } = createRequire(path.resolve('package.json'))('jsdom') as { JSDOM: JsdomClass };

/** A blank window of its own, e.g. a stranger posting to a page. */
export const blankWindow = (): PageWindow => new JSDOM('').window;

/** `html` with its scripts run in a frame of a fake app window, which collects what the page posts. */
export function framedPage(html: string, url?: string) {
  const app = blankWindow();
  const posted: unknown[] = [];
  app.postMessage = ((message: unknown) => posted.push(message)) as typeof app.postMessage;
  const dom = new JSDOM(html, {
    ...(url === undefined ? {} : { url }),
    runScripts: 'dangerously',
    beforeParse(win) {
      Object.defineProperty(win, 'parent', { value: app, configurable: true });
    },
  });
  return { app, win: dom.window, posted };
}
