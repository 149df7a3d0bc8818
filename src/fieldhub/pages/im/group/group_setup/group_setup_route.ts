import GroupSetupPage from './GroupSetupPage.vue';
import { GroupSetupBinding } from './GroupSetupBinding';

/** The screen's page and binding, loaded as one chunk. */
export const groupSetupRoute = { page: GroupSetupPage, binding: () => GroupSetupBinding.dependencies() };
