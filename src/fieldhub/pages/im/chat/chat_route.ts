import ChatPage from './ChatPage.vue';
import { ChatBinding } from './ChatBinding';

/** The chat's page and its binding, loaded as one chunk when a chat first opens. */
export const chatRoute = { page: ChatPage, binding: () => ChatBinding.dependencies() };
