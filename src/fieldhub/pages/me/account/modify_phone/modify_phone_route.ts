import ModifyPhonePage from './ModifyPhonePage.vue';
import { ModifyPhoneBinding } from './ModifyPhoneBinding';

/** The screen's page and binding, loaded as one chunk. */
export const modifyPhoneRoute = { page: ModifyPhonePage, binding: () => ModifyPhoneBinding.dependencies() };
