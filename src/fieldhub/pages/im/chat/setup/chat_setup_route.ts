import ChatSetupPage from './ChatSetupPage.vue';
import { ChatSetupBinding } from './ChatSetupBinding';

/** The one-to-one chat settings' page and binding, loaded as one chunk. */
export const chatSetupRoute = { page: ChatSetupPage, binding: () => ChatSetupBinding.dependencies() };
