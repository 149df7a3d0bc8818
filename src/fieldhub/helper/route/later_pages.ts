/*
 * Maps route names to functions that import a screen's chunk when called. Loading takes two steps:
 * the route table first imports this module, then calls the loader stored under the wanted name,
 * so evaluating the module fetches no page by itself. Plain pages sit in one table and yield just
 * a page module; screens that also need a binding sit in the other and yield a page and binding
 * together. Importing this module statically for its values would pull the loaders back into the
 * importer's chunk, so the route table takes only types that way.
 */
import type { PageModule } from '@/platform/navigator/types';
import type { BoundRoute } from './bound_route';

/**
 * The pages of the screens that open after the first one, by route name. This table is loaded
 * lazily itself, so the loaders and their preload lists stay out of the first screen's chunk.
 */
export const laterPages = {
  '/ArticlePage': () => import('@/fieldhub/pages/login/article/ArticlePage.vue'),
  '/Plan_detailPage': () => import('@/fieldhub/pages/home/plan_detail/Plan_detailPage.vue'),
  '/Say_somethingPage': () => import('@/fieldhub/pages/home/say_something/Say_somethingPage.vue'),
  '/Weekly_taskPage': () => import('@/fieldhub/pages/home/weekly_task/Weekly_taskPage.vue'),
  '/Weekly_task_listPage': () => import('@/fieldhub/pages/home/weekly_task_list/Weekly_task_listPage.vue'),
  '/web_view': () => import('@/fieldhub/pages/web_view/Web_viewPage.vue'),
  '/Create_taskPage': () => import('@/fieldhub/pages/home/create_task/Create_taskPage.vue'),
  '/Report_situationPage': () =>
    import('@/fieldhub/pages/excute_home/report_situation/Report_situationPage.vue'),
  '/Staring_taskPage': () => import('@/fieldhub/pages/home/staring_task/Staring_taskPage.vue'),
  '/Execute_situationPage': () =>
    import('@/fieldhub/pages/home/staring_task/execute_situation/Execute_situationPage.vue'),
  '/Task_ledgerPage': () => import('@/fieldhub/pages/me/task_ledger/Task_ledgerPage.vue'),
  '/Problem_ledgerPage': () => import('@/fieldhub/pages/me/problem_ledger/Problem_ledgerPage.vue'),
  '/Problem_detailPage': () => import('@/fieldhub/pages/me/problem_detail/Problem_detailPage.vue'),
  '/Put_QuestionPage': () => import('@/fieldhub/pages/me/put_question/Put_QuestionPage.vue'),
  '/Question_recordPage': () => import('@/fieldhub/pages/me/question_record/Question_recordPage.vue'),
  '/Warn_recordPage': () => import('@/fieldhub/pages/me/warn_record/Warn_recordPage.vue'),
  '/Farm_detailPage': () => import('@/fieldhub/pages/base_land/farm_detail/Farm_detailPage.vue'),
  '/Microclimate_land_listPage': () =>
    import('@/fieldhub/pages/base_land/microclimate_land_list/Microclimate_land_listPage.vue'),
  '/Video_detailPage': () => import('@/fieldhub/pages/base_land/video_detail/Video_detailPage.vue'),
  '/Monitor_detailPage': () => import('@/fieldhub/pages/base_land/monitor_detail/Monitor_detailPage.vue'),
  '/Warn_detailPage': () => import('@/fieldhub/pages/base_land/warn_detail/Warn_detailPage.vue'),
  '/Warn_model_detailPage': () =>
    import('@/fieldhub/pages/base_land/warn_model_detail/Warn_model_detailPage.vue'),
  '/Plan_recordPage': () => import('@/fieldhub/pages/me/plan_record/Plan_recordPage.vue'),
  '/Guide_videoPage': () => import('@/fieldhub/pages/me/guide_video/Guide_videoPage.vue'),
  '/setup': () => import('@/fieldhub/pages/me/setup/SetupPage.vue'),
  '/about_us': () => import('@/fieldhub/pages/me/about_us/About_usPage.vue'),
  '/nick_name': () => import('@/fieldhub/pages/me/nick_name/Nick_namePage.vue'),
  '/Person_detailPage': () => import('@/fieldhub/pages/me/person_detail/Person_detailPage.vue'),
  '/Sign_infoPage': () => import('@/fieldhub/pages/me/sign_info/Sign_infoPage.vue'),
  '/Monitor_listPage': () => import('@/fieldhub/pages/home/boss_home/monitor_list/Monitor_listPage.vue'),
  '/Business_listPage': () => import('@/fieldhub/pages/home/boss_home/business_list/Business_listPage.vue'),
  '/Task_countPage': () => import('@/fieldhub/pages/home/task_count/Task_countPage.vue'),
  '/Monitor_summaryPage': () => import('@/fieldhub/pages/base_land/monitor_summary/Monitor_summaryPage.vue'),
  '/Line_chart_listPage': () => import('@/fieldhub/pages/base_land/line_chart_list/Line_chart_listPage.vue'),
  '/Full_chartPage': () => import('@/fieldhub/pages/base_land/full_chart/Full_chartPage.vue'),
  '/Up_videoPage': () => import('@/fieldhub/pages/me/up_video/Up_videoPage.vue'),
  '/MonitorPage': () => import('@/fieldhub/pages/me/demo/monitor/MonitorPage.vue'),
  '/Manage_landPage': () => import('@/fieldhub/pages/me/demo/manage_land/Manage_landPage.vue'),
  '/find_back_success': () => import('@/fieldhub/pages/me/account/find_back_success/FindBackSuccessPage.vue'),
} satisfies Record<string, () => Promise<PageModule>>;

/**
 * The exact keys of the table above. `satisfies` checks that each loader promises a page module
 * but keeps the literal keys; annotating the table as a Record would widen this type to string,
 * and a wrong name would then fail only when the screen is opened. Adding a page here does not
 * register it: the route table needs an entry with the same name as well, and a key removed here
 * makes that entry fail to compile.
 */
export type LaterPageName = keyof typeof laterPages;

/** The later screens whose binding loads with the page, in one chunk a screen. */
export const laterBoundRoutes = {
  '/login_pwd': () =>
    import('@/fieldhub/pages/me/account/login_pwd/login_pwd_route').then((m) => m.loginPwdRoute),
  '/forgot_pwd': () =>
    import('@/fieldhub/pages/me/account/forgot_pwd/forgot_route').then((m) => m.forgotRoute),
  '/forgot_new_pwd': () =>
    import('@/fieldhub/pages/me/account/forgot_new_pwd/new_pwd_route').then((m) => m.newPwdRoute),
  '/modify_phone': () =>
    import('@/fieldhub/pages/me/account/modify_phone/modify_phone_route').then((m) => m.modifyPhoneRoute),
  '/modify_phone2': () =>
    import('@/fieldhub/pages/me/account/modify_phone2/modify_phone2_route').then((m) => m.modifyPhone2Route),
  '/footprint': () =>
    import('@/fieldhub/pages/me/demo/footprint/footprint_route').then((m) => m.footprintRoute),
} satisfies Record<string, () => Promise<BoundRoute>>;

/**
 * Kept apart from LaterPageName because the two kinds load differently: a plain loader's result is
 * used directly as the page, while a bound one gives an object whose binding must be remembered
 * until the page is set up. With separate types, passing '/footprint' to the plain helper, or
 * '/setup' to the bound one, is a compile error. Each loader above picks one named export from its
 * route module, so renaming that export means changing the loader too.
 */
export type LaterBoundName = keyof typeof laterBoundRoutes;
