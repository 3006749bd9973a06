/*
 * Maps each page name outside the start set to a function that imports its module, then turns that
 * map into registry entries and joins them with the start pages. The compiler checks the names
 * against the page table, while the modules are reached only through dynamic imports. Both
 * exported lists are built as this module is evaluated, so `START_PAGES` and `page` must be
 * initialised by then.
 */
import { PageEntry, START_PAGES, StartPageName, page } from './page-registry';
import type { PageName } from './page-table';

/** The name of a page the app does not start on. */
type OtherPageName = Exclude<PageName, StartPageName>;

/**
 * The pages the app does not start on, each page of the page table once. A page never refers to
 * another page's class, only to its name; each page's code loads the first time it is opened.
 */
const LOADERS: { [N in OtherPageName]: () => Promise<Record<string, unknown>> } = {
  // The mapped type demands a loader for every `OtherPageName` and refuses other keys, so a page
  // added to the page table without a line here, or a line kept once its name is in
  // `StartPageName`, fails to compile. Each path is a literal so that the bundler can find the
  // module and split it off.
  AdditionalretailerrenrollmePage: () =>
    import('../features/field-day/follow-up-enrolment/additionalretailerrenrollme'),
  // A loader resolves to the whole module, keyed by export name, and its type does not say which
  // exports exist. A renamed page class therefore still compiles here.
  AttendancePage: () => import('../features/leave/attendance/attendance'),
  BeatPlanPage: () => import('../features/field-day/beat-plan/beat-plan'),
  BraskAddactivityPage: () => import('../campaigns/brask/brask-addactivity'),
  BraskOffDutyPage: () => import('../campaigns/brask/brask-off-duty'),
  BraskLeavePage: () => import('../campaigns/brask/brask-leave'),
  BraskSideMenuPage: () => import('../campaigns/brask/brask-side-menu'),
  BraskMainPage: () => import('../campaigns/brask/brask-main'),
  BraskTmrHomePage: () => import('../campaigns/brask/brask-tmr-home'),
  BraskPerformancePage: () => import('../campaigns/brask/brask-performance'),
  BraskTmmHomePage: () => import('../campaigns/brask/brask-tmm-home'),
  ConfirmpagePage: () => import('../features/ordering/confirmpage/confirmpage'),
  DailyMessagePage: () => import('../features/learning/daily-message/daily-message'),
  NotificationsPage: () => import('../features/learning/notifications/notifications'),
  ContentMgmtPage: () => import('../features/learning/content-mgmt/content-mgmt'),
  VideoPlayerPage: () => import('../features/learning/video-player/video-player'),
  QuizPage: () => import('../features/learning/quiz/quiz'),
  QuizLivePage: () => import('../features/learning/quiz-live/quiz-live'),
  QuizResultsPage: () => import('../features/learning/quiz-results/quiz-results'),
  DeviationPage: () => import('../features/field-day/deviation/deviation'),
  DormantlistPage: () => import('../features/field-day/dormantlist/dormantlist'),
  FormsummaryPage: () => import('../features/field-day/formsummary/formsummary'),
  FilterListPage: () => import('../features/field-day/filter-list/filter-list'),
  ForgotPasswordPage: () => import('../features/auth/forgot-password/forgot-password'),
  MultiPickListPage: () => import('../features/field-day/filter-list/multi-pick-list'),
  GiftmodelPage: () => import('../features/field-day/giftmodel/giftmodel'),
  HolidaylistPage: () => import('../features/leave/holidaylist/holidaylist'),
  IwsadditionalPage: () => import('../features/field-day/follow-up-enrolment/iwsadditional'),
  LeavePage: () => import('../features/leave/leave/leave'),
  MeetingPage: () => import('../features/leave/training-meeting/meeting'),
  MarkinPage: () => import('../features/field-day/attendance-mark/markin'),
  MarkoutPage: () => import('../features/field-day/attendance-mark/markout'),
  OrvanAddactivityPage: () => import('../campaigns/orvan/orvan-addactivity'),
  OffDutyPage: () => import('../features/leave/off-duty/off-duty'),
  OrvanLeavePage: () => import('../campaigns/orvan/orvan-leave'),
  OrvanFormsPage: () => import('../campaigns/orvan/orvan-forms'),
  // Stands among the `Orvan` lines, but loaders are looked up by key, so its position only decides
  // where its entry falls in `OTHER_PAGES`.
  BraskFormsPage: () => import('../campaigns/brask/brask-forms'),
  OrvanOffDutyPage: () => import('../campaigns/orvan/orvan-off-duty'),
  OrvanSideMenuPage: () => import('../campaigns/orvan/orvan-side-menu'),
  OrvanPerformancePage: () => import('../campaigns/orvan/orvan-performance'),
  OrvanTmmHomePage: () => import('../campaigns/orvan/orvan-tmm-home'),
  ResetPasswordPage: () => import('../features/auth/reset-password/reset-password'),
  RetailerrevisitPage: () => import('../features/field-day/retailerrevisit/retailerrevisit'),
  SelectCampaignPage: () => import('../features/auth/select-campaign/select-campaign'),
  SetloginpinPage: () => import('../features/auth/setloginpin/setloginpin'),
  OrvanMainPage: () => import('../campaigns/orvan/orvan-main'),
  OrvanTmrHomePage: () => import('../campaigns/orvan/orvan-tmr-home'),
  ProfileupdatePage: () => import('../features/auth/profileupdate/profileupdate'),
  SettingsPage: () => import('../features/workspace/settings/settings'),
  TrainingPage: () => import('../features/leave/training-meeting/training'),
  // The navigation stack test resolves this page by name as its sample, so renaming or dropping it
  // means changing that test too.
  TermsConditionPage: () => import('../features/auth/terms-condition/terms-condition'),
  TrevoproductPage: () => import('../features/ordering/trevoproduct/trevoproduct'),
  UpdateorderpagePage: () => import('../features/ordering/updateorderpage/updateorderpage'),
  LeadmodulePage: () => import('../features/ordering/leadmodule/leadmodule'),
  TrevoorderPage: () => import('../features/ordering/trevoorder/trevoorder'),
  TrevoReasonPage: () => import('../features/ordering/trevo-reason/trevo-reason'),
  WebprmPage: () => import('../features/ordering/webprm/webprm'),
};

/**
 * `Object.keys` is typed as `string[]`; the cast holds because the type of `LOADERS` admits no
 * other keys in its literal. Keys come out in written order, so the first entry is for
 * `AdditionalretailerrenrollmePage` and the last for `WebprmPage`. Each loader is handed over
 * uncalled.
 */
export const OTHER_PAGES: readonly PageEntry[] = (Object.keys(LOADERS) as OtherPageName[]).map(
  (name) => page(name, LOADERS[name]),
);

/** Every registered page. */
export const PAGES: readonly PageEntry[] = [...START_PAGES, ...OTHER_PAGES];
