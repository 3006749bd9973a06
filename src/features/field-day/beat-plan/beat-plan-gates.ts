import { StoredBeatPlanItem } from '../../../core/storage/beat-plan-store';

/** What the user asked of the beat plan. */
export type BeatPlanAction =
  | 'work'
  | 'deviation'
  | 'add-activity'
  | 'item-menu'
  | 'revisit-menu'
  | 'mark-out';

/** Today, as the device has it: its date as YYYY-MM-DD and its day of the month. */
export interface Today {
  date: string;
  day: number;
}

/** What a gate looks at: the live status of the day, the tapped item and today. */
export interface GateFacts {
  /** The live status of the day; absent while none is known. */
  liveStatus: string | undefined;
  /** The tapped item; absent for the actions of the page itself. */
  item?: StoredBeatPlanItem;
  today: Today;
}

/**
 * A page the beat plan opens with the tapped visit: by its name, or by the applied campaign's name
 * and a suffix.
 */
export type VisitPage =
  | { name: 'MarkinPage' | 'FormsummaryPage' | 'DeviationPage' }
  | { campaignSuffix: 'FormsPage' };

/** A page the beat plan opens, with the parameters it takes. */
export type PageOpening =
  | { page: VisitPage; params: { BeatPlan: StoredBeatPlanItem } }
  | { page: { campaignSuffix: 'AddactivityPage' }; params: { activityAddtype: 'Self' } };

/** What the beat plan does about the action. */
export type GateOutcome =
  | { kind: 'toast'; message: string }
  | { kind: 'mark-in-prompt' }
  | { kind: 'mark-out-prompt' }
  | (PageOpening & {
      kind: 'push';
      /** Whether the push runs under the loader (the forms page takes a moment to build). */
      withLoader?: boolean;
    })
  | { kind: 'menu'; key: '1' | '2' }
  | { kind: 'nothing' };

/** Whether the opening hands the page a visit. */
export function opensVisit(
  opening: PageOpening,
): opening is Extract<PageOpening, { page: VisitPage }> {
  return 'BeatPlan' in opening.params;
}

type Test = (facts: GateFacts) => boolean;
type Rule = readonly [Test, (facts: GateFacts) => GateOutcome];

const NOT_TODAY = 'You are not allowed to do this today.';
const ON_DUTY = ['MarkedIn', 'Meeting', 'Training'];

/** An item is planned when it was not added on the device ("Self" or "Deviated"). */
export function isPlanned(item: StoredBeatPlanItem): boolean {
  return item['activityaddiontype'] === undefined || item['activityaddiontype'] === null;
}

/** The YYYY-MM-DD date of an item's `Date`, or null when the text holds no readable date. */
function dateOfItem(item: StoredBeatPlanItem): string | null {
  const text = item['Date'];
  if (typeof text !== 'string') return null;
  const match = /^(\d{4}-\d{2}-\d{2})/.exec(text.trim());
  return match ? match[1] : null;
}

/**
 * Whether the item is today's: its whole date is today's date. An item without a readable `Date`
 * falls back to its day of the month (compared as numbers, so "09" is the 9th).
 */
export function isToday(item: StoredBeatPlanItem, today: Today): boolean {
  const date = dateOfItem(item);
  if (date !== null) return date === today.date;
  return Number(item['Day']) === today.day;
}

const notToday: Test = ({ item, today }) => !item || !isToday(item, today);
const live =
  (...statuses: string[]): Test =>
  ({ liveStatus }) =>
    liveStatus !== undefined && statuses.includes(liveStatus);
const itemIs =
  (...statuses: string[]): Test =>
  ({ item }) =>
    !!item && statuses.includes(String(item['WorkStatus']));
const both =
  (...tests: Test[]): Test =>
  (facts) =>
    tests.every((test) => test(facts));
const always: Test = () => true;

const toast = (message: string) => (): GateOutcome => ({ kind: 'toast', message });
const markInPrompt = (): GateOutcome => ({ kind: 'mark-in-prompt' });
const withItem =
  (page: VisitPage, withLoader = false) =>
  ({ item }: GateFacts): GateOutcome => ({
    kind: 'push',
    page,
    // The rules before these have turned every tap without an item away.
    params: { BeatPlan: item ?? {} },
    ...(withLoader ? { withLoader } : {}),
  });
const nothing = (): GateOutcome => ({ kind: 'nothing' });

