import ProcessGroupRequestsPage from './ProcessGroupRequestsPage.vue';
import { ProcessGroupRequestsBinding } from './ProcessGroupRequestsBinding';

/** The screen's page and binding, loaded as one chunk. */
export const processGroupRequestsRoute = {
  page: ProcessGroupRequestsPage,
  binding: () => ProcessGroupRequestsBinding.dependencies(),
};
