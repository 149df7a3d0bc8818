import { defineAsyncComponent, markRaw, type Component } from 'vue';

/**
 * The pages the tab shells embed, by name. A page not built yet is null and
 * its tab shows an empty body; the screen that provides it puts its
 * component here, e.g. `HomePage: defineAsyncComponent(() => import(...))`.
 */
export const tabPageComponents: Record<TabPageName, Component | null> = {
  Layer_mapPage: defineAsyncComponent(() => import('@/fieldhub/pages/base_land/layer_map/Layer_mapPage.vue')),
  HomePage: defineAsyncComponent(() => import('@/fieldhub/pages/home/main/HomePage.vue')),
  ConversationPage: defineAsyncComponent(
    () => import('@/fieldhub/pages/im/conversation/ConversationPage.vue'),
  ),
  MePage: defineAsyncComponent(() => import('@/fieldhub/pages/me/main/MePage.vue')),
  Boss_homePage: defineAsyncComponent(() => import('@/fieldhub/pages/home/boss_home/Boss_homePage.vue')),
  Excute_homePage: defineAsyncComponent(() => import('@/fieldhub/pages/excute_home/Excute_homePage.vue')),
  MeExcutePage: defineAsyncComponent(() => import('@/fieldhub/pages/me/main/MeExcutePage.vue')),
};

export type TabPageName =
  | 'Layer_mapPage'
  | 'HomePage'
  | 'ConversationPage'
  | 'MePage'
  | 'Boss_homePage'
  | 'Excute_homePage'
  | 'MeExcutePage';

/** One page of a shell: made once, kept alive for the shell's life. */
export interface TabPage {
  name: TabPageName;
  component: Component | null;
}

export function tabPage(name: TabPageName): TabPage {
  const component = tabPageComponents[name];
  return { name, component: component ? markRaw(component) : null };
}

let askedBeforeBuilt = false;
const notBuiltYet = (): void => {
  askedBeforeBuilt = true;
};

/**
 * What the shells ask of the personal-centre page; the "me" screen plugs in
 * when it is built (it reloads the counters of its entries). A switch to the
 * tab while the page's code still loads is kept and run once it plugs in.
 */
export const meTabHooks = {
  getUserCenterData: notBuiltYet,
  plug(reload: () => void): void {
    meTabHooks.getUserCenterData = reload;
    if (askedBeforeBuilt) {
      askedBeforeBuilt = false;
      reload();
    }
  },
  unplug(reload: () => void): void {
    if (meTabHooks.getUserCenterData !== reload) return;
    meTabHooks.getUserCenterData = notBuiltYet;
    askedBeforeBuilt = false;
  },
};
