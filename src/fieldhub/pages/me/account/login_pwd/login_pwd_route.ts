import LoginPwdPage from './LoginPwdPage.vue';
import { LoginPwdBinding } from './LoginPwdBinding';

/** The screen's page and binding, loaded as one chunk. */
export const loginPwdRoute = { page: LoginPwdPage, binding: () => LoginPwdBinding.dependencies() };