/** The rules of each action, in order: the first whose test holds decides. */
export const GATE_RULES: Record<BeatPlanAction, readonly Rule[]> = {
  work: [
    [notToday, toast(NOT_TODAY)],
    [live('WeekOff'), toast('You are on Week Off')],
    [live('Leave'), toast('You are on Leave')],
    [live('Fresh'), markInPrompt],
    [live('MarkedOut'), toast('You are already marked out for the day.')],
    [both(itemIs('Fresh', 'Rejected'), live(...ON_DUTY)), withItem({ name: 'MarkinPage' })],
    [both(itemIs('MarkedIn'), live(...ON_DUTY)), withItem({ campaignSuffix: 'FormsPage' }, true)],
    [itemIs('Completed'), withItem({ name: 'FormsummaryPage' })],
    [always, nothing],
  ],
  deviation: [
    [notToday, toast(NOT_TODAY)],
    [live('MarkedOut'), toast('You are marked out for today.')],
    [live('Meeting'), toast('You are on Meeting.')],
    [live('Training'), toast('You are on Training.')],
    [live('Fresh'), markInPrompt],
    [itemIs('Fresh'), withItem({ name: 'DeviationPage' })],
    [itemIs('Meeting'), toast('You are in meeting')],
    [itemIs('Training'), toast('You are in training')],
    [always, nothing],
  ],
  'add-activity': [
    [live('Fresh'), markInPrompt],
    [
      live('MarkedIn'),
      () => ({
        kind: 'push',
        page: { campaignSuffix: 'AddactivityPage' },
        params: { activityAddtype: 'Self' },
      }),
    ],
    [always, toast(NOT_TODAY)],
  ],
  'item-menu': [
    [itemIs('Open', 'Approved'), () => ({ kind: 'menu', key: '2' })],
    [always, toast('You can add activity only on deviation.')],
  ],
  'revisit-menu': [
    [live('Fresh'), markInPrompt],
    [live('MarkedIn'), () => ({ kind: 'menu', key: '1' })],
    // With no live status known there is nothing to name after "You are on ".
    [({ liveStatus }) => !liveStatus, toast('You are not MarkIn for the day.')],
    [always, ({ liveStatus }) => ({ kind: 'toast', message: `You are on ${liveStatus}` })],
  ],
  'mark-out': [
    [live('MarkedIn'), () => ({ kind: 'mark-out-prompt' })],
    [live('MarkedOut'), toast('You are already marked out for the day.')],
    [always, toast('You are not MarkIn for the day.')],
  ],
};

/** What the beat plan does when the user asks for the action. */
export function gate(action: BeatPlanAction, facts: GateFacts): GateOutcome {
  const rule = GATE_RULES[action].find(([test]) => test(facts));
  return rule ? rule[1](facts) : { kind: 'nothing' };
}

/** What a button of an item does when tapped. */
export type ButtonAction = 'work' | 'deviation' | 'delete' | 'label';

export interface ItemButton {
  text: string;
  action: ButtonAction;
}

const status =
  (...statuses: string[]) =>
  (item: StoredBeatPlanItem) =>
    statuses.includes(String(item['WorkStatus']));
const planned = (test: (item: StoredBeatPlanItem) => boolean) => (item: StoredBeatPlanItem) =>
  isPlanned(item) && test(item);

/** The buttons of an item, in the order they show; each shows when its test holds. */
export const ITEM_BUTTONS: readonly (readonly [
  (item: StoredBeatPlanItem) => boolean,
  ItemButton,
])[] = [
  [planned(status('Fresh')), { text: 'Deviation', action: 'deviation' }],
  [(item) => !isPlanned(item) && !status('MarkedIn')(item), { text: 'Delete', action: 'delete' }],
  [planned(status('Approved')), { text: 'Deviation Approved', action: 'label' }],
  [planned(status('Rejected')), { text: 'Deviation Rejected', action: 'label' }],
  [planned(status('Open')), { text: 'Deviation Pending', action: 'label' }],
  [planned(status('Completed')), { text: 'Completed', action: 'work' }],
  [status('Fresh', 'Rejected'), { text: 'Start Work', action: 'work' }],
  [status('MarkedIn'), { text: 'Resume Work', action: 'work' }],
];

/** The buttons the item shows. */
export function buttonsOf(item: StoredBeatPlanItem): ItemButton[] {
  return ITEM_BUTTONS.filter(([test]) => test(item)).map(([, button]) => button);
}

/** Whether the item shows its menu button: a planned item of the day the page was opened. */
export function showsItemMenu(item: StoredBeatPlanItem, openingDay: Today): boolean {
  return isPlanned(item) && isToday(item, openingDay);
}
