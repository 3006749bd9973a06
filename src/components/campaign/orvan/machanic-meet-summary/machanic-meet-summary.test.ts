/*
 * Drives the mechanic meet closure form against a test HTTP backend whose answers are given by
 * hand. Each test opens the form through `open`, which also answers the mechanic list request,
 * then chooses mechanics, saves, and reads the toasts, the upload request or the selections. `bed`
 * is replaced on each opening, and the check after each test runs on the one opened last.
 */
import { TestBed } from '@angular/core/testing';
import { Events } from '../../../../providers/utils/events';
import {
  ClosureBed,
  closureVisit,
  dataOf,
  done,
  openClosure,
  pending,
  storedStatus,
} from '../../../../testing/closure-test-bed';
import { CAMPAIGN_URL } from '../../../../testing/core-test-bed';
import { CLOSURE_KEYS } from '../../../form-parts/visit-record';
import { REFRESH_FORM_SUMMARY_EVENT } from '../../../network-banner/network-banner';
import { MachanicMeetSummaryComponent } from './machanic-meet-summary';

const MECHANICS = [
  { mechanic_id: 12, mechanicname: 'Arun' },
  { mechanic_id: 15, mechanicname: 'Bela' },
  { mechanic_id: 21, mechanicname: 'Chand' },
];

type Meet = MachanicMeetSummaryComponent;

describe('the mechanic meet closure', () => {
  let bed: ClosureBed<Meet>;

  // `expectOne` fails unless exactly one matching request is waiting, so each load of the list
  // needs its own call, made after that load has started.
  function answerMechanics(rows: object[]): void {
    bed.http
      .expectOne(CAMPAIGN_URL + 'mechanicdetail')
      .flush({ status: 200, message: 'OK', mechanicDetailDetails: rows });
  }

  async function open(): Promise<Meet> {
    bed = await openClosure(MachanicMeetSummaryComponent, closureVisit('3'));
    answerMechanics(MECHANICS);
    return bed.form;
  }

  // Fails the test if a request is still unanswered.
  afterEach(() => bed.http.verify());

  // Each case meets the rules before the one it names, because a refused save is expected to show
  // a single message, that of the first failing rule.
  const rules: [string, (form: Meet) => Promise<unknown> | void, string][] = [
    ['nothing chosen', () => undefined, 'Please provide Mechanics invited'],
    [
      'the invited selection emptied again',
      (f) => (f.mechanics.chooseInvited(['12']), f.mechanics.chooseInvited([])),
      'Please provide Mechanics invited',
    ],
    [
      'invited only',
      (f) => f.mechanics.chooseInvited(['12', '15']),
      'Please provide Mechanics attended',
    ],
    [
      'the attended all uninvited',
      (f) => {
        f.mechanics.chooseInvited(['12', '15']);
        f.mechanics.chooseAttended(['12']);
        // Uninviting 12 must also drop it from the attended, so 15 is invited and nobody has
        // attended.
        f.mechanics.chooseInvited(['15']);
      },
      'Please provide Mechanics attended',
    ],
    [
      'both chosen, no photo',
      (f) => (f.mechanics.chooseInvited(['12']), f.mechanics.chooseAttended(['12'])),
      'Please provide Photos of event',
    ],
  ];
  it.each(rules)('refuses %s', async (_, fill, message) => {
    const form = await open();
    await fill(form);
    form.saveForm();
    await done();
    expect(bed.platform.toast.messages).toEqual([message]);
    expect(pending(bed.http, 'uploadData')).toEqual([]);
  });

  it('sends the ids joined in the list order, then the visit keys, and 200 closes', async () => {
    const form = await open();
    // Numbers and strings are mixed and out of order on purpose: 21, '12', 15 must still be sent
    // as '12,15,21'.
    form.mechanics.chooseInvited([21, '12', 15]);
    form.mechanics.chooseAttended(['15', 12]);
    form.saveForm();
    expect(bed.platform.toast.messages).toEqual(['Please provide Photos of event']);
    await form.clickPicture();
    form.saveForm();
    await done();
    const sent = bed.http.expectOne(CAMPAIGN_URL + 'uploadData');
    const record = dataOf(sent)['inputData'] as Record<string, unknown>;
    // Comparing arrays checks the order of the keys too, which `toMatchObject` below does not.
    expect(Object.keys(record)).toEqual(['MechanicsInvited', 'Mechanicsattended', ...CLOSURE_KEYS]);
    expect(record).toMatchObject({
      MechanicsInvited: '12,15,21',
      Mechanicsattended: '12,15',
      entity: 'activityclosureMM',
    });
    expect([...(sent.request.body as FormData).keys()]).toEqual(['data', 'file']);
    sent.flush({ status: 200, message: 'Closure saved' });
    await done();
    expect(await storedStatus(bed.platform, 3101)).toBe('Completed');
    expect(bed.nav.last?.name).toBe('FormsummaryPage');
  });

  it('a refresh replaces the list and keeps both selections', async () => {
    const form = await open();
    form.mechanics.chooseInvited(['12', '15']);
    form.mechanics.chooseAttended(['15']);
    TestBed.inject(Events).publish(REFRESH_FORM_SUMMARY_EVENT);
    await done();
    answerMechanics([...MECHANICS, { mechanic_id: 30, mechanicname: 'Dev' }]);
    // Three old rows and one new make four; appending the answer to the old list would give seven.
    expect(form.mechanics.choices()).toHaveLength(4);
    expect(form.mechanics.invited()).toEqual(['12', '15']);
    expect(form.mechanics.attended()).toEqual(['15']);
    // The attended choices follow the invited, so Arun (12) is offered although only 15 is chosen
    // as attended.
    expect(form.mechanics.attendedChoices().map((m) => m.name)).toEqual(['Arun', 'Bela']);
  });
});
