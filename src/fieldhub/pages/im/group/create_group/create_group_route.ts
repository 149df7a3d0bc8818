import CreateGroupPage from './CreateGroupPage.vue';
import { CreateGroupBinding } from './CreateGroupBinding';

/** The screen's page and binding, loaded as one chunk. */
export const createGroupRoute = { page: CreateGroupPage, binding: () => CreateGroupBinding.dependencies() };
