import GlobalSearchPage from './GlobalSearchPage.vue';
import { GlobalSearchBinding } from './GlobalSearchBinding';

/** The global search's page and binding, loaded as one chunk. */
export const globalSearchRoute = {
  page: GlobalSearchPage,
  binding: () => GlobalSearchBinding.dependencies(),
};
