/*
 * Runs one shared set of tests over two mechanic-event closure forms, then a few tests for
 * behaviour that belongs to one of them. What differs between the forms sits in a case object: how
 * to fill the form, how to spoil it, and what the sent record must hold. A test usually goes from
 * opening the form, through answering its counts request and filling it, to taking the upload
 * request and checking its record. The opened bed is shared through a module variable, so the
 * toast and submit helpers work only after the form has been opened. Requests left untaken fail a
 * closure test at its end, even when its own checks passed.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalRef } from '../../../app/navigation';
import { Navigation } from '../../../app/navigation.service';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { Events } from '../../../core/utils/events';
import {
  ClosureBed,
  answerCounts,
  closureVisit,
  dataOf,
  done,
  openClosure,
  pending,
  storedStatus,
} from '../../../testing/closure-test-bed';
import { CAMPAIGN_URL, setUpCore, signIn } from '../../../testing/core-test-bed';
import { FAKE_PHOTO_BASE64 } from '../../../testing/fake-platform';
import { COUNTS_MESSAGES } from '../../engine/closure-form/activity-counts';
import { PHOTO_PREFIX } from '../../parts/photo-holders';
import { CLOSURE_KEYS } from '../../parts/visit-record';
import { REFRESH_FORM_SUMMARY_EVENT } from '../../../core/components/network-banner/network-banner';
import { BraskOsmmClosureSummaryComponent } from './brask-osmm-closure-summary';
import { OsmmClosureSummaryComponent, mechanicChoice } from './osmm-closure-summary';

type Orvan = OsmmClosureSummaryComponent;
type Brask = BraskOsmmClosureSummaryComponent;
/**
 * The shared helpers are typed by this union, so they can use only members that both forms have,
 * such as `retailsArray`, `saveForm` and `clickPicture`.
 */
type Osmm = Orvan | Brask;

/**
 * The order matters: expected ids, names and picker indexes follow it. Ids and contact numbers are
 * numbers here but text in the sent record, so 9000000011 is expected as '9000000011'.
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

/**
 * The existing count is spelled with one "t" in "atended" because that is the answer key the Brask
 * form's counts setup names. Here it is a head count, whereas the other closure gets mechanic ids
 * under its own key.
 */
const BRASK_COUNTS = {
  totalmechanicsattended: 6,
  existingmechanicsatended: 2,
  newmechanicsattended: 4,
};

/**
 * The words that complete "refuses ...", a change that spoils an otherwise valid form, and the one
 * toast expected. The change should break a single check, or the expected message may not be the
 * one shown.
 */
type Refusal<F extends Osmm> = [string, (form: F) => void, string];

/**
 * What the shared tests need to know of one closure. The type parameter ties the callbacks to that
 * closure's own component, so they can reach members the other form lacks.
 */
interface OsmmCase<F extends Osmm> {
  name: string;
  type: Type<F>;
  activity: string;
  /** The model before any counts arrive. */
  initial: Record<string, unknown>;
  /** A counts answer, and what the model holds of it. */
  counts: Record<string, unknown>;
  /**
   * Matched as a subset of the model, while `initial` must equal the whole model.
   */
  held: Record<string, unknown>;
  /**
   * Left out where the counts answer carries no choice of mechanics, as with the Brask head
   * counts.
   */
  choiceHeld?: (form: F) => void;
  /** A closure that passes every check, its counts answered. */
  fill: (form: F, http: HttpTestingController) => Promise<void>;
  /** The checks of this closure besides feedback and photo, each with a way to fail it. */
  refusals: Refusal<F>[];
  /**
   * A callback because the two forms keep their photo in differently named holders.
   */
  dropPhoto: (form: F) => void;
  photoMessage: string;
  /** What the user changes before SUBMIT, and the record's first entries that follow. */
  sending: (form: F) => void;
  /**
   * Compared pair by pair in order. Its length also marks where `sentTail` begins, so an entry
   * added to the record shifts both comparisons.
   */
  sentHead: [string, unknown][];
  /** The keys after them, and the photo part. */
  sentTail: readonly string[];
  photoPart: string;
  /**
   * The stored visit's status once the upload is answered with 200.
   */
  afterwards: string;
  labels: string[];
}

