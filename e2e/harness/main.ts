import { createApp } from 'vue';
import { navigator } from '@/platform/navigator/navigator';
import HarnessApp from './HarnessApp.vue';
import HarnessPage from './HarnessPage.vue';
import { countRender } from './render_counts';

navigator.setRoutes([{ name: '/kit', page: () => HarnessPage }]);
const app = createApp(HarnessApp);
// Every component's redraw is counted by name, so a benchmark can tell which ones redrew.
app.mixin({
  updated(this: { $options: { __name?: string; name?: string } }) {
    countRender(this.$options.__name ?? this.$options.name ?? 'anonymous');
  },
});
app.mount('#app');
void navigator.offAllNamed('/kit');
