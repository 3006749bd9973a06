/*
 * Runs the same tests over the competition trends forms of two campaigns, each described by a
 * `Twin` holding its component, valid input, expected record and rule cases, and then tests the
 * type choices, pickers and queueing that belong to one setting. `open` comes first in each test,
 * directly or through `filled`, because it assigns the shared `platform`, `http` and `nav`.
 * `submit` hands back the pending upload, and the test itself answers it or makes it fail, which
 * decides whether the form is emptied, kept or queued.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Navigation } from '../../../app/navigation.service';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { FormSaveProvider } from '../../../core/storage/form-save';
import { Commonutils } from '../../../core/utils/commonutils';
import { CAMPAIGN_URL, settle } from '../../../testing/core-test-bed';
import {
  TEST_PHOTO,
  TEST_VISIT,
  TestAppMode,
  openEntryForm,
  queuedRows,
  sentData,
  settleAll,
  submitForm,
  useAppMode,
} from '../../../testing/entry-form-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { FormRules, firstFailure } from '../../parts/form-rules';
import {
  BRASK_COMPETITION_RULES,
  BraskCompetitiontrendsComponent,
} from '../../../campaigns/brask/forms/brask-competitiontrends';
import {
  COMPETITION_TRENDS_RULES,
  CompetitiontrendsComponent,
} from '../../../campaigns/orvan/forms/competitiontrends';
import {
  CompetitionCheck,
  CompetitionFormComponent,
  CompetitionModel,
  CompetitorRow,
} from './competition-form';

/*
 * The competition trends forms of both campaigns, one engine with a setting each: what each sends
 * and checks side by side, then what only one campaign's setting does.
 */

const URL = CAMPAIGN_URL + 'uploadDataCompetitionTrends';
/**
 * The names of the upload's parts, in order: the record, then one part for each photo slot. All
 * four slots are sent even by the Brask form, which shows three photo buttons.
 */
const PHOTO_PARTS = ['data', 'visibilityImg', 'posmImg', 'schemeImg', 'leafletImg'];

/**
 * The keys both records share, in one order. The place of `beatplan_id` differs: Orvan has it
 * right after `Longitude`, the fourth key, and Brask at the very end, after the competitor blocks.
 */
const VISIT_KEYS = [
  'entity',
  'condition',
  'Latitude',
  'Longitude',
  'DistributorCode',
  'DistributorBranchCode',
  'clustercode',
  'Cluster',
  'user_id',
  'activity_id',
  'retailercode',
  'campaign_id',
  'appversion',
  'deviceId',
  'ipAddress',
  'activitydate',
];

/** A competitor block as each campaign's screen fills it, and as it is sent. */
const ORVAN_ROW: CompetitorRow = {
  CompetitorName: 'Brask',
  CompetitorSegment: ['MCO', 'PVL'],
  CompetitorBrandDetails: 'Brask 20W',
  VolumeSold: '40',
  Margin: '',
  Promotions: '',
  Feedback: '',
};
/**
 * The segment is a single text here, where an Orvan block holds a list of them.
 */
const BRASK_ROW: CompetitorRow = {
  CompetitorName: 'Zerin',
  CompetitorSegment: 'MCO',
  CompetitorBrandDetails: 'Zerin 20W',
  VolumeSold: '40',
  Margin: '',
  Promotions: '',
  Feedback: '',
};
/**
 * The empty number is deliberate: Orvan's rules let a contact go without one and check it only
 * when something is typed. Brask requires it, hence the ten digits added below.
 */
const ORVAN_CONTACT = { TargetGroup: 'Retailer', TGType: 'New', TGName: 'Ravi', TGContactNo: '' };
const BRASK_CONTACT = { ...ORVAN_CONTACT, TGContactNo: '9876543210' };

/**
 * Partial, so that a case names only the fields it sets; whatever it leaves out keeps the value of
 * a newly opened form.
 */
type Contact = Partial<CompetitionModel>;
/** A rule case: the contact, the blocks over a new block, the first message (none: it passes). */
type RuleCase = [string, Contact, Partial<CompetitorRow>[], string | null];

/**
 * Lacks the name, the segments and the volume at once, so a case using it shows which check comes
 * first: the contact's number before the block, then the block's name before its other fields.
 */