const ORVAN: OsmmCase<Orvan> = {
  name: 'the Orvan OSMM closure',
  type: OsmmClosureSummaryComponent,
  activity: '4',
  initial: { TotalMechanicsattended: '0' },
  counts: { totalmechanicsattended: 5, existingmechanicsattended: '11,13' },
  held: { TotalMechanicsattended: '5', ExistingMechanicsattended: '11,13' },
  // The answer's choice is the picker's.
  choiceHeld: (form) => expect(form.chosenMechanics()).toEqual(['11', '13']),
  fill: async (form, http) => {
    // The answer itself chooses mechanic 12, so the form passes the existing-mechanics check
    // without a tick.
    answerCounts(http, { totalmechanicsattended: 3, existingmechanicsattended: ['12'] });
    form.form.Feedbackchallenges = 'Good crowd';
    await form.photos.clickImage();
  },
  refusals: [
    [
      'no mechanic chosen',
      (f) => f.chooseMechanics([]),
      'Please provide Existing Mechanics attended',
    ],
  ],
  dropPhoto: (f) => f.photos.reset(),
  photoMessage: 'Please provide OSMM - selfie',
  // Ticked one tap at a time: Chitra, then Asha.
  sending: (form) => {
    // The whole selection is passed, not the mechanic tapped. This replaces the 12 chosen by the
    // answer, and the next call adds only 11, which makes Asha the last ticked.
    form.chooseMechanics(['13']);
    form.chooseMechanics(['11', '13']);
    // Typed as text but expected in the record as the number 2500; the Brask closure sends its
    // cost as text.
    form.form.CostofActivity = '2500';
  },
  sentHead: [
    ['TotalMechanicsattended', '3'],
    // The ids in the stored list's order; the one ticked last describes the target group.
    ['ExistingMechanicsattended', '11,13'],
    ['TGName', 'Asha'],
    ['TGContactNo', '9000000011'],
    ['TGAddreass', 'Ring Road'],
    ['Feedbackchallenges', 'Good crowd'],
    ['CostofActivity', 2500],
  ],
  sentTail: CLOSURE_KEYS,
  photoPart: PHOTO_PREFIX + FAKE_PHOTO_BASE64,
  afterwards: 'Completed',
  labels: [
    'New Mechanics attended',
    'Existing Mechanics attended',
    'Feedback',
    'Cost of Activity',
    'Photo - OSMM Selfie',
    'SUBMIT',
  ],
};

const BRASK: OsmmCase<Brask> = {
  name: 'the Brask OSMM closure',
  type: BraskOsmmClosureSummaryComponent,
  activity: '1',
  initial: { TotalMechanicsattended: '0', TotalMechanicsInvited: '0' },
  counts: BRASK_COUNTS,
  held: { TotalMechanicsattended: '6', ExistingMechanicsattended: '2', NewMechanicsattended: '4' },
  fill: async (form, http) => {
    answerCounts(http, BRASK_COUNTS);
    // Three invited against the two mechanics chosen below leaves the invite limit satisfied.
    // Lowering it to '1' in the refusals makes 2 > 1 and trips it.
    form.form.TotalMechanicsInvited = '3';
    form.form.Feedbackchallenges = 'Good crowd';
    // The rows must come from the form's own list: `choose` matches by object identity, so equal
    // objects taken from `MECHANICS` would be dropped.
    form.choose([form.retailsArray[0], form.retailsArray[1]]);
    await form.clickPicture();
  },
  refusals: [
    [
      'mechanics invited of blanks only',
      (f) => (f.form.TotalMechanicsInvited = '  '),
      'Please provide Total Mechanics invited',
    ],
    [
      'more mechanics chosen than invited',
      (f) => (f.form.TotalMechanicsInvited = '1'),
      'Existing Mechnics Invited can not be greater then 1',
    ],
  ],
  dropPhoto: (f) => f.selfie.reset(),
  photoMessage: 'Please provide CPC - selfie',
  sending: (form) => (form.form.CostofActivity = '1500'),
  sentHead: [
    ['TotalMechanicsattended', '6'],
    ['TotalMechanicsInvited', '3'],
    ['ExistingMechanicsattended', '2'],
    ['NewMechanicsattended', '4'],
    ['Feedbackchallenges', 'Good crowd'],
    ['CostofActivity', '1500'],
    ['ExistingMechanicsInvited', '11,12'],
  ],
  sentTail: [
    'Latitude',
    'Longitude',
    'entity',
    'condition',
    'DistributorCode',
    'DistributorBranchCode',
    'clustercode',
    'cluster',
    'user_id',
    'activity_id',
    'campaign_id',
    'activitydate',
    'appversion',
    'deviceId',
    'ipAddress',
    'beatplan_id',
    'date_created',
  ],
  photoPart: PHOTO_PREFIX + FAKE_PHOTO_BASE64,
  afterwards: 'MarkedIn',
  labels: [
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
  ],
};

