/*
 * Checks the training and meeting requests on two levels. The first group calls the rules directly
 * with plain form objects, without a page or a request. The second builds a page with `open`,
 * which fills the shared fakes and so must come first, then overwrites the page's form and submits
 * it. `send` hands back the waiting request for the test to answer, and `done` lets the page
 * finish with that answer before anything is compared.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstFailure } from '../../../forms/parts/form-rules';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { Events } from '../../../core/utils/events';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { MeetingPage } from './meeting';
import { TrainingPage } from './training';
import { TrainingMeetingPage } from './training-meeting';
import {
  FIELDS_MISSING_MESSAGE,
  MEETING,
  TIME_RANGE_MESSAGE,
  TRAINING,
  TrainingMeetingForm,
  endsAfterStart,
  planRules,
} from './training-meeting-plan';

const REQUEST_URL = `${CAMPAIGN_URL}trainingandmeeting`;

/**
 * The blanks around the organizer and the trainer are deliberate: the request must carry the names
 * trimmed, while a form that is kept must still hold them as typed.
 */
const FILLED: TrainingMeetingForm = {
  organizerName: '  Ravi Kulkarni ',
  date: '2026-03-12',
  startTime: '10:00',
  endTime: '12:30',
  subject: 'New lubricant range',
  attender: ' Meera Joshi',
};

describe('the request rules', () => {
  const RANGE = TIME_RANGE_MESSAGE;
  const MISSING = FIELDS_MISSING_MESSAGE;
  // The last two columns are the messages expected for a training and for a meeting, null meaning
  // accepted. They differ only in the trainer rows, as a meeting does not require one. In the last
  // row both checks fail (no subject, and 09:00 before 10:00), and the missing field must win
  // because it is tested first.
  it.each<[string, Partial<TrainingMeetingForm>, string | null, string | null]>([
    ['everything filled', {}, null, null],
    ['no organizer', { organizerName: '' }, MISSING, MISSING],
    ['an organizer of blanks', { organizerName: '   ' }, MISSING, MISSING],
    ['no date', { date: '' }, MISSING, MISSING],
    ['no start time', { startTime: '' }, MISSING, MISSING],
    ['no end time', { endTime: '' }, MISSING, MISSING],
    ['a subject of blanks', { subject: ' \t ' }, MISSING, MISSING],
    ['no trainer', { attender: '' }, MISSING, null],
    ['a trainer of blanks', { attender: '  ' }, MISSING, null],
    ['the end before the start', { startTime: '14:00', endTime: '09:30' }, RANGE, RANGE],
    ['the end at the start', { endTime: '10:00' }, RANGE, RANGE],
    ['a missing field before the times', { subject: '', endTime: '09:00' }, MISSING, MISSING],
  ])('%s: training %j, meeting %j', (_what, changes, training, meeting) => {
    // The changes go on top of a valid form: `endTime: '10:00'` alone meets the start of 10:00,
    // and 600 minutes is not more than 600.
    const form = { ...FILLED, ...changes };
    // With no failed rule the optional chain gives undefined; it is turned into null to match the
    // table.
    expect(firstFailure(planRules(TRAINING), form)?.message ?? null).toBe(training);
    expect(firstFailure(planRules(MEETING), form)?.message ?? null).toBe(meeting);
  });

  // Seconds are accepted but not counted: 10:00:00 to 10:30 compares 600 with 630. A range cannot
  // cross midnight, since 23:59 is 1439 and 00:00 is 0. '9:30' lacks its second hour digit and
  // '24:00' is past the last hour, so both read as null, and a null on either side refuses the
  // range.
  it.each([
    ['09:00', '09:01', true],
    ['00:00', '23:59', true],
    ['10:00:00', '10:30', true],
    ['09:59', '09:59', false],
    ['23:59', '00:00', false],
    ['12:00', '9:30', false],
    ['24:00', '24:30', false],
    ['', '10:00', false],
  ])('from %j to %j is a time range: %s', (start, end, ok) => {
    expect(endsAfterStart(start, end)).toBe(ok);
  });
});

