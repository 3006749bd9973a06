/*
 * Runs the Brask OSMM closure form against a test bed whose storage, toasts, navigation and HTTP
 * can be inspected. `open` builds the form and stores a mechanic list for it, `filled` adds a full
 * set of valid answers, and `submit` saves and returns the upload request still unanswered, so
 * that each test decides how the server replies. The form asks for the activity counts as it
 * opens, so a test that uses `open` has to match that request before `verify` runs.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalRef } from '../../../../app/navigation';
import { Navigation } from '../../../../app/navigation.service';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../../providers/api/shared-request';
import {
  ClosureBed,
  answerCounts,
  closureVisit,
  dataOf,
  done,
  openClosure,
  pending,
  storedStatus,
} from '../../../../testing/closure-test-bed';
import { CAMPAIGN_URL, setUpCore, signIn } from '../../../../testing/core-test-bed';
import { COUNTS_MESSAGES } from '../../../closure-form/activity-counts';
import { BraskOsmmClosureSummaryComponent } from './brask-osmm-closure-summary';

type Osmm = BraskOsmmClosureSummaryComponent;

/**
 * The ids 17, 4 and 9 are not in ascending order, so a result such as '17,4' can only come from
 * the order of the list and not from sorting by id.
 */
const MECHANICS = [
  { mechanic_id: 17, mechanicname: 'Asha', mechanicnameContactNo: 9000000017 },
  { mechanic_id: 4, mechanicname: 'Bala', mechanicnameContactNo: 9000000004 },
  { mechanic_id: 9, mechanicname: 'Chitra', mechanicnameContactNo: 9000000009 },
];

/**
 * The keys are spelt as the server sends them; the form copies the numbers as text into its own
 * fields, so 6, 2 and 4 become '6', '2' and '4'.
 */
const COUNTS = { totalmechanicsattended: 6, existingmechanicsatended: 2, newmechanicsattended: 4 };

