import SearchGroupPage from './SearchGroupPage.vue';
import { SearchGroupBinding } from './SearchGroupBinding';

/** The screen's page and binding, loaded as one chunk. */
export const searchGroupRoute = { page: SearchGroupPage, binding: () => SearchGroupBinding.dependencies() };