const orvanBlank = { ...ORVAN_ROW, CompetitorName: '', CompetitorSegment: [], VolumeSold: '' };

/**
 * Everything the shared suite needs to know of a campaign. A test in that suite reads its
 * expectations from here instead of asking which campaign it is running for.
 */
interface Twin {
  name: string;
  /**
   * Makes the form as a plain instance, without a rendered view; tests that look at the page
   * create `component` through `TestBed` instead.
   */
  create: () => CompetitionFormComponent;
  component: Type<CompetitionFormComponent>;
  /** The visit the form is opened at. */
  visit: object;
  /** A contact and a block that pass every rule. */
  contact: Contact;
  /**
   * Must pass every rule together with `contact`, as `filled` submits the two unchanged.
   */
  row: CompetitorRow;
  /** The block as the record carries it. */
  sentRow: Record<string, string>;
  /** The record's keys, in their order. */
  keys: string[];
  /**
   * In the order of the buttons on the page, since the texts are compared as a list.
   */
  photoLabels: string[];
  /**
   * Given to `firstFailure` directly, so a rule case checks the order of the rules without
   * submitting anything.
   */
  rules: FormRules<CompetitionCheck>;
  ruleCases: RuleCase[];
  /** Whether a failed upload is queued in the offline-capable mode. */
  queues: boolean;
}

/**
 * The segments are chosen as MCO, PVL but go as the one text 'PVL,MCO', so the order of choosing
 * is not the order sent. The number's rule takes the text as typed: ' 9876543210' is refused for
 * its leading blank, and '98765.4321' has ten characters but not ten digits.
 */
const ORVAN: Twin = {
  name: 'Orvan',
  create: () => new CompetitiontrendsComponent(),
  component: CompetitiontrendsComponent,
  visit: TEST_VISIT,
  contact: ORVAN_CONTACT,
  row: ORVAN_ROW,
  sentRow: { ...ORVAN_ROW, CompetitorSegment: 'PVL,MCO' },
  keys: [
    'TargetGroup',
    'TGType',
    'TGName',
    'TGContactNo',
    'TGAddreass',
    ...VISIT_KEYS.slice(0, 4),
    'beatplan_id',
    ...VISIT_KEYS.slice(4),
    'comp_detail_segment',
  ],
  photoLabels: ['Visibility Image', 'POSM Image', 'Scheme Image', 'Leaflet Image'],
  rules: COMPETITION_TRENDS_RULES,
  ruleCases: [
    ['an untouched form', {}, [{}], 'Please provide Target group'],
    ['no type', { TargetGroup: 'IWS' }, [ORVAN_ROW], 'Please provide Target type'],
    [
      'a name of spaces',
      { ...ORVAN_CONTACT, TGName: '  ' },
      [ORVAN_ROW],
      'Please provide Name of Retailer',
    ],
    [
      'an 11-character number',
      { ...ORVAN_CONTACT, TGContactNo: '98765432101' },
      [orvanBlank],
      'Please provide contact number of ten digits',
    ],
    ...['98', '98765.4321', '98765 4321', ' 9876543210'].map(
      (number): RuleCase => [
        `the number "${number}"`,
        { ...ORVAN_CONTACT, TGContactNo: number },
        [ORVAN_ROW],
        'Please provide contact number of ten digits',
      ],
    ),
    ['no number, a full row', ORVAN_CONTACT, [ORVAN_ROW], null],
    ['ten digits, a full row', { ...ORVAN_CONTACT, TGContactNo: '9876543210' }, [ORVAN_ROW], null],
    ['a row without a name', ORVAN_CONTACT, [orvanBlank], 'Please enter competitor name.'],
    [
      'a row without segments',
      ORVAN_CONTACT,
      [{ ...ORVAN_ROW, CompetitorSegment: [] }],
      'Please enter competitor segment.',
    ],
    [
      'a row without brand details',
      ORVAN_CONTACT,
      [{ ...ORVAN_ROW, CompetitorBrandDetails: '' }],
      'Please enter competitor brand detail.',
    ],
    [
      'the second row without volume, the first one full',
      ORVAN_CONTACT,
      [ORVAN_ROW, { ...ORVAN_ROW, VolumeSold: '' }],
      'Please enter volume sold.',
    ],
    [
      'the first row before the second',
      ORVAN_CONTACT,
      [{ ...ORVAN_ROW, VolumeSold: '' }, orvanBlank],
      'Please enter volume sold.',
    ],
    [
      'row values of spaces pass',
      ORVAN_CONTACT,
      [{ ...ORVAN_ROW, CompetitorBrandDetails: ' ', VolumeSold: ' ' }],
      null,
    ],
  ],
  queues: true,
};

