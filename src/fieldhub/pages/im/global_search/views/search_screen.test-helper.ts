/** A search screen's field and body as its component tests read them. */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils';

type Row = DOMWrapper<Element>;

/** The parts of the search screen `screen()` answers: taken when used, so the wrapper may be mounted later. */
export function searchScreenParts(screen: () => VueWrapper) {
  const field = () => screen().get('[data-testid="search-input"]');
  return {
    field,
    /** Types `text`, submits it when `submit`, and lets the answers settle. */
    async type(text: string, submit: boolean): Promise<void> {
      await field().setValue(text);
      if (submit) await screen().get('form').trigger('submit');
      await flushPromises();
    },
    /** The not-found text, or each row `rowTestid` names as `describe` tells it. */
    body(rowTestid: string, describe: (row: Row) => string): string | string[] {
      const notFound = screen().find('[data-testid="search-not-found"]');
      if (notFound.exists()) return notFound.text();
      return screen().findAll(`[data-testid="${rowTestid}"]`).map(describe);
    },
  };
}

/** The texts a row marks as the keyword. */
export const marksIn = (row: Row) => row.findAll('[data-testid="keyword-highlight"]').map((h) => h.text());
