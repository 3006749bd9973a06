import { PageEntry, START_PAGES, page } from './page-registry';

/**
 * The pages the app does not start on. A page never refers to another page's class, only to its
 * name; each page's code loads the first time it is opened.
 */
export const OTHER_PAGES: readonly PageEntry[] = [
  page(
    'AdditionalretailerrenrollmePage',
    () => import('../pages/common/additionalretailerrenrollme/additionalretailerrenrollme'),
  ),
  page('AttendancePage', () => import('../pages/common/attendance/attendance')),
  page('BeatPlanPage', () => import('../pages/common/beat-plan/beat-plan')),
  page(
    'BraskAddactivityPage',
    () => import('../pages/campaign/brask/brask-addactivity/brask-addactivity'),
  ),
  page('BraskOffDutyPage', () => import('../pages/common/off-duty/brask-off-duty')),
  page('BraskLeavePage', () => import('../pages/campaign/brask/brask-leave/brask-leave')),
  page('BraskSideMenuPage', () => import('../pages/workspace/side-menu/brask-side-menu')),
  page('BraskMainPage', () => import('../pages/home/main/brask-main')),
  page('BraskTmrHomePage', () => import('../pages/home/tmr-home/brask-tmr-home')),
  page('BraskPerformancePage', () => import('../pages/performance/brask-performance')),
  page('BraskTmmHomePage', () => import('../pages/tmm-home/brask-tmm-home')),
  page('ConfirmpagePage', () => import('../pages/ordering/confirmpage/confirmpage')),
  page('DailyMessagePage', () => import('../pages/learning/daily-message/daily-message')),
  page('NotificationsPage', () => import('../pages/learning/notifications/notifications')),
  page('ContentMgmtPage', () => import('../pages/learning/content-mgmt/content-mgmt')),
  page('VideoPlayerPage', () => import('../pages/learning/video-player/video-player')),
  page('QuizPage', () => import('../pages/learning/quiz/quiz')),
  page('QuizLivePage', () => import('../pages/learning/quiz-live/quiz-live')),
  page('QuizResultsPage', () => import('../pages/learning/quiz-results/quiz-results')),
  page('DeviationPage', () => import('../pages/common/deviation/deviation')),
  page('DormantlistPage', () => import('../pages/campaign/orvan/dormantlist/dormantlist')),
  page('FormsummaryPage', () => import('../pages/common/formsummary/formsummary')),
  page('FilterListPage', () => import('../pages/common/filter-list/filter-list')),
  page('ForgotPasswordPage', () => import('../pages/user-auth/forgot-password/forgot-password')),
  page('GiftmodelPage', () => import('../pages/common/giftmodel/giftmodel')),
  page('HolidaylistPage', () => import('../pages/common/holidaylist/holidaylist')),
  page('IwsadditionalPage', () => import('../pages/common/iwsadditional/iwsadditional')),
  page('LeavePage', () => import('../pages/common/leave/leave')),
  page('MeetingPage', () => import('../pages/common/training-meeting/meeting')),
  page('MarkinPage', () => import('../pages/attendance-mark/markin')),
  page('MarkoutPage', () => import('../pages/attendance-mark/markout')),
  page(
    'OrvanAddactivityPage',
    () => import('../pages/campaign/orvan/orvan-addactivity/orvan-addactivity'),
  ),
  page('OffDutyPage', () => import('../pages/common/off-duty/off-duty')),
  page('OrvanLeavePage', () => import('../pages/campaign/orvan/orvan-leave/orvan-leave')),
  page('OrvanFormsPage', () => import('../pages/campaign/orvan/orvan-forms/orvan-forms')),
  page('BraskFormsPage', () => import('../pages/campaign/brask/brask-forms/brask-forms')),
  page('OrvanOffDutyPage', () => import('../pages/common/off-duty/orvan-off-duty')),
  page('OrvanSideMenuPage', () => import('../pages/workspace/side-menu/orvan-side-menu')),
  page('OrvanPerformancePage', () => import('../pages/performance/orvan-performance')),
  page('OrvanTmmHomePage', () => import('../pages/tmm-home/orvan-tmm-home')),
  page('ResetPasswordPage', () => import('../pages/user-auth/reset-password/reset-password')),
  page('RetailerrevisitPage', () => import('../pages/common/retailerrevisit/retailerrevisit')),
  page('SelectCampaignPage', () => import('../pages/common/select-campaign/select-campaign')),
  page('SetloginpinPage', () => import('../pages/user-auth/setloginpin/setloginpin')),
  page('OrvanMainPage', () => import('../pages/home/main/orvan-main')),
  page('OrvanTmrHomePage', () => import('../pages/home/tmr-home/orvan-tmr-home')),
  page('ProfileupdatePage', () => import('../pages/user-auth/profileupdate/profileupdate')),
  page('SettingsPage', () => import('../pages/settings/settings')),
  page('TrainingPage', () => import('../pages/common/training-meeting/training')),
  page('TermsConditionPage', () => import('../pages/user-auth/terms-condition/terms-condition')),
  page('TrevoproductPage', () => import('../pages/ordering/trevoproduct/trevoproduct')),
  page('UpdateorderpagePage', () => import('../pages/ordering/updateorderpage/updateorderpage')),
];

/** Every registered page. */
export const PAGES: readonly PageEntry[] = [...START_PAGES, ...OTHER_PAGES];
