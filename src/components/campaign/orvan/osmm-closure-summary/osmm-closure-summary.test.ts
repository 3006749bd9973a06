/*
 * Runs the OSMM closure form against a fake platform and a mock HTTP backend, from the first
 * counts answer to the sent record. Opening the form leaves a counts request waiting; answering it
 * fills the attendance count and suggests a choice of mechanics, which the stored mechanic list
 * turns into names and numbers. The helpers build on each other: open() gives a form with its list
 * loaded, filled() adds what SUBMIT needs, and submit() sends it and hands back the request. The
 * tests then check what blocks a SUBMIT, how the last tick decides the target group, and what a
 * refresh may overwrite.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Events } from '../../../../providers/utils/events';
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
import { CAMPAIGN_URL } from '../../../../testing/core-test-bed';
import { PHOTO_PREFIX } from '../../../form-parts/photo-holders';
import { FAKE_PHOTO_BASE64 } from '../../../../testing/fake-platform';
import { CLOSURE_KEYS } from '../../../form-parts/visit-record';
import { REFRESH_FORM_SUMMARY_EVENT } from '../../../network-banner/network-banner';
import { OsmmClosureSummaryComponent, mechanicChoice } from './osmm-closure-summary';

/**
 * The ids and contact numbers are numbers here, while the form chooses and sends them as text: 11
 * becomes '11' and 9000000011 becomes '9000000011'. The order of the rows matters too, since the
 * sent ids follow it.
 */
const MECHANICS = [
  {
    mechanic_id: 11,
    mechanicname: 'Asha',
    mechanicnameContactNo: 9000000011,
    mechanicaddreas: 'Ring Road',
  },
  {
    mechanic_id: 12,
    mechanicname: 'Bala',
    mechanicnameContactNo: 9000000012,
    mechanicaddreas: 'Mill Lane',
  },
  {
    mechanic_id: 13,
    mechanicname: 'Chitra',
    mechanicnameContactNo: 9000000013,
    mechanicaddreas: 'Bus Stand',
  },
];

