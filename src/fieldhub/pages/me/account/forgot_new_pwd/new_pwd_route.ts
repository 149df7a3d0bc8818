import NewPwdPage from './NewPwdPage.vue';
import { NewPwdBinding } from './NewPwdBinding';

/** The screen's page and binding, loaded as one chunk. */
export const newPwdRoute = { page: NewPwdPage, binding: () => NewPwdBinding.dependencies() };
