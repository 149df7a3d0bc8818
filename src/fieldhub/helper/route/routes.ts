import type { RouteDef } from '@/platform/navigator/types';
import type { BoundRoute } from './bound_route';
import { IM_ROUTES } from './im_route_names';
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
      name: '/Problem_ledgerPage',
      page: () => import('@/fieldhub/pages/me/problem_ledger/Problem_ledgerPage.vue'),
    },
    {
      name: '/Problem_detailPage',
      page: () => import('@/fieldhub/pages/me/problem_detail/Problem_detailPage.vue'),
    },
    {
      name: '/Put_QuestionPage',
      page: () => import('@/fieldhub/pages/me/put_question/Put_QuestionPage.vue'),
    },
    {
      name: '/Question_recordPage',
      page: () => import('@/fieldhub/pages/me/question_record/Question_recordPage.vue'),
    },
    { name: '/Warn_recordPage', page: () => import('@/fieldhub/pages/me/warn_record/Warn_recordPage.vue') },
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
    ...IM_ROUTES.map(({ name, backSwipe }) => ({
      name,
      ...boundLazily(() => import('@/fieldhub/pages/im/im_routes').then((m) => m.imRoutes[name]())),
      backSwipe,
    })),
  ];
}
