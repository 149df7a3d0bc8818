import type { PageModule, RouteDef } from '@/platform/navigator/types';
import { AppTabBinding } from '@/fieldhub/pages/app_tab/AppTabBinding';
import { WelcomeBinding } from '@/fieldhub/pages/welcome/WelcomeBinding';

let pages: readonly RouteDef[] | null = null;

/** Every screen opened by name, in table order; each page loads lazily. */
export class RouterPages {
  static get getPages(): readonly RouteDef[] {
    if (!pages) pages = Object.freeze(buildPages());
    return pages;
  }
}

/** A screen whose binding lives with its page, in one chunk that loads when it first opens. */
interface BoundRoute {
  page: PageModule;
  binding: () => void;
}

function boundLazily(load: () => Promise<BoundRoute>): Pick<RouteDef, 'page' | 'binding'> {
  let bind: (() => void) | undefined;
  return {
    page: async () => {
      const route = await load();
      bind = route.binding;
      return route.page;
    },
    binding: () => {
      if (!bind) throw new Error('the binding loads with its page');
      bind();
    },
  };
}

function buildPages(): RouteDef[] {
  return [
    { name: '/splash', page: () => import('@/fieldhub/pages/splash/SplashPage.vue') },
    {
      name: '/app_tab',
      page: () => import('@/fieldhub/pages/app_tab/AppTabPage.vue'),
      binding: () => AppTabBinding.dependencies(),
    },
    { name: '/ArticlePage', page: () => import('@/fieldhub/pages/login/article/ArticlePage.vue') },
    { name: '/Plan_detailPage', page: () => import('@/fieldhub/pages/home/plan_detail/Plan_detailPage.vue') },
    {
      name: '/Say_somethingPage',
      page: () => import('@/fieldhub/pages/home/say_something/Say_somethingPage.vue'),
    },
    { name: '/Weekly_taskPage', page: () => import('@/fieldhub/pages/home/weekly_task/Weekly_taskPage.vue') },
    {
      name: '/Weekly_task_listPage',
      page: () => import('@/fieldhub/pages/home/weekly_task_list/Weekly_task_listPage.vue'),
    },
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
    { name: '/web_view', page: () => import('@/fieldhub/pages/web_view/Web_viewPage.vue') },
    { name: '/Create_taskPage', page: () => import('@/fieldhub/pages/home/create_task/Create_taskPage.vue') },
    {
      name: '/Report_situationPage',
      page: () => import('@/fieldhub/pages/excute_home/report_situation/Report_situationPage.vue'),
    },
    {
      name: '/Staring_taskPage',
      page: () => import('@/fieldhub/pages/home/staring_task/Staring_taskPage.vue'),
    },
    {
      name: '/Execute_situationPage',
      page: () => import('@/fieldhub/pages/home/staring_task/execute_situation/Execute_situationPage.vue'),
    },
    { name: '/Task_ledgerPage', page: () => import('@/fieldhub/pages/me/task_ledger/Task_ledgerPage.vue') },
    {
      name: '/Farm_detailPage',
      page: () => import('@/fieldhub/pages/base_land/farm_detail/Farm_detailPage.vue'),
    },
    {
      name: '/Microclimate_land_listPage',
      page: () => import('@/fieldhub/pages/base_land/microclimate_land_list/Microclimate_land_listPage.vue'),
    },
    {
      name: '/Video_detailPage',
      page: () => import('@/fieldhub/pages/base_land/video_detail/Video_detailPage.vue'),
    },
    {
      name: '/Monitor_detailPage',
      page: () => import('@/fieldhub/pages/base_land/monitor_detail/Monitor_detailPage.vue'),
    },
    {
      name: '/Warn_detailPage',
      page: () => import('@/fieldhub/pages/base_land/warn_detail/Warn_detailPage.vue'),
    },
    {
      name: '/Warn_model_detailPage',
      page: () => import('@/fieldhub/pages/base_land/warn_model_detail/Warn_model_detailPage.vue'),
    },
    {
      name: '/chat',
      ...boundLazily(() => import('@/fieldhub/pages/im/chat/chat_route').then((m) => m.chatRoute)),
      backSwipe: true,
    },
    {
      name: '/chat_setup',
      ...boundLazily(() =>
        import('@/fieldhub/pages/im/chat/setup/chat_setup_route').then((m) => m.chatSetupRoute),
      ),
      backSwipe: true,
    },
    {
      name: '/GlobalSearchPage',
      ...boundLazily(() =>
        import('@/fieldhub/pages/im/global_search/global_search_route').then((m) => m.globalSearchRoute),
      ),
    },
    {
      name: '/user_profile_panel',
      ...boundLazily(() =>
        import('@/fieldhub/pages/im/contacts/user_profile_panel/user_profile_panel_route').then(
          (m) => m.userProfilePanelRoute,
        ),
      ),
      backSwipe: true,
    },
    {
      name: '/friend_setup',
      ...boundLazily(() =>
        import('@/fieldhub/pages/im/contacts/friend_setup/friend_setup_route').then(
          (m) => m.friendSetupRoute,
        ),
      ),
      backSwipe: true,
    },
    {
      name: '/set_friend_remark',
      ...boundLazily(() =>
        import('@/fieldhub/pages/im/contacts/set_friend_remark/set_friend_remark_route').then(
          (m) => m.setFriendRemarkRoute,
        ),
      ),
      backSwipe: true,
    },
    {
      name: '/personal_info',
      ...boundLazily(() =>
        import('@/fieldhub/pages/im/contacts/personal_info/personal_info_route').then(
          (m) => m.personalInfoRoute,
        ),
      ),
      backSwipe: true,
    },
    {
      name: '/friend_list',
      ...boundLazily(() =>
        import('@/fieldhub/pages/im/contacts/friend_list/friend_list_route').then((m) => m.friendListRoute),
      ),
      backSwipe: true,
    },
    {
      name: '/search_friend',
      ...boundLazily(() =>
        import('@/fieldhub/pages/im/contacts/search_friend/search_friend_route').then(
          (m) => m.searchFriendRoute,
        ),
      ),
      backSwipe: true,
    },
    {
      name: '/friend_requests',
      ...boundLazily(() =>
        import('@/fieldhub/pages/im/contacts/friend_requests/friend_requests_route').then(
          (m) => m.friendRequestsRoute,
        ),
      ),
      backSwipe: true,
    },
    {
      name: '/process_friend_requests',
      ...boundLazily(() =>
        import('@/fieldhub/pages/im/contacts/process_friend_requests/process_friend_requests_route').then(
          (m) => m.processFriendRequestsRoute,
        ),
      ),
      backSwipe: true,
    },
    {
      name: '/send_verification_application',
      ...boundLazily(() =>
        import('@/fieldhub/pages/im/contacts/send_verification_application/send_verification_application_route').then(
          (m) => m.sendVerificationApplicationRoute,
        ),
      ),
      backSwipe: true,
    },
    {
      name: '/add_contacts_method',
      ...boundLazily(() =>
        import('@/fieldhub/pages/im/contacts/add_contacts_method/add_contacts_method_route').then(
          (m) => m.addContactsMethodRoute,
        ),
      ),
      backSwipe: true,
    },
    {
      name: '/add_contacts_by_search',
      ...boundLazily(() =>
        import('@/fieldhub/pages/im/contacts/add_contacts_by_search/add_contacts_by_search_route').then(
          (m) => m.addContactsBySearchRoute,
        ),
      ),
      backSwipe: true,
    },
  ];
}
