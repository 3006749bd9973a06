import { PageEntry, START_PAGES, StartPageName, page } from './page-registry';
import type { PageName } from './page-table';

/** The name of a page the app does not start on. */
type OtherPageName = Exclude<PageName, StartPageName>;

/**
 * The pages the app does not start on, each page of the page table once. A page never refers to
 * another page's class, only to its name; each page's code loads the first time it is opened.
 */
const LOADERS: { [N in OtherPageName]: () => Promise<Record<string, unknown>> } = {
  AdditionalretailerrenrollmePage: () =>
    import('../pages/common/additionalretailerrenrollme/additionalretailerrenrollme'),
  AttendancePage: () => import('../pages/common/attendance/attendance'),
  BeatPlanPage: () => import('../pages/common/beat-plan/beat-plan'),
  BraskAddactivityPage: () => import('../pages/campaign/brask/brask-addactivity/brask-addactivity'),
  BraskOffDutyPage: () => import('../pages/common/off-duty/brask-off-duty'),
  BraskLeavePage: () => import('../pages/campaign/brask/brask-leave/brask-leave'),
  BraskSideMenuPage: () => import('../pages/workspace/side-menu/brask-side-menu'),
  BraskMainPage: () => import('../pages/home/main/brask-main'),
  BraskTmrHomePage: () => import('../pages/home/tmr-home/brask-tmr-home'),
  BraskPerformancePage: () => import('../pages/performance/brask-performance'),
  BraskTmmHomePage: () => import('../pages/tmm-home/brask-tmm-home'),
  ConfirmpagePage: () => import('../pages/ordering/confirmpage/confirmpage'),
  DailyMessagePage: () => import('../pages/learning/daily-message/daily-message'),
  NotificationsPage: () => import('../pages/learning/notifications/notifications'),
  ContentMgmtPage: () => import('../pages/learning/content-mgmt/content-mgmt'),
  VideoPlayerPage: () => import('../pages/learning/video-player/video-player'),
  QuizPage: () => import('../pages/learning/quiz/quiz'),
  QuizLivePage: () => import('../pages/learning/quiz-live/quiz-live'),
  QuizResultsPage: () => import('../pages/learning/quiz-results/quiz-results'),
  DeviationPage: () => import('../pages/common/deviation/deviation'),
  DormantlistPage: () => import('../pages/campaign/orvan/dormantlist/dormantlist'),
  FormsummaryPage: () => import('../pages/common/formsummary/formsummary'),
  FilterListPage: () => import('../pages/common/filter-list/filter-list'),
  ForgotPasswordPage: () => import('../pages/user-auth/forgot-password/forgot-password'),
  MultiPickListPage: () => import('../pages/common/filter-list/multi-pick-list'),
  GiftmodelPage: () => import('../pages/common/giftmodel/giftmodel'),
  HolidaylistPage: () => import('../pages/common/holidaylist/holidaylist'),
  IwsadditionalPage: () => import('../pages/common/iwsadditional/iwsadditional'),
  LeavePage: () => import('../pages/common/leave/leave'),
  MeetingPage: () => import('../pages/common/training-meeting/meeting'),
  MarkinPage: () => import('../pages/attendance-mark/markin'),
  MarkoutPage: () => import('../pages/attendance-mark/markout'),
  OrvanAddactivityPage: () => import('../pages/campaign/orvan/orvan-addactivity/orvan-addactivity'),
  OffDutyPage: () => import('../pages/common/off-duty/off-duty'),
  OrvanLeavePage: () => import('../pages/campaign/orvan/orvan-leave/orvan-leave'),
  OrvanFormsPage: () => import('../pages/campaign/orvan/orvan-forms/orvan-forms'),
  BraskFormsPage: () => import('../pages/campaign/brask/brask-forms/brask-forms'),
  OrvanOffDutyPage: () => import('../pages/common/off-duty/orvan-off-duty'),
  OrvanSideMenuPage: () => import('../pages/workspace/side-menu/orvan-side-menu'),
  OrvanPerformancePage: () => import('../pages/performance/orvan-performance'),
  OrvanTmmHomePage: () => import('../pages/tmm-home/orvan-tmm-home'),
  ResetPasswordPage: () => import('../pages/user-auth/reset-password/reset-password'),
  RetailerrevisitPage: () => import('../pages/common/retailerrevisit/retailerrevisit'),
  SelectCampaignPage: () => import('../pages/common/select-campaign/select-campaign'),
  SetloginpinPage: () => import('../pages/user-auth/setloginpin/setloginpin'),
  OrvanMainPage: () => import('../pages/home/main/orvan-main'),
  OrvanTmrHomePage: () => import('../pages/home/tmr-home/orvan-tmr-home'),
  ProfileupdatePage: () => import('../pages/user-auth/profileupdate/profileupdate'),
  SettingsPage: () => import('../pages/settings/settings'),
  TrainingPage: () => import('../pages/common/training-meeting/training'),
  TermsConditionPage: () => import('../pages/user-auth/terms-condition/terms-condition'),
  TrevoproductPage: () => import('../pages/ordering/trevoproduct/trevoproduct'),
  UpdateorderpagePage: () => import('../pages/ordering/updateorderpage/updateorderpage'),
  LeadmodulePage: () => import('../pages/trevo/leadmodule/leadmodule'),
  TrevoorderPage: () => import('../pages/trevo/trevoorder/trevoorder'),
  TrevoReasonPage: () => import('../pages/trevo/trevo-reason/trevo-reason'),
  WebprmPage: () => import('../pages/trevo/webprm/webprm'),
};

export const OTHER_PAGES: readonly PageEntry[] = (Object.keys(LOADERS) as OtherPageName[]).map(
  (name) => page(name, LOADERS[name]),
);

/** Every registered page. */
export const PAGES: readonly PageEntry[] = [...START_PAGES, ...OTHER_PAGES];
