import GroupListPage from './GroupListPage.vue';
import { GroupListBinding } from './GroupListBinding';

/** The screen's page and binding, loaded as one chunk. */
export const groupListRoute = { page: GroupListPage, binding: () => GroupListBinding.dependencies() };