describe('the Brask OSMM closure', () => {
  let bed: ClosureBed<Osmm>;

  // Leaves the counts request open: the caller must answer it, or match it in some other way.
  async function open(): Promise<Osmm> {
    bed = await openClosure(BraskOsmmClosureSummaryComponent, closureVisit('1'));
    // The list was read, missing, when the form was made; read it again now that it is stored.
    expect(bed.form.retailsArray).toEqual([]);
    // The form reads the list from JSON text under `mechanic_details`, inside a
    // `fleetOwnerDetails` wrapper; a bare array would not have the shape used here.
    bed.platform.store.values.set(
      'mechanic_details',
      JSON.stringify({ fleetOwnerDetails: MECHANICS }),
    );
    await bed.form.getRetailerDetails();
    await done();
    expect(bed.form.retailsArray).toEqual(MECHANICS);
    return bed.form;
  }

  // Two mechanics are chosen against three invited, which keeps within the limit. As every answer
  // is valid, a test can spoil one of them and know which rule refused the form.
  async function filled(): Promise<Osmm> {
    const form = await open();
    answerCounts(bed.http, COUNTS);
    form.form['TotalMechanicsInvited'] = '3';
    form.form['Feedbackchallenges'] = 'Good crowd';
    form.choose([form.retailsArray[0], form.retailsArray[1]]);
    await form.clickPicture();
    return form;
  }

  // `expectOne` throws unless exactly one upload is waiting, so this also proves that the save was
  // not refused and not sent twice.
  async function submit(form: Osmm): Promise<TestRequest> {
    form.saveForm();
    await done();
    return bed.http.expectOne(CAMPAIGN_URL + 'uploadData');
  }

  const toasts = () => bed.platform.toast.messages;

  afterEach(() => bed.http.verify());

  it('asks for the counts by activity alone and shows them as text', async () => {
    const form = await open();
    // Before the counts arrive the form holds only these two fields, both '0'; the existing and
    // new counts have no value yet.
    expect(form.form).toEqual({ TotalMechanicsattended: '0', TotalMechanicsInvited: '0' });
    const asked = answerCounts(bed.http, COUNTS);
    expect(asked.request.body).not.toHaveProperty('beatplan_id');
    expect(asked.request.body).toMatchObject({ activityId: '1' });
    expect(form.form).toMatchObject({
      TotalMechanicsattended: '6',
      ExistingMechanicsattended: '2',
      NewMechanicsattended: '4',
    });
  });

  it('names the mechanics chosen in the list order, whatever order they were ticked in', async () => {
    const form = await open();
    answerCounts(bed.http, COUNTS);
    const rows = form.retailsArray;
    // Ticked as Chitra, then Asha, but read back by position in the list: 'Asha, Chitra'.
    form.choose([rows[2], rows[0]]);
    expect(form.formatPorts()).toBe('Asha, Chitra');
  });

  it('opens the mechanic list with the current ticks and takes what is confirmed', async () => {
    const form = await open();
    answerCounts(bed.http, COUNTS);
    const rows = form.retailsArray;
    form.form['TotalMechanicsInvited'] = '2';
    form.choose([rows[2]]);
    // The modal hands these out one per opening: first a confirmed choice, then a dismissal that
    // carries no `picked` rows.
    const answers = [{ success: true, picked: [rows[1], rows[0]] }, { success: false }];
    const opened = vi
      .spyOn(TestBed.inject(Navigation), 'openModal')
      .mockImplementation(
        async () => ({ onWillDismiss: async () => answers.shift() }) as unknown as ModalRef,
      );
    await form.pickMechanics();
    // `chosen` holds positions in `typeData` and not ids: Chitra has id 9 but is passed as 2. The
    // 2 in the note is a different figure, the number of mechanics invited. The slice leaves out
    // whatever arguments follow the page and its data.
    expect(opened.mock.calls[0].slice(0, 2)).toEqual([
      'MultiPickListPage',
      {
        data: {
          typeData: MECHANICS,
          listType: 'Mechanic',
          note: 'Select less then or equal to 2 Mechanics.',
          chosen: [2],
        },
      },
    ]);
    expect(form.formatPorts()).toBe('Asha, Bala');
    // The back arrow keeps the selection.
    await form.pickMechanics();
    expect(form.formatPorts()).toBe('Asha, Bala');
  });

  // Each entry gives the case name, the one change made to a valid form, and the toast expected.
  // In the third, two mechanics stay chosen while the number invited drops to 1.
  const refused: [string, (form: Osmm) => void, string][] = [
    [
      'mechanics invited of blanks only',
      (f) => (f.form['TotalMechanicsInvited'] = '  '),
      'Please provide Total Mechanics invited',
    ],
    [
      'feedback of blanks only',
      (f) => (f.form['Feedbackchallenges'] = ' '),
      'Please provide feedback',
    ],
    [
      'more mechanics chosen than invited',
      (f) => (f.form['TotalMechanicsInvited'] = '1'),
      'Existing Mechnics Invited can not be greater then 1',
    ],
    ['no selfie', (f) => f.selfie.reset(), 'Please provide CPC - selfie'],
  ];
  it.each(refused)('refuses %s', async (_, spoil, message) => {
    const form = await filled();
    spoil(form);
    form.saveForm();
    // Read without waiting, so the refusal has to happen inside `saveForm` itself and not after
    // some asynchronous step.
    expect(toasts()).toEqual([message]);
    expect(pending(bed.http, 'uploadData')).toEqual([]);
  });

  it.each([
    ['the counts still loading', null, COUNTS_MESSAGES.loading],
    ['no counts in the answer', {}, COUNTS_MESSAGES.failed],
  ])('refuses SUBMIT with %s', async (_, counts, message) => {
    const form = await open();
    // Here `counts` works as a switch and is not sent itself: `null` leaves the request open,
    // while `{}` is truthy and has the request answered with no counts at all.
    if (counts) answerCounts(bed.http, null);
    form.form['Feedbackchallenges'] = 'Good crowd';
    await form.clickPicture();
    form.saveForm();
    expect(toasts()).toEqual([message]);
    expect(pending(bed.http, 'uploadData')).toEqual([]);
    // In the loading case the request is still open and has to be matched now, or `verify` would
    // fail the test.
    if (!counts) answerCounts(bed.http, COUNTS);
  });

  it('sends its fields in the order filled, the mechanics chosen now, then the visit keys; 200 marks nothing', async () => {
    const form = await filled();
    form.form['CostofActivity'] = '1500';
    const sent = await submit(form);
    const record = dataOf(sent)['inputData'] as Record<string, unknown>;
    // The invited total stays second although it was overwritten with '3', because an object key
    // keeps the place where it was first added. The chosen ids come after all the form's fields
    // and before the first visit key.
    expect(Object.entries(record).slice(0, 8)).toEqual([
      ['TotalMechanicsattended', '6'],
      ['TotalMechanicsInvited', '3'],
      ['ExistingMechanicsattended', '2'],
      ['NewMechanicsattended', '4'],
      ['Feedbackchallenges', 'Good crowd'],
      ['CostofActivity', '1500'],
      ['ExistingMechanicsInvited', '17,4'],
      ['Latitude', 'NA'],
    ]);
    expect(Object.keys(record).slice(-4)).toEqual([
      'deviceId',
      'ipAddress',
      'beatplan_id',
      'date_created',
    ]);
    expect(record).toMatchObject({ entity: 'activityclosureOSMM', activity_id: '1' });
    expect(record).not.toHaveProperty('retailercode');
    expect([...(sent.request.body as FormData).keys()]).toEqual(['data', 'file']);
    sent.flush({ status: 200, message: 'Closure saved' });
    await done();
    // A status of 200 leaves the stored visit as 'MarkedIn' and still moves on to the form
    // summary.
    expect(await storedStatus(bed.platform, 3101)).toBe('MarkedIn');
    expect(bed.nav.last?.name).toBe('FormsummaryPage');
  });

  it('a transport failure keeps everything; a selection emptied since is not sent again', async () => {
    const form = await filled();
    (await submit(form)).error(new ProgressEvent('error'));
    await done();
    expect(toasts()).toEqual([TRANSPORT_FAILURE_MESSAGE]);
    expect(form.form).toMatchObject({
      ExistingMechanicsattended: '2',
      Feedbackchallenges: 'Good crowd',
    });
    expect(form.selfie.photo()).not.toBe('');
    // The first attempt carried '17,4'. The key must now be absent, which shows that the selection
    // is read afresh on each save and is not left behind in the form's record.
    form.choose([]);
    const again = await submit(form);
    expect(dataOf(again)['inputData']).not.toHaveProperty('ExistingMechanicsInvited');
    again.flush({ status: 500, message: 'Try later' });
    await done();
    expect(bed.nav.last?.name).toBeUndefined();
  });

  it('shows its labels', async () => {
    // This test needs the rendered template, so it sets up the core itself and creates the
    // component through `TestBed` instead of `open`.
    const { platform, http } = setUpCore();
    signIn(platform);
    const fixture = TestBed.createComponent(BraskOsmmClosureSummaryComponent);
    await fixture.whenStable();
    await done();
    http.expectOne(CAMPAIGN_URL + 'activitycount');
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    for (const label of [
      'Volume purchased MTD - Premium',
      'Volume purchased MTD - Mainstream',
      'Total Mechanics invited',
      'Total Mechanics attended',
      'New Mechanics Count',
      'Existing Mechanics Count',
      'Select existing mechanics invited',
      'Feedback',
      'Cost of Activity',
      'Photo - CPC Selfie',
      'SUBMIT',
    ]) {
      expect(text).toContain(label);
    }
  });
});