/**
 * Differs from Orvan in its contact rules: an empty number is refused, while ' 9876543210 ' passes
 * because the blanks around it do not count. An existing member needs `nameofRetailer`, which
 * picking fills; a name typed into `TGName` alone is not enough.
 */
const BRASK: Twin = {
  name: 'Brask',
  create: () => new BraskCompetitiontrendsComponent(),
  component: BraskCompetitiontrendsComponent,
  visit: { ...TEST_VISIT, activity_id: '5' },
  contact: BRASK_CONTACT,
  row: BRASK_ROW,
  sentRow: { ...BRASK_ROW, CompetitorSegment: 'MCO' },
  keys: [
    'TargetGroup',
    'TGType',
    'nameofRetailer',
    'TGName',
    'TGContactNo',
    'TGAddreass',
    ...VISIT_KEYS,
    'comp_detail_segment',
    'beatplan_id',
  ],
  photoLabels: [
    'Photo-Promotions/Schemes/Leaflets',
    'Photo-Visibility and POSM',
    'Photo-Price List',
  ],
  rules: BRASK_COMPETITION_RULES,
  ruleCases: [
    ['an untouched form', {}, [{}], 'Please provide Target group'],
    ['no type', { TargetGroup: 'IWS' }, [BRASK_ROW], 'Please provide Target type'],
    [
      'an existing member never picked, a name typed',
      { ...BRASK_CONTACT, TGType: 'Existing' },
      [BRASK_ROW],
      'Please provide Name of Retailer',
    ],
    [
      'a new member of blanks',
      { ...BRASK_CONTACT, TGName: ' ' },
      [BRASK_ROW],
      'Please provide Name of Retailer',
    ],
    ...['987654321', '98765432101', '', '98765.4321', ' 98765.4321 ', '98765-4321'].map(
      (number): RuleCase => [
        `the number "${number}"`,
        { ...BRASK_CONTACT, TGContactNo: number },
        [BRASK_ROW],
        'Please provide contact number of ten digits',
      ],
    ),
    [
      'ten digits between blanks',
      { ...BRASK_CONTACT, TGContactNo: ' 9876543210 ' },
      [BRASK_ROW],
      null,
    ],
    [
      'a picked member',
      { ...BRASK_CONTACT, TGType: 'Existing', nameofRetailer: 'Ravi' },
      [BRASK_ROW],
      null,
    ],
    [
      'the first row before the second',
      BRASK_CONTACT,
      [{ ...BRASK_ROW, VolumeSold: '' }, { CompetitorName: '' }],
      'Please enter volume sold.',
    ],
    [
      'no segment',
      BRASK_CONTACT,
      [{ ...BRASK_ROW, CompetitorSegment: '' }],
      'Please enter competitor segment.',
    ],
    [
      'brand details of blanks pass',
      BRASK_CONTACT,
      [{ ...BRASK_ROW, CompetitorBrandDetails: ' ' }],
      null,
    ],
  ],
  queues: false,
};

const TWINS = [ORVAN, BRASK];

