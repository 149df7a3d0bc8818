import GroupRequestsPage from './GroupRequestsPage.vue';
import { GroupRequestsBinding } from './GroupRequestsBinding';

/** The screen's page and binding, loaded as one chunk. */
export const groupRequestsRoute = {
  page: GroupRequestsPage,
  binding: () => GroupRequestsBinding.dependencies(),
};
