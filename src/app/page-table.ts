// The parameters of every registered page, as types only: nothing here is loaded at run time, so
// naming a page's records does not bring its code into the files the app starts with.
import type { FollowUpEntry } from '../features/field-day/follow-up-enrolment/follow-up-config';
import type { QuizItem } from '../features/learning/quiz/quiz-item';
import type { OrderPageParams } from '../core/api/order-records';
import type { StoredBeatPlanItem } from '../core/storage/beat-plan-store';
import type { GO_BACK } from '../core/utils/constants';
import type { REVISIT_ENTRY_PARAM } from '../core/page-bases/revisit-entry';

/** A page that reads no parameters. */
export type NoParams = Record<string, never>;

/** The visit a page works on, under `BeatPlan`. */
interface VisitParams {
  BeatPlan: StoredBeatPlanItem;
}

/** The rows a pick-list modal offers, under `data`; the title names their kind (`listType`). */
interface PickListParams {
  data: { typeData: readonly object[]; listType?: string };
}

/** An open revisit handed whole to its follow-up enrolment. */
type FollowUpParams = Record<typeof REVISIT_ENTRY_PARAM, FollowUpEntry>;

/** "Self" from the beat plan's tile, "Deviated" from a planned item's menu. */
interface AddActivityParams {
  activityAddtype: 'Self' | 'Deviated';
}

/**
 * Every registered page by name, with the parameters it reads (`PageParams`). A push, a new root or
 * a modal must give what its page reads here and nothing else.
 */
export interface PageParamTable {
  AdditionalretailerrenrollmePage: FollowUpParams;
  AttendancePage: NoParams;
  BeatPlanPage: NoParams;
  BraskAddactivityPage: AddActivityParams;
  BraskFormsPage: VisitParams;
  BraskLeavePage: NoParams;
  BraskMainPage: NoParams;
  BraskOffDutyPage: NoParams;
  BraskPerformancePage: NoParams;
  BraskSideMenuPage: NoParams;
  BraskTmmHomePage: NoParams;
  BraskTmrHomePage: NoParams;
  ConfirmpagePage: OrderPageParams['ConfirmpagePage'];
  ContentMgmtPage: NoParams;
  DailyMessagePage: NoParams;
  DeviationPage: VisitParams;
  DormantlistPage: NoParams;
  FilterListPage: PickListParams;
  ForgotPasswordPage: { USERID: string };
  FormsummaryPage: VisitParams;
  GiftmodelPage: PickListParams;
  HolidaylistPage: NoParams;
  IwsadditionalPage: FollowUpParams;
  LeadmodulePage: OrderPageParams['LeadmodulePage'] & {
    /** Set on the copy that the modal shows on its own stack. */
    onOwnStack?: boolean;
  };
  LeavePage: NoParams;
  LoginPage: { nextPageToOpen?: NextPage };
  LoginWithPinPage: NoParams;
  /** A mark-in from a visit carries the visit; from the day's tile, none. */
  MarkinPage: Partial<VisitParams>;
  MarkoutPage: Partial<VisitParams>;
  MeetingPage: NoParams;
  /** `note` a line above the rows, `chosen` the positions in `typeData` ticked at first. */
  MultiPickListPage: {
    data: PickListParams['data'] & { note?: string; chosen?: readonly number[] };
  };
  NotificationsPage: NoParams;
  OffDutyPage: NoParams;
  OrvanAddactivityPage: AddActivityParams;
  OrvanFormsPage: VisitParams;
  OrvanLeavePage: NoParams;
  OrvanMainPage: NoParams;
  OrvanOffDutyPage: NoParams;
  OrvanPerformancePage: NoParams;
  OrvanSideMenuPage: NoParams;
  OrvanTmmHomePage: NoParams;
  OrvanTmrHomePage: NoParams;
  ProfileupdatePage: NoParams;
  QuizLivePage: { quizItem: QuizItem; quizType: string };
  QuizPage: { quizType?: string };
  QuizResultsPage: { quizDetails: QuizItem; quizType: string };
  ResetPasswordPage: NoParams;
  /** The kind of revisits listed. */
  RetailerrevisitPage: { item: 'Retailer' | 'IWS' };
  SelectCampaignPage: NoParams;
  SetloginpinPage: NoParams;
  SettingsPage: NoParams;
  TermsConditionPage: NoParams;
  TrainingPage: NoParams;
  TrevoorderPage: OrderPageParams['TrevoorderPage'];
  TrevoproductPage: OrderPageParams['TrevoproductPage'];
  TrevoReasonPage: OrderPageParams['TrevoReasonPage'];
  UpdateorderpagePage: OrderPageParams['UpdateorderpagePage'];
  VideoPlayerPage: { videoFile: string; videoName: string };
  WebprmPage: { urltoopen: string };
}

/** The registered name of a page. */
export type PageName = keyof PageParamTable;

/** The intersection of the members of a union. */
type AllOf<U> = (U extends unknown ? (member: U) => void : never) extends (all: infer I) => void
  ? I
  : never;

/**
 * The parameters a page takes. For a name that may stand for several pages (a campaign's page)
 * they are what every one of them takes.
 */
export type ParamsOf<N extends PageName> = AllOf<PageParamTable[N]>;

/** The parameter argument of an opening: optional where the page needs none. */
export type ParamsArgument<N extends PageName> =
  Record<string, never> extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>];

/** A page that can be opened without parameters. */
export type PageWithoutParams = {
  [N in PageName]: Record<string, never> extends PageParamTable[N] ? N : never;
}[PageName];

/** What the sign-in page opens after a sign-in: a page that takes no parameters, or back. */
export type NextPage = typeof GO_BACK | PageWithoutParams;

/** The campaigns whose own pages are registered under their name. */
export type CampaignName = 'Orvan' | 'Brask';

/** A suffix that names a page of each campaign ("SideMenuPage": "OrvanSideMenuPage", ...). */
export type CampaignSuffix = {
  [N in PageName]: N extends `Orvan${infer S}` ? (`Brask${S}` extends PageName ? S : never) : never;
}[PageName];

/** The page of the applied campaign under the suffix. */
export type CampaignPageName<S extends CampaignSuffix> = `${CampaignName}${S}`;
