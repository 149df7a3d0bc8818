import FootprintPage from './FootprintPage.vue';
import { FootprintBinding } from './FootprintBinding';

/** The screen's page and binding, loaded as one chunk. */
export const footprintRoute = { page: FootprintPage, binding: () => FootprintBinding.dependencies() };
