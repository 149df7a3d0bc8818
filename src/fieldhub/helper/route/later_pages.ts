import type { PageModule } from '@/platform/navigator/types';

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
} satisfies Record<string, () => Promise<PageModule>>;

export type LaterPageName = keyof typeof laterPages;