describe('training and meeting pages', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;
  let published: unknown[];

  // Builds the page class without its template, which is enough for the tests that work on `form`
  // and `submit` directly.
  async function open<T extends TrainingMeetingPage>(page: Type<T>): Promise<T> {
    ({ platform, http, nav } = setUpCore());
    signIn(platform);
    const created = TestBed.runInInjectionContext(() => new page());
    await settle();
    published = [];
    // Listening starts once the set-up has settled, so later events can be put down to the
    // request.
    TestBed.inject(Events).subscribe('refreshDashboard', (value) => published.push(value));
    return created;
  }

  // For a form that passes the checks; a refused one sends nothing and `expectOne` would throw.
  async function send(page: TrainingMeetingPage): Promise<TestRequest> {
    page.submit();
    await settle();
    return http.expectOne(REQUEST_URL);
  }

  // One settling may not reach the end of the page's work on an answer, which goes on to toasts,
  // navigation and emptying the form.
  async function done(): Promise<void> {
    for (let i = 0; i < 6; i++) await settle();
  }

  /** The envelope as these requests carry it, after the form's fields. */
  const ENVELOPE = [
    ['userId', '101'],
    ['deviceId', 'device-1'],
    ['userToken', 'device-1TVXA'],
    ['responseToken', 'token-1'],
    ['campId', '7'],
  ];

  // `FILLED` names a trainer in both rows, yet the meeting must send a single blank: `planRecord`
  // ignores the entry when the setting has no trainer.
  it.each<[string, Type<TrainingMeetingPage>, string, string]>([
    ['training', TrainingPage, 'Meera Joshi', 'Training'],
    ['meeting', MeetingPage, ' ', 'Meeting'],
  ])(
    'a %s request sends the trimmed entries and the stored position',
    async (_w, page, attender, type) => {
      const form = await open(page);
      platform.local.setItem('LOCATION', JSON.stringify({ lat: 18.52, long: 73.85 }));
      // Here `form` is the page and `form.form` what the user entered; the entries are written
      // into the existing object.
      Object.assign(form.form, FILLED);
      const sent = await send(form);
      // Compared as a list of pairs, so the order of the fields counts too: entries, envelope,
      // then the page's own values.
      expect(Object.entries(sent.request.body)).toEqual([
        ['organizerName', 'Ravi Kulkarni'],
        ['date', '2026-03-12'],
        ['startTime', '10:00'],
        ['endTime', '12:30'],
        ['subject', 'New lubricant range'],
        ['attender', attender],
        ...ENVELOPE,
        ['appVersion', '26'],
        ['type', type],
        ['ip', '0.0.0.0'],
        ['latitude', '18.52'],
        ['longitude', '73.85'],
      ]);
      // Checked before the flush, while the request is still waiting.
      expect(platform.loader.open.map((l) => l.message)).toEqual(['Please wait...']);
      sent.flush({ status: 200, message: 'Request sent.' });
    },
  );

  it('sends "NA" for both coordinates without a stored position', async () => {
    const form = await open(MeetingPage);
    Object.assign(form.form, FILLED);
    const sent = await send(form);
    expect([sent.request.body.latitude, sent.request.body.longitude]).toEqual(['NA', 'NA']);
    sent.flush({ status: 200 });
  });

  it.each([
    ['a missing trainer', { attender: '' }, FIELDS_MISSING_MESSAGE],
    ['an end before the start', { endTime: '08:00' }, TIME_RANGE_MESSAGE],
  ])('refuses %s with a toast and sends nothing', async (_what, changes, message) => {
    const form = await open(TrainingPage);
    // The changes come last and so override `FILLED`; an end of 08:00 then lies before the start
    // of 10:00.
    Object.assign(form.form, FILLED, changes);
    form.submit();
    await settle();
    expect(platform.toast.messages).toEqual([message]);
    http.expectNone(REQUEST_URL);
  });

  it('sends one request for taps made until its answer has been dealt with', async () => {
    const form = await open(TrainingPage);
    Object.assign(form.form, FILLED);
    form.submit();
    // The second tap comes in the same turn, before anything asynchronous has run, so the page
    // must block it at once. `expectOne` below fails if two requests went out.
    form.submit();
    await settle();
    http.expectOne(REQUEST_URL).flush({ status: 500, message: 'Try later.' });
    // Without this wait the next `send` could fall while the first answer is still being handled,
    // and be dropped.
    await done();
    (await send(form)).flush({ status: 200, message: 'Request sent.' });
    await done();
    expect(platform.toast.messages).toEqual(['Try later.', 'Request sent.']);
  });

  type Road = 'accepted' | 'token refused' | 'refused' | 'unreachable';
  const LOGIN = { action: 'push', name: 'LoginPage', params: { nextPageToOpen: 'GO_BACK' } };
  const KEPT = { ...FILLED };
  // Gives each key of `FILLED` an empty text, the state of a fresh form.
  const EMPTIED = { ...FILLED, ...Object.fromEntries(Object.keys(FILLED).map((k) => [k, ''])) };
  // Only an accepted request empties the form, leaves the page and tells the dashboards. The other
  // roads keep the entries for another try. A refused token goes to the login page without a
  // toast, unlike the week off, which shows the message first.
  it.each<[Road, unknown[], string[], object[], TrainingMeetingForm]>([
    ['accepted', [true], ['Request sent.'], [{ action: 'pop' }], EMPTIED],
    ['token refused', [], [], [LOGIN], KEPT],
    ['refused', [], ['No trainer free that day.'], [], KEPT],
    ['unreachable', [], [TRANSPORT_FAILURE_MESSAGE], [], KEPT],
  ])(
    '%s: dashboards told %j, toasts %j, navigation %j',
    async (road, told, toasts, calls, form) => {
      const page = await open(TrainingPage);
      Object.assign(page.form, FILLED);
      const sent = await send(page);
      // An error event stands for a connection that failed; the other roads are answered and
      // differ in the body's `status`, given once as text.
      if (road === 'unreachable') sent.error(new ProgressEvent('offline'));
      else if (road === 'accepted') sent.flush({ status: '200', message: 'Request sent.' });
      else if (road === 'token refused') sent.flush({ status: 406, message: 'Session expired' });
      else sent.flush({ status: 400, message: 'No trainer free that day.' });
      await done();
      expect(published).toEqual(told);
      expect(platform.toast.messages).toEqual(toasts);
      expect(nav.calls).toEqual(calls);
      // Compared with the untrimmed `FILLED`, so trimming for the request must not alter what the
      // user sees.
      expect(page.form).toEqual(form);
      expect(platform.loader.open).toEqual([]);
      expect(page.sending()).toBe(false);
    },
  );

  it.each<[string, string[], Type<TrainingMeetingPage>]>([
    [
      'TRAINING',
      ['Organizer Name', 'Enter Date', 'Start Time', 'End Time', 'Subject', 'Trainer'],
      TrainingPage,
    ],
    ['MEETING', ['Organizer Name', 'Enter Date', 'Start Time', 'End Time', 'Subject'], MeetingPage],
  ])(
    'shows the title %s, the fields %j and checks them on SUBMIT REQUEST',
    async (title, fields, page) => {
      // Needed for the fakes and the sign-in; the page checked here is the second one, made by the
      // fixture.
      await open(page);
      const fixture = TestBed.createComponent(page);
      fixture.detectChanges();
      await fixture.whenStable();
      const view = fixture.nativeElement as HTMLElement;
      expect(view.querySelector('ion-title')?.textContent?.trim()).toBe(title);
      expect(
        [...view.querySelectorAll('ion-input')].map((input) => input.getAttribute('label')),
      ).toEqual(fields);
      const submit = view.querySelector('ion-footer button') as HTMLButtonElement;
      expect(submit.textContent?.trim()).toBe('SUBMIT REQUEST');
      // Nothing was entered, so both rules fail, but just the first one's message may appear.
      submit.click();
      await settle();
      expect(platform.toast.messages).toEqual([FIELDS_MISSING_MESSAGE]);
      http.expectNone(REQUEST_URL);
    },
  );
});
