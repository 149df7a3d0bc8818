import SendVerificationApplicationPage from './SendVerificationApplicationPage.vue';
import { SendVerificationApplicationBinding } from './SendVerificationApplicationBinding';

/** The screen's page and binding, loaded as one chunk. */
export const sendVerificationApplicationRoute = {
  page: SendVerificationApplicationPage,
  binding: () => SendVerificationApplicationBinding.dependencies(),
};
