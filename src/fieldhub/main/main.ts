import { createApp } from 'vue';
import { Locale } from 'vant';
import zhCN from 'vant/es/locale/lang/zh-CN';
import MyApp from './MyApp.vue';
import { MethodChannelManager } from '../helper/utils/methodchannelmanager/MethodChannelManager';
import { configureThen, lockPortrait, setLightStatusBar } from './startup';
import { configurationSteps } from './configuration_steps';
import '@/im_common/res/styles.css';
import './app.css';

// Whatever the device says, the app speaks Chinese.
Locale.use('zh-CN', zhCN);
document.documentElement.lang = 'zh-CN';

setLightStatusBar();
MethodChannelManager.initChannel();
void configureThen(configurationSteps, () => {
  createApp(MyApp).mount('#app');
  lockPortrait();
  setLightStatusBar();
});