describe('the OSMM closure summary', () => {
  // Replaced by each open(), so the helpers and the check after a test read the bed of the latest
  // opening.
  let bed: ClosureBed<OsmmClosureSummaryComponent>;

  // Returns with the mechanics loaded but the counts request still unanswered. The caller has to
  // answer it, or the verify() after the test fails on the open request.
  async function open(): Promise<OsmmClosureSummaryComponent> {
    bed = await openClosure(OsmmClosureSummaryComponent, closureVisit('4'));
    // The list was read, missing, when the form was made; read it again now that it is stored.
    expect(bed.form.retailsArray).toEqual([]);
    // The stored value is JSON text with the rows under "fleetOwnerDetails"; the form unwraps it,
    // so retailsArray holds just the rows.
    bed.platform.store.values.set(
      'mechanic_details',
      JSON.stringify({ fleetOwnerDetails: MECHANICS }),
    );
    await bed.form.getRetailerDetails();
    await done();
    return bed.form;
  }

  // A form that passes its checks: mechanic 12 comes chosen from the counts answer, and feedback
  // and a photo are added. Tests of a refusal start here and break one thing, so the message they
  // get can have one cause.
  async function filled(): Promise<OsmmClosureSummaryComponent> {
    const form = await open();
    answerCounts(bed.http, { totalmechanicsattended: 3, existingmechanicsattended: ['12'] });
    form.form['Feedbackchallenges'] = 'Good crowd';
    await form.photos.clickImage();
    return form;
  }

  // saveForm() gives nothing to wait for here, so done() lets its pending work finish before the
  // request is looked up. expectOne also fails on a second upload, which guards against a double
  // send.
  async function submit(form: OsmmClosureSummaryComponent): Promise<TestRequest> {
    form.saveForm();
    await done();
    return bed.http.expectOne(CAMPAIGN_URL + 'uploadData');
  }

  const toasts = () => bed.platform.toast.messages;

  // Fails a test that leaves a request unanswered or triggers one it did not expect.
  afterEach(() => bed.http.verify());

  // The first expectation has to run before answerCounts, because it looks at the state in which
  // the request is still open. The answer's number 5 is then held as the text '5', and the joined
  // '11,13' is split into two ids.
  it('shows "0" new mechanics until the counts arrive, then the count as text', async () => {
    const form = await open();
    expect(form.form['TotalMechanicsattended']).toBe('0');
    expect(form.retailsArray).toEqual(MECHANICS);
    answerCounts(bed.http, { totalmechanicsattended: 5, existingmechanicsattended: '11,13' });
    expect(form.form['TotalMechanicsattended']).toBe('5');
    expect(form.chosenMechanics()).toEqual(['11', '13']);
  });

  // Ids become trimmed text and blanks are dropped, so [11, ' 12 ', ''] gives ['11', '12'] and
  // '13, ,11' keeps its own order. A bare number such as 2 is taken as a head count and not as the
  // id '2', so it chooses nobody.
  it.each([
    ['a list of ids', [11, ' 12 ', ''], ['11', '12']],
    ['a comma-joined text', '13, ,11', ['13', '11']],
    ['a head count', 2, []],
    ['nothing', null, []],
    ['the empty text', '', []],
  ])('the counts answer as %s becomes the choice', (_, value, choice) => {
    expect(mechanicChoice(value)).toEqual(choice);
  });

  // Each row names the case, spoils one entry of a filled form and gives the message expected. The
  // blanks-only row shows that feedback is judged after trimming.
  const rules: [string, (form: OsmmClosureSummaryComponent) => void, string][] = [
    [
      'no mechanic chosen',
      (f) => f.chooseMechanics([]),
      'Please provide Existing Mechanics attended',
    ],
    [
      'feedback of blanks only',
      (f) => (f.form['Feedbackchallenges'] = '   '),
      'Please provide feedback',
    ],
    ['no photo', (f) => f.photos.reset(), 'Please provide OSMM - selfie'],
  ];
  // Comparing the whole toast list proves that one message appears, and the empty pending list
  // that the refusal came before any upload.
  it.each(rules)('%s stops SUBMIT with its message', async (_, spoil, message) => {
    const form = await filled();
    spoil(form);
    form.saveForm();
    expect(toasts()).toEqual([message]);
    expect(pending(bed.http, 'uploadData')).toEqual([]);
  });

  // Here the count of 3 arrives without a list of ids. Attendance alone does not satisfy the rule:
  // somebody has to be chosen, by the answer or by a tick.
  it('an answer without a choice and no tick stops at the existing mechanics', async () => {
    const form = await open();
    answerCounts(bed.http, { totalmechanicsattended: 3 });
    form.form['Feedbackchallenges'] = 'Good crowd';
    await form.photos.clickImage();
    form.saveForm();
    expect(toasts()).toEqual(['Please provide Existing Mechanics attended']);
  });

  // The ticked-last mechanic is found by comparing the new choice with the previous one. Going
  // from ['13'] to ['11', '13'] adds 11, so Asha is described although Chitra was ticked first and
  // stands last in the list.
  it('sends its keys first, then the closure keys, with the mechanic ticked last described', async () => {
    const form = await filled();
    // Ticked one tap at a time: Chitra, then Asha.
    form.chooseMechanics(['13']);
    form.chooseMechanics(['11', '13']);
    // Typed as text but expected in the record as the number 2500, unlike the attendance count,
    // which stays the text '3'.
    form.form['CostofActivity'] = '2500';
    const sent = await submit(form);
    const record = dataOf(sent)['inputData'] as Record<string, unknown>;
    // Object.keys follows insertion order, so this pins the order of the sent keys as well as
    // their presence.
    expect(Object.keys(record)).toEqual([
      'TotalMechanicsattended',
      'ExistingMechanicsattended',
      'TGName',
      'TGContactNo',
      'TGAddreass',
      'Feedbackchallenges',
      'CostofActivity',
      ...CLOSURE_KEYS,
    ]);
    expect(record).toMatchObject({
      TotalMechanicsattended: '3',
      // The ids in the stored list's order; the one ticked last describes the target group.
      ExistingMechanicsattended: '11,13',
      TGName: 'Asha',
      TGContactNo: '9000000011',
      TGAddreass: 'Ring Road',
      Feedbackchallenges: 'Good crowd',
      CostofActivity: 2500,
      entity: 'activityclosureOSMM',
      activity_id: '4',
    });
    expect((sent.request.body as FormData).get('file')).toBe(PHOTO_PREFIX + FAKE_PHOTO_BASE64);
    sent.flush({ status: 200, message: 'Closure saved' });
    await done();
    // Read after the server's 200 has been flushed and its follow-up work is done, since the
    // stored status changes as a result of that answer.
    expect(await storedStatus(bed.platform, 3101)).toBe('Completed');
    expect(toasts()).toContain('Closure saved');
    expect(bed.nav.last?.name).toBe('FormsummaryPage');
  });

  // Traced: 11 is ticked and Asha described, 12 is added and Bala described, 12 is removed and
  // Bala stays, then 99 is added but has no row to describe. The record therefore carries ids
  // '11,99' beside Bala's details.
  it('unticking the mechanic ticked last keeps it described; ids the list lacks are still sent', async () => {
    const form = await filled();
    form.chooseMechanics([]);
    form.chooseMechanics(['11']);
    form.chooseMechanics(['11', '12']);
    form.chooseMechanics(['11']);
    form.chooseMechanics(['11', '99']);
    const record = dataOf(await submit(form))['inputData'] as Record<string, unknown>;
    expect(record).toMatchObject({
      ExistingMechanicsattended: '11,99',
      TGName: 'Bala',
      TGContactNo: '9000000012',
      TGAddreass: 'Mill Lane',
    });
    expect(record).not.toHaveProperty('CostofActivity');
  });

  // Id 77 has no row in the stored list, so there is nothing to describe. The three target group
  // keys are then absent rather than empty, as is the cost nobody entered.
  it('leaves the target group out when the choice names no stored mechanic', async () => {
    const form = await open();
    answerCounts(bed.http, { totalmechanicsattended: 1, existingmechanicsattended: '77' });
    form.form['Feedbackchallenges'] = 'Fine';
    await form.photos.clickImage();
    const record = dataOf(await submit(form))['inputData'] as Record<string, unknown>;
    expect(record['ExistingMechanicsattended']).toBe('77');
    for (const key of ['TGName', 'TGContactNo', 'TGAddreass', 'CostofActivity']) {
      expect(record).not.toHaveProperty(key);
    }
  });

  // The event makes the form ask for the counts again, which the second answerCounts relies on.
  // The new count 4 is taken, but the answer's choice of 13 is ignored because the user has
  // already ticked 11.
  it('a refresh updates the count but keeps the mechanics the user ticked', async () => {
    const form = await open();
    answerCounts(bed.http, { totalmechanicsattended: 3, existingmechanicsattended: ['12'] });
    form.chooseMechanics(['11']);
    TestBed.inject(Events).publish(REFRESH_FORM_SUMMARY_EVENT);
    answerCounts(bed.http, { totalmechanicsattended: 4, existingmechanicsattended: ['13'] });
    expect(form.form['TotalMechanicsattended']).toBe('4');
    expect(form.chosenMechanics()).toEqual(['11']);
  });

  // The counterpart of the case above: the choice of 12 came from the server and not from the
  // user, so the next answer may replace it with 13.
  it('a refresh before any tick takes the new answer’s choice', async () => {
    const form = await open();
    answerCounts(bed.http, { totalmechanicsattended: 3, existingmechanicsattended: ['12'] });
    TestBed.inject(Events).publish(REFRESH_FORM_SUMMARY_EVENT);
    answerCounts(bed.http, { totalmechanicsattended: 3, existingmechanicsattended: ['13'] });
    expect(form.chosenMechanics()).toEqual(['13']);
  });
});
