import { createApp } from 'vue';
import { navigator } from '@/platform/navigator/navigator';
import HarnessApp from './HarnessApp.vue';
import HarnessPage from './HarnessPage.vue';

navigator.setRoutes([{ name: '/kit', page: () => HarnessPage }]);
createApp(HarnessApp).mount('#app');
void navigator.offAllNamed('/kit');
