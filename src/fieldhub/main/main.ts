import { createApp } from 'vue';
import { Locale } from 'vant';
import zhCN from 'vant/es/locale/lang/zh-CN';
import MyApp from './MyApp.vue';
import { MethodChannelManager } from '../helper/utils/methodchannelmanager/MethodChannelManager';
import { Config } from '@/im_common/config/config';
import { SystemChrome } from '@/im_common/bridge/system_chrome';
import '@/im_common/res/styles.css';
import './app.css';

// Whatever the device says, the app speaks Chinese.
Locale.use('zh-CN', zhCN);
document.documentElement.lang = 'zh-CN';

SystemChrome.setDarkStatusBarIcons();
MethodChannelManager.initChannel();
// The chat's media pages register from a chunk of their own: the first screen never needs them.
import('@/im_common/widgets/chat/preview/register')
  .then((m) => m.registerChatPreviewPages())
  .catch(() => console.warn('chat media pages: not loaded'));
// The IM side is prepared first; the root starts whatever that step threw.
void Config.init(() => {
  createApp(MyApp).mount('#app');
});

// Compiled only into the build the test command makes for the end-to-end run.
if (import.meta.env.VITE_E2E_ROUTE_OPENER === '1') {
  void import('./route_opener').then((m) => m.installRouteOpener());
}
