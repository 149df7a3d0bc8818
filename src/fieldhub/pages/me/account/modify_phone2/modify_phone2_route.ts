import ModifyPhone2Page from './ModifyPhone2Page.vue';
import { ModifyPhone2Binding } from './ModifyPhone2Binding';

/** The screen's page and binding, loaded as one chunk. */
export const modifyPhone2Route = {
  page: ModifyPhone2Page,
  binding: () => ModifyPhone2Binding.dependencies(),
};
