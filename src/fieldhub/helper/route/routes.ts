/*
 * Builds the navigator's table of named screens once, on first request, and returns the same array
 * afterwards. Entries come in three kinds: the early screens import their page directly, later
 * ones go through the lazily loaded page table, and the IM screens are generated from their list
 * of names. Where page and binding share a chunk, boundLazily ties them together, which requires
 * the page to be loaded before the binding is called. The later-pages import at the top is
 * type-only and vanishes at build time; a value import would undo the split.
 */
import type { RouteDef } from '@/platform/navigator/types';
import type { BoundRoute } from './bound_route';
import { IM_ROUTES } from './im_route_names';
import type { LaterBoundName, LaterPageName } from './later_pages';
import { AppTabBinding } from '@/fieldhub/pages/app_tab/AppTabBinding';
import { WelcomeBinding } from '@/fieldhub/pages/welcome/WelcomeBinding';

/**
 * Null until the first read of getPages, then kept for the life of the module.
 */
let pages: readonly RouteDef[] | null = null;

/** Every screen opened by name, in table order; each page loads lazily. */
export class RouterPages {
  static get getPages(): readonly RouteDef[] {
    // Freezing stops entries being added, removed or replaced; it is shallow, so the fields of
    // each entry are not protected by it.
    if (!pages) pages = Object.freeze(buildPages());
    return pages;
  }
}

/**
 * Splits one loaded route object into the separate page and binding fields a route entry has. Both
 * closures share `bind`, one per entry, so screens cannot run each other's binding.
 */
function boundLazily(load: () => Promise<BoundRoute>): Pick<RouteDef, 'page' | 'binding'> {
  let bind: (() => void) | undefined;
  return {
    page: async () => {
      const route = await load();
      // Stored before the page is returned, so whoever waits for the page can call the binding
      // straight after.
      bind = route.binding;
      return route.page;
    },
    binding: () => {
      // Reached when the binding is called before the page has loaded; throwing shows the wrong
      // order at once instead of opening a screen without its binding.
      if (!bind) throw new Error('the binding loads with its page');
      bind();
    },
  };
}

/**
 * The module system keeps a loaded module, so later calls reuse the table and do not evaluate it
 * again.
 */
const laterTable = () => import('./later_pages');

/** A screen opened after the first one: its loader sits in a chunk of its own, not the entry. */
function later(name: LaterPageName): RouteDef['page'] {
  // Nothing loads while the table is built. Opening '/setup' first brings in the page table, then
  // calls its '/setup' loader for the page itself.
  return () => laterTable().then((m) => m.laterPages[name]());
}

/** A later screen with a binding: both load with its page. */
function laterBound(name: LaterBoundName): Pick<RouteDef, 'page' | 'binding'> {
  // The inner promise yields the page and binding together, which boundLazily then takes apart.
  return boundLazily(() => laterTable().then((m) => m.laterBoundRoutes[name]()));
}

/**
 * The name is written twice in the later entries, once as the route and once as the lookup key;
 * the two must match, and the compiler checks only that the key exists. IM entries come last, in
 * the order of their list.
 */
function buildPages(): RouteDef[] {
  return [
    { name: '/splash', page: () => import('@/fieldhub/pages/splash/SplashPage.vue') },
    {
      name: '/app_tab',
      page: () => import('@/fieldhub/pages/app_tab/AppTabPage.vue'),
      // AppTabBinding is imported statically, so this binding can run without waiting for the
      // page, unlike the lazily bound ones.
      binding: () => AppTabBinding.dependencies(),
    },
    { name: '/ArticlePage', page: later('/ArticlePage') },
    { name: '/Plan_detailPage', page: later('/Plan_detailPage') },
    { name: '/Say_somethingPage', page: later('/Say_somethingPage') },
    { name: '/Weekly_taskPage', page: later('/Weekly_taskPage') },
    { name: '/Weekly_task_listPage', page: later('/Weekly_task_listPage') },
    {
      name: '/Execute_app_tabPage',
      page: () => import('@/fieldhub/pages/execute_app_tab/Execute_app_tabPage.vue'),
    },
    {
      name: '/welcome',
      page: () => import('@/fieldhub/pages/welcome/WelcomePage.vue'),
      binding: () => WelcomeBinding.dependencies(),
    },
    {
      name: '/login',
      page: () => import('@/fieldhub/pages/login/main/LoginPage.vue'),
      transition: 'bottom',
    },
    { name: '/web_view', page: later('/web_view') },
    { name: '/Create_taskPage', page: later('/Create_taskPage') },
    { name: '/Report_situationPage', page: later('/Report_situationPage') },
    { name: '/Staring_taskPage', page: later('/Staring_taskPage') },
    { name: '/Execute_situationPage', page: later('/Execute_situationPage') },
    { name: '/Task_ledgerPage', page: later('/Task_ledgerPage') },
    { name: '/Problem_ledgerPage', page: later('/Problem_ledgerPage') },
    { name: '/Problem_detailPage', page: later('/Problem_detailPage') },
    { name: '/Put_QuestionPage', page: later('/Put_QuestionPage') },
    { name: '/Question_recordPage', page: later('/Question_recordPage') },
    { name: '/Warn_recordPage', page: later('/Warn_recordPage') },
    { name: '/Plan_recordPage', page: later('/Plan_recordPage') },
    { name: '/Guide_videoPage', page: later('/Guide_videoPage') },
    { name: '/setup', page: later('/setup') },
    { name: '/about_us', page: later('/about_us') },
    { name: '/nick_name', page: later('/nick_name') },
    { name: '/Person_detailPage', page: later('/Person_detailPage') },
    { name: '/Sign_infoPage', page: later('/Sign_infoPage') },
    { name: '/Monitor_listPage', page: later('/Monitor_listPage') },
    { name: '/Business_listPage', page: later('/Business_listPage') },
    { name: '/Task_countPage', page: later('/Task_countPage') },
    { name: '/Monitor_summaryPage', page: later('/Monitor_summaryPage') },
    { name: '/Line_chart_listPage', page: later('/Line_chart_listPage') },
    { name: '/Full_chartPage', page: later('/Full_chartPage') },
    { name: '/Up_videoPage', page: later('/Up_videoPage') },
    { name: '/MonitorPage', page: later('/MonitorPage') },
    { name: '/Manage_landPage', page: later('/Manage_landPage') },
    { name: '/footprint', ...laterBound('/footprint') },
    { name: '/login_pwd', ...laterBound('/login_pwd'), fullscreenDialog: true },
    { name: '/forgot_pwd', ...laterBound('/forgot_pwd') },
    { name: '/forgot_new_pwd', ...laterBound('/forgot_new_pwd') },
    { name: '/find_back_success', page: later('/find_back_success') },
    { name: '/modify_phone', ...laterBound('/modify_phone') },
    { name: '/modify_phone2', ...laterBound('/modify_phone2') },
    { name: '/Farm_detailPage', page: later('/Farm_detailPage') },
    { name: '/Microclimate_land_listPage', page: later('/Microclimate_land_listPage') },
    { name: '/Video_detailPage', page: later('/Video_detailPage') },
    { name: '/Monitor_detailPage', page: later('/Monitor_detailPage') },
    { name: '/Warn_detailPage', page: later('/Warn_detailPage') },
    { name: '/Warn_model_detailPage', page: later('/Warn_model_detailPage') },
    ...IM_ROUTES.map(({ name, backSwipe }) => ({
      name,
      ...boundLazily(() => import('@/fieldhub/pages/im/im_routes').then((m) => m.imRoutes[name]())),
      backSwipe,
    })),
  ];
}