describe('the competition forms of both campaigns', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;

  async function open<F extends CompetitionFormComponent>(
    create: () => F,
    visit: object = TEST_VISIT,
  ): Promise<F> {
    let form: F;
    // The outer parentheses are needed, as a statement starting with a brace would be read as a
    // block. Three of the names are the suite's variables, set anew by each opening; `form` is
    // local.
    ({ platform, http, nav, form } = await openEntryForm(create, { visit }));
    return form;
  }

  /** The form with the twin's contact, its block and the second photo. */
  async function filled(twin: Twin): Promise<CompetitionFormComponent> {
    const form = await open(twin.create, twin.visit);
    // Writes into the model the form already holds instead of replacing it, so whatever refers to
    // that object sees the entries.
    Object.assign(form.form, twin.contact);
    form.competitorDetail.load([twin.row]);
    // Filling the second slot alone makes a photo sent under the wrong part visible: the four
    // photo parts must be empty, photo, empty, empty.
    await form.clickImage('2');
    return form;
  }

  const submit = (form: CompetitionFormComponent) => submitForm(http, form, URL);

  // Fails a test that left a request nobody expected, such as a second upload after a failure.
  afterEach(() => http.verify());

  describe.each(TWINS)('$name', (twin) => {
    it('sends its keys in order, each competitor as shown, and the photos by slot', async () => {
      const form = await filled(twin);
      const sent = await submit(form);
      const record = sentData(sent).inputData;
      // Compared as a list, so the order of the keys is part of what is checked.
      expect(Object.keys(record)).toEqual(twin.keys);
      expect(record).toMatchObject({
        entity: 'competitionTrends',
        beatplan_id: '31',
        Cluster: 'North',
        DistributorBranchCode: '905',
      });
      expect(record.comp_detail_segment).toEqual([twin.sentRow]);
      const body = sent.request.body as FormData;
      expect([...body.keys()]).toEqual(PHOTO_PARTS);
      // The first part is the record and is cut off. A slot without a photo still sends its part,
      // with an empty text.
      expect([...body.values()].slice(1)).toEqual(['', TEST_PHOTO, '', '']);
      expect(form.saveRequest.map((entry) => entry.key)).toEqual(PHOTO_PARTS);
      sent.flush({ status: 200 });
      await settleAll();
    });

    it('shows its photo buttons', async () => {
      // Sets up the test bed with the twin's visit; the form it returns has no page, so a second
      // one is rendered below.
      await open(twin.create, twin.visit);
      const fixture = TestBed.createComponent(twin.component);
      await fixture.whenStable();
      const buttons = (fixture.nativeElement as HTMLElement).querySelectorAll('.photo-button');
      expect([...buttons].map((button) => button.textContent?.trim())).toEqual(twin.photoLabels);
    });

    // Each entry gives one change and whether it counts as an entry that leaving the form would
    // lose. Adding an empty second block counts, though nothing was typed in it.
    const liveCases: [string, (form: CompetitionFormComponent) => Promise<void> | void, boolean][] =
      [
        ['untouched', () => undefined, false],
        ['a competitor chosen', (form) => form.chooseRow(0, 'CompetitorName', 'Tamrel'), true],
        ['a second block added', (form) => void form.competitorDetail.add(), true],
        ['a photo taken', (form) => form.clickImage('3'), true],
        ['a name typed', (form) => void (form.form.TGName = 'R'), true],
      ];
    it.each(liveCases)('the live form, %s: holds entries %s', async (_case, change, entries) => {
      const form = await open(twin.create, twin.visit);
      await change(form);
      const live = TestBed.inject(FormSaveProvider).userCurrentForm.value as object;
      // The same object, not an equal one: the tab strip keeps the model published last and reads
      // it at the moment of a tap, so a detached copy would miss later entries.
      expect(live).toBe(form.liveForm());
      expect(TestBed.inject(Commonutils).isUserUsingForm(live)).toBe(entries);
    });

    it.each(twin.ruleCases)('the rules: %s', async (_case, contact, rows, message) => {
      const form = await open(twin.create, twin.visit);
      Object.assign(form.form, contact);
      // Each partial block is laid over a new one, so `{}` stands for an untouched block and a
      // case states only the fields that matter to it.
      form.competitorDetail.load(
        rows.map((row) => ({ ...form.competitorDetail.config.newRow(), ...row })),
      );
      // The cast reaches a method that is not public. Its result is what the rules read, which is
      // not simply `form.form`, since the competitor blocks are kept apart from it.
      const check = (form as unknown as { checkModel(): CompetitionCheck }).checkModel();
      // A passing form yields no failure, which becomes null to match the fourth element of the
      // case.
      expect(firstFailure(twin.rules, check)?.message ?? null).toBe(message);
    });

    it('a failed rule shows its message and sends nothing', async () => {
      const form = await open(twin.create, twin.visit);
      // Called directly, not through `submit`, which is for tests that expect an upload to come.
      form.saveForm();
      await settle();
      http.expectNone(URL);
      expect(platform.toast.messages).toEqual(['Please provide Target group']);
    });

    it('adds up to four blocks whatever the last one holds, and never removes the only one', async () => {
      const form = await open(twin.create, twin.visit);
      form.competitorDetail.removeLast();
      expect(form.competitorDetail.rows().length).toBe(1);
      // One block and five additions would make six; the additions beyond the fourth block do
      // nothing, and no message tells the user so.
      for (let i = 0; i < 5; i++) form.competitorDetail.add();
      expect(form.competitorDetail.rows().length).toBe(4);
      expect(platform.toast.messages).toEqual([]);
    });

    it('200 empties the contact, the blocks, the photos and the shown name', async () => {
      const form = await filled(twin);
      // The shown name is a signal beside the model, so emptying the model alone would leave it
      // standing. It is set here to prove that it is cleared too.
      form.contactName.set('Ravi');
      (await submit(form)).flush({ status: 200, message: 'Saved.' });
      await settleAll();
      expect(Object.values(form.form).every((value) => value === '')).toBe(true);
      // The list goes back to one new block, not to none, in keeping with the rule that the only
      // block is never removed.
      expect(form.competitorDetail.rows()).toEqual([form.competitorDetail.config.newRow()]);
      expect(form.photos.photoOf('2')).toBe('');
      expect(form.contactName()).toBe('');
      expect(platform.toast.messages).toEqual(['Saved.']);
    });

    it('another status keeps everything, so SUBMIT again sends the same blocks', async () => {
      const form = await filled(twin);
      const first = await submit(form);
      const sentFirst = sentData(first).inputData.comp_detail_segment;
      // The 500 is in the answer's body; the HTTP response itself succeeds. The form has to go by
      // the body's status to know that nothing was taken.
      first.flush({ status: 500, message: 'Try later' });
      await settleAll();
      expect(form.form.TGName).toBe('Ravi');
      expect(form.photos.photoOf('2')).toBe(TEST_PHOTO);
      const again = await submit(form);
      // Building the record must leave the blocks as they were: Orvan's list has to go as
      // 'PVL,MCO' the second time as well.
      expect(sentData(again).inputData.comp_detail_segment).toEqual(sentFirst);
      again.flush({ status: 200 });
      await settleAll();
    });

    it('406 keeps everything and goes to the password sign-in', async () => {
      const form = await filled(twin);
      (await submit(form)).flush({ status: 406, message: 'Token expired' });
      await settleAll();
      expect(form.form.TGName).toBe('Ravi');
      expect(form.competitorDetail.rows()[0].CompetitorName).toBe(twin.row.CompetitorName);
      // The sign-in page is the only navigation, so the form was neither left by a pop nor
      // followed by another page.
      expect(nav.calls.map((call) => call.name)).toEqual(['LoginPage']);
    });

    // The modes in which a failed upload is not queued. For a twin that queues, the
    // offline-capable mode is left out here and tested under its own setting.
    const keeping: TestAppMode[] = twin.queues
      ? ['online-only', 'browser']
      : ['offline-capable', 'online-only', 'browser'];
    it.each(keeping)('%s, a transport failure keeps everything, unqueued', async (mode) => {
      const form = await filled(twin);
      // Has to follow `filled`, which assigns the `platform` of this test.
      useAppMode(platform, mode);
      // `error` ends the request without any response, as a lost connection does, unlike a `flush`
      // with a failing status in its body.
      (await submit(form)).error(new ProgressEvent('offline'));
      await settleAll();
      expect(form.form.TGName).toBe('Ravi');
      expect(form.competitorDetail.rows()).toEqual([twin.row]);
      expect(form.photos.photoOf('2')).toBe(TEST_PHOTO);
      expect(platform.toast.messages).toEqual([TRANSPORT_FAILURE_MESSAGE]);
      expect((await queuedRows(platform)).length).toBe(0);
      await settle();
    });
  });

  describe('the Orvan setting', () => {
    // Keeps the component's own type, where `filled` returns the type shared by both campaigns.
    const openOrvan = (visit: object = TEST_VISIT) =>
      open(() => new CompetitiontrendsComponent(), visit);

    it('offline-capable, a transport failure queues the five parts and empties the form', async () => {
      const form = await filled(ORVAN);
      useAppMode(platform, 'offline-capable');
      (await submit(form)).error(new ProgressEvent('offline'));
      await settleAll();
      const rows = await queuedRows(platform);
      // The record and its four photo parts are queued as one row, and the form is then emptied as
      // after a 200, because the entries are now held in the queue.
      expect(rows.length).toBe(1);
      expect(rows[0]['url']).toBe(URL);
      expect(form.form.TGName).toBe('');
      expect(platform.toast.messages).toContain('Data saved in local DB.');
    });

    // Activity id, target group and the types offered. Both matter: a retailer can be 'New' in
    // activity 1 but not in 7, and a mechanic in activity 5 is not offered 'Enrolled'.
    const types: [string, string, string[]][] = [
      ['1', 'Retailer', ['Existing', 'Enrolled', 'New']],
      ['5', 'Mechanic', ['Existing', 'New']],
      ['7', 'Retailer', ['Existing', 'Enrolled']],
      ['9', 'IWS', ['Existing']],
    ];
    it.each(types)(
      'the Type choices of activity %s, group %s: %j',
      async (activity, group, offered) => {
        const form = await openOrvan({ ...TEST_VISIT, activity_id: activity });
        form.form.TargetGroup = group;
        expect(form.typeOptions()).toEqual(offered);
      },
    );

    // Replaces the modal with one that closes at once with `row`, and returns the list that
    // collects the arguments of each opening. Call it before `findModal`; the list is empty until
    // then.
    function picking(row: Record<string, unknown>) {
      const opened: unknown[][] = [];
      vi.spyOn(TestBed.inject(Navigation), 'openModal').mockImplementation(async (...args) => {
        opened.push(args);
        return {
          onWillDismiss: async () => row,
          onDidDismiss: async () => row,
          dismiss: async () => true,
        };
      });
      return opened;
    }

    it('a mechanic picked from the stored list fills name, number and address', async () => {
      const form = await openOrvan();
      // The stored number is numeric, while the form must hold it as the text '9876543210', which
      // the rules and the record use.
      const mechanic = {
        mechanicname: 'Suresh',
        mechanicnameContactNo: 9876543210,
        mechanicaddreas: 'Main Road',
      };
      platform.store.values.set(
        'mechanic_details',
        JSON.stringify({ fleetOwnerDetails: [mechanic] }),
      );
      form.form.TGName = 'Old';
      form.getTGTypeData('Mechanic');
      // Checked before anything is awaited: choosing a group drops the old name at once, without
      // waiting for the stored list.
      expect(form.form.TGName).toBe('');
      // The list is read asynchronously and handed to the picker when it opens, so opening it
      // earlier could pass on a list that is not there yet.
      await settleAll();
      form.updateTGtype('Existing', 'Mechanic');
      const opened = picking({ ...mechanic, success: true });
      await form.findModal('Mechanic');
      expect(opened).toEqual([
        [
          'FilterListPage',
          { data: { typeData: [mechanic], listType: 'Mechanic' } },
          { backdropDismiss: false, keyboardClose: false },
        ],
      ]);
      expect(form.form).toMatchObject({
        TGName: 'Suresh',
        TGContactNo: '9876543210',
        TGAddreass: 'Main Road',
      });
      expect(form.contactName()).toBe('Suresh');
    });

    it('the back arrow of the picker changes nothing', async () => {
      const form = await openOrvan();
      form.form.TGName = 'Typed';
      // A `success` of false is how the picker reports its back arrow. Here the typed name stays,
      // whereas the Brask form empties its contact.
      picking({ success: false });
      await form.findModal('Retailer');
      expect(form.form.TGName).toBe('Typed');
    });

    it('"Enrolled" for retailers loads the enrolled list, and the list asked for last is kept', async () => {
      const form = await openOrvan();
      platform.store.values.set(
        'retailer',
        JSON.stringify({ fleetOwnerDetails: [{ retailername: 'A' }] }),
      );
      platform.store.values.set(
        'retailerMasterEnroll',
        JSON.stringify({ fleetOwnerDetails: [{ retailername: 'B' }] }),
      );
      form.getTGTypeData('Retailer');
      // Asked for before the first list has arrived. The enrolled list must be the one that stands
      // at the end, whatever the first read brings.
      form.updateTGtype('Enrolled', 'Retailer');
      await settleAll();
      expect(form.retailsArray).toEqual([{ retailername: 'B' }]);
      expect(form.tgType).toBe('-1');
    });

    it('shows the contact, the blocks with their buttons and the four photo buttons', async () => {
      await openOrvan();
      const fixture = TestBed.createComponent(CompetitiontrendsComponent);
      await fixture.whenStable();
      const element = fixture.nativeElement as HTMLElement;
      // A function, so that the blocks are counted afresh in the page after each change.
      const blocks = () => element.querySelectorAll('.form-row').length;
      for (const label of ['Target Group', 'Type', 'Contact Number', 'Address', 'Feedback']) {
        expect(element.textContent).toContain(label);
      }
      expect(element.querySelector('.contact-picker')).toBeNull();
      expect(blocks()).toBe(1);
      // A lone block offers no remove button; as soon as there are two, both have one.
      expect(element.querySelector('.row-remove')).toBeNull();
      element.querySelector<HTMLElement>('.row-add')?.click();
      await fixture.whenStable();
      expect(blocks()).toBe(2);
      expect(element.querySelectorAll('.row-remove').length).toBe(2);
      const buttons = [...element.querySelectorAll<HTMLElement>('.photo-button')];
      expect(buttons.map((button) => button.textContent?.trim())).toEqual(ORVAN.photoLabels);
      buttons[3].click();
      await settleAll();
      await fixture.whenStable();
      expect(element.querySelector<HTMLImageElement>('.photo')?.alt).toBe('Leaflet Image');
      // The choice is made by sending the event the select would raise, with the value in its
      // `detail`, so no list has to be opened. The picker button appears only after it.
      element
        .querySelector('.tg-type')
        ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Existing' } }));
      await fixture.whenStable();
      expect(element.querySelector('.contact-picker')?.textContent).toContain('Contact Name');
    });
  });

  describe('the Brask setting', () => {
    const openBrask = () => open(() => new BraskCompetitiontrendsComponent(), BRASK.visit);

    it('offers two types, empties the contact on "New" and on the back arrow', async () => {
      const form = await openBrask();
      form.getTGTypeData('IWS');
      await settleAll();
      expect(form.typeOptions()).toEqual(['Existing', 'New']);
      expect(form.pickerLabel()).toBe('Select IWS');
      expect(form.nameField().label).toBe('IWS Name');
      Object.assign(form.form, { TGName: 'A', TGContactNo: '1', TGAddreass: 'B' });
      form.updateTGtype('Existing', 'IWS');
      // 'Existing' leaves the contact alone; it is the 'New' below that empties name, number and
      // address.
      expect(form.form.TGName).toBe('A');
      form.updateTGtype('New', 'IWS');
      expect(form.form).toMatchObject({ TGName: '', TGContactNo: '', TGAddreass: '' });
      Object.assign(form.form, { TGName: 'A', nameofRetailer: 'A', TGContactNo: '1' });
      vi.spyOn(TestBed.inject(Navigation), 'openModal').mockResolvedValue({
        onWillDismiss: async () => ({ success: false }),
        onDidDismiss: async () => ({ success: false }),
        dismiss: async () => true,
      });
      // Closing the picker without a choice empties the contact here, including `nameofRetailer`,
      // so a member picked earlier cannot be sent by mistake.
      await form.findModal('IWS');
      expect(form.form).toMatchObject({ TGName: '', nameofRetailer: '', TGContactNo: '' });
    });

    it('a picked workshop fills the name shown and sent', async () => {
      const form = await openBrask();
      form.getTGTypeData('IWS');
      await settleAll();
      // One workshop name fills two fields: `nameofRetailer`, which the rule for existing members
      // reads, and `TGName`. The number turns from numeric to text, as on the Orvan form.
      form.updateRetailerDetails({ IWSName: 'Ace Works', MobileNo: 9876543210, IWSAddress: 'X' });
      expect(form.form).toMatchObject({
        nameofRetailer: 'Ace Works',
        TGName: 'Ace Works',
        TGContactNo: '9876543210',
        TGAddreass: 'X',
      });
    });
  });
});