/**
 * Replaced whenever `open` runs. The label test sets up its own core and does not use it.
 */
let bed: ClosureBed<Osmm>;
/**
 * A function, so that it reads the bed of the running test and not the one present when the file
 * was loaded.
 */
const toasts = () => bed.platform.toast.messages;

/** Opens the closure, then stores the mechanic list and reads it again. */
async function open<F extends Osmm>(osmm: OsmmCase<F>): Promise<F> {
  bed = await openClosure<Osmm>(osmm.type, closureVisit(osmm.activity));
  // The list was read, missing, when the form was made; read it again now that it is stored.
  expect(bed.form.retailsArray).toEqual([]);
  // The list is stored as JSON text, so the rows the form reads back equal `MECHANICS` without
  // being the same objects.
  bed.platform.store.values.set(
    'mechanic_details',
    JSON.stringify({ fleetOwnerDetails: MECHANICS }),
  );
  await bed.form.getRetailerDetails();
  await done();
  expect(bed.form.retailsArray).toEqual(MECHANICS);
  return bed.form as F;
}

/**
 * Opening comes first because `fill` answers the counts request of the new bed and, for Brask,
 * picks from the loaded list.
 */
async function filled<F extends Osmm>(osmm: OsmmCase<F>): Promise<F> {
  const form = await open(osmm);
  await osmm.fill(form, bed.http);
  return form;
}

/**
 * Presses SUBMIT and hands back the upload unanswered, so the caller decides how it ends.
 * `expectOne` fails unless exactly one upload is waiting, and it takes that request out of those
 * the closing `verify` looks at.
 */
async function submit(form: Osmm): Promise<TestRequest> {
  form.saveForm();
  await done();
  return bed.http.expectOne(CAMPAIGN_URL + 'uploadData');
}

describe('the choice of existing mechanics from the counts answer', () => {
  // Ids come out as trimmed text in the order given, with blanks dropped: '13, ,11' gives '13' and
  // '11'. A bare number is a count, not an id, so 2 chooses nobody.
  it.each([
    ['a list of ids', [11, ' 12 ', ''], ['11', '12']],
    ['a comma-joined text', '13, ,11', ['13', '11']],
    ['a head count', 2, []],
    ['nothing', null, []],
    ['the empty text', '', []],
  ])('%s becomes the choice', (_, value, choice) => {
    expect(mechanicChoice(value)).toEqual(choice);
  });
});

