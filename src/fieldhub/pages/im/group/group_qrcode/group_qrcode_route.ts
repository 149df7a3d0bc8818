import GroupQrcodePage from './GroupQrcodePage.vue';
import { GroupQrcodeBinding } from './GroupQrcodeBinding';

/** The screen's page and binding, loaded as one chunk. */
export const groupQrcodeRoute = { page: GroupQrcodePage, binding: () => GroupQrcodeBinding.dependencies() };
