import ForgotPage from './ForgotPage.vue';
import { ForgotBinding } from './ForgotBinding';

/** The screen's page and binding, loaded as one chunk. */
export const forgotRoute = { page: ForgotPage, binding: () => ForgotBinding.dependencies() };