describe('the OSMM closures', () => {
  // Fails a test that leaves a request untaken, which is why even tests about refusals must deal
  // with the counts request.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The cast is needed because a case's callbacks accept only their own form. It holds because the
  // form given to them is opened from the same case's `type`.
  describe.each<OsmmCase<Osmm>>([ORVAN, BRASK] as OsmmCase<Osmm>[])('$name', (osmm) => {
    it('reads the stored mechanics, asks for the counts by activity alone and holds them', async () => {
      const form = await open(osmm);
      // Checked before the counts are answered, while the model still has its starting values.
      expect(form.form).toEqual(osmm.initial);
      const asked = answerCounts(bed.http, osmm.counts);
      expect(asked.request.body).not.toHaveProperty('beatplan_id');
      expect(asked.request.body).toMatchObject({ activityId: osmm.activity });
      expect(form.form).toMatchObject(osmm.held);
      osmm.choiceHeld?.(form);
    });

    const refusals: Refusal<Osmm>[] = [
      ...osmm.refusals,
      [
        'feedback of blanks only',
        (f) => (f.form.Feedbackchallenges = '   '),
        'Please provide feedback',
      ],
      ['no photo', (f) => osmm.dropPhoto(f), osmm.photoMessage],
    ];
    it.each(refusals)('refuses %s', async (_, spoil, message) => {
      const form = await filled(osmm);
      spoil(form);
      form.saveForm();
      // The exact list shows that a refusal gives one toast, not one for each failed check.
      expect(toasts()).toEqual([message]);
      expect(pending(bed.http, 'uploadData')).toEqual([]);
    });

    // The second value only selects the path: null leaves the counts request waiting, and the
    // empty object has it answered with null.
    it.each([
      ['the counts still loading', null, COUNTS_MESSAGES.loading],
      ['no counts in the answer', {}, COUNTS_MESSAGES.failed],
    ])('refuses SUBMIT with %s', async (_, counts, message) => {
      const form = await open(osmm);
      if (counts) answerCounts(bed.http, null);
      form.form.Feedbackchallenges = 'Good crowd';
      await form.clickPicture();
      // No existing mechanics are held yet, which would be refused as well. The single counts
      // message shows that the counts are checked ahead of the form's rules.
      form.saveForm();
      expect(toasts()).toEqual([message]);
      expect(pending(bed.http, 'uploadData')).toEqual([]);
      // In the loading case the request is still open and has to be answered before `verify` runs.
      if (!counts) answerCounts(bed.http, osmm.counts);
    });

    it('sends its fields first, then its visit keys, with its photo; 200 closes', async () => {
      const form = await filled(osmm);
      osmm.sending(form);
      const sent = await submit(form);
      const record = dataOf(sent)['inputData'] as Record<string, unknown>;
      const head = osmm.sentHead.length;
      expect(Object.entries(record).slice(0, head)).toEqual(osmm.sentHead);
      expect(Object.keys(record).slice(head)).toEqual(osmm.sentTail);
      expect(record).toMatchObject({
        Latitude: 'NA',
        entity: 'activityclosureOSMM',
        activity_id: osmm.activity,
      });
      expect(record).not.toHaveProperty('retailercode');
      expect([...(sent.request.body as FormData).keys()]).toEqual(['data', 'file']);
      expect((sent.request.body as FormData).get('file')).toBe(osmm.photoPart);
      sent.flush({ status: 200, message: 'Closure saved' });
      await done();
      // The Orvan visit becomes 'Completed', while the Brask visit stays 'MarkedIn' because its
      // setup has `marksCompleted: false`.
      expect(await storedStatus(bed.platform, 3101)).toBe(osmm.afterwards);
      expect(toasts()).toContain('Closure saved');
      expect(bed.nav.last?.name).toBe('FormsummaryPage');
    });

    it('shows its labels', async () => {
      const { platform, http } = setUpCore();
      signIn(platform);
      const fixture = TestBed.createComponent(osmm.type);
      await fixture.whenStable();
      await done();
      // Takes the counts request without answering it, so the labels are checked while the counts
      // are outstanding.
      http.expectOne(CAMPAIGN_URL + 'activitycount');
      const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
      for (const label of osmm.labels) expect(text).toContain(label);
    });
  });

  describe('the Orvan OSMM closure', () => {
    it('an answer without a choice and no tick stops at the existing mechanics', async () => {
      const form = await open(ORVAN);
      // The answer has a head count but no existing mechanics, so nothing is chosen on the user's
      // behalf.
      answerCounts(bed.http, { totalmechanicsattended: 3 });
      form.form.Feedbackchallenges = 'Good crowd';
      await form.photos.clickImage();
      form.saveForm();
      expect(toasts()).toEqual(['Please provide Existing Mechanics attended']);
    });

    it('unticking the mechanic ticked last keeps it described; ids the list lacks are still sent', async () => {
      const form = await filled(ORVAN);
      // Empties the choice of 12 that came with the answer, so that 12 can be ticked anew below.
      // Adding 12 describes Bala, removing it changes nothing, and adding 99 finds no stored row,
      // so Bala stays described while '11,99' is sent.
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
      // A cost that was never filled in leaves its key out of the record.
      expect(record).not.toHaveProperty('CostofActivity');
    });

    it('leaves the target group out when the choice names no stored mechanic', async () => {
      // Opened without `fill`, whose answer would choose the stored mechanic 12.
      const form = await open(ORVAN);
      answerCounts(bed.http, { totalmechanicsattended: 1, existingmechanicsattended: '77' });
      form.form.Feedbackchallenges = 'Fine';
      await form.photos.clickImage();
      const record = dataOf(await submit(form))['inputData'] as Record<string, unknown>;
      expect(record['ExistingMechanicsattended']).toBe('77');
      for (const key of ['TGName', 'TGContactNo', 'TGAddreass', 'CostofActivity']) {
        expect(record).not.toHaveProperty(key);
      }
    });

    it('a refresh updates the count but keeps the mechanics the user ticked', async () => {
      const form = await open(ORVAN);
      answerCounts(bed.http, { totalmechanicsattended: 3, existingmechanicsattended: ['12'] });
      form.chooseMechanics(['11']);
      // The event makes the form ask for its counts again, and the next line answers that second
      // request.
      TestBed.inject(Events).publish(REFRESH_FORM_SUMMARY_EVENT);
      answerCounts(bed.http, { totalmechanicsattended: 4, existingmechanicsattended: ['13'] });
      expect(form.form.TotalMechanicsattended).toBe('4');
      expect(form.chosenMechanics()).toEqual(['11']);
    });

    it('a refresh before any tick takes the new answer’s choice', async () => {
      const form = await open(ORVAN);
      answerCounts(bed.http, { totalmechanicsattended: 3, existingmechanicsattended: ['12'] });
      TestBed.inject(Events).publish(REFRESH_FORM_SUMMARY_EVENT);
      answerCounts(bed.http, { totalmechanicsattended: 3, existingmechanicsattended: ['13'] });
      // The earlier choice of 12 came from an answer and not from the user, so the newer answer
      // replaces it.
      expect(form.chosenMechanics()).toEqual(['13']);
    });
  });

  describe('the Brask OSMM closure', () => {
    it('names the mechanics chosen in the list order, whatever order they were ticked in', async () => {
      const form = await open(BRASK);
      answerCounts(bed.http, BRASK_COUNTS);
      const rows = form.retailsArray;
      form.choose([rows[2], rows[0]]);
      expect(form.formatPorts()).toBe('Asha, Chitra');
    });

    it('opens the mechanic list with the current ticks and takes what is confirmed', async () => {
      const form = await open(BRASK);
      answerCounts(bed.http, BRASK_COUNTS);
      const rows = form.retailsArray;
      form.form.TotalMechanicsInvited = '2';
      form.choose([rows[2]]);
      // Taken one per opening: the first dialog is confirmed with two rows in reverse order, the
      // second is dismissed without success.
      const answers = [{ success: true, picked: [rows[1], rows[0]] }, { success: false }];
      const opened = vi
        .spyOn(TestBed.inject(Navigation), 'openModal')
        .mockImplementation(
          async () => ({ onWillDismiss: async () => answers.shift() }) as unknown as ModalRef,
        );
      await form.pickMechanics();
      // Only the page name and its data are compared; the third argument, the modal options, is
      // left out. `chosen` holds positions in the list, so Chitra, the third row, is 2.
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
      // The confirmed rows replace Chitra instead of joining her, and they follow the list's
      // order, not the order picked.
      expect(form.formatPorts()).toBe('Asha, Bala');
      // The back arrow keeps the selection.
      await form.pickMechanics();
      expect(form.formatPorts()).toBe('Asha, Bala');
    });

    it('a transport failure keeps everything; a selection emptied since is not sent again', async () => {
      const form = await filled(BRASK);
      // Fails the request at network level, with no server reply. The later `flush` is a delivered
      // reply whose body carries status 500.
      (await submit(form)).error(new ProgressEvent('error'));
      await done();
      expect(toasts()).toEqual([TRANSPORT_FAILURE_MESSAGE]);
      expect(form.form).toMatchObject({
        ExistingMechanicsattended: '2',
        Feedbackchallenges: 'Good crowd',
      });
      expect(form.selfie.photo()).not.toBe('');
      // The model still holds what the first attempt sent, so this shows that the invited ids are
      // worked out anew from the selection at each SUBMIT.
      form.choose([]);
      const again = await submit(form);
      expect(dataOf(again)['inputData']).not.toHaveProperty('ExistingMechanicsInvited');
      again.flush({ status: 500, message: 'Try later' });
      await done();
      // Neither failure led to a page change, so the user can try again from the same form.
      expect(bed.nav.last?.name).toBeUndefined();
    });
  });
});
