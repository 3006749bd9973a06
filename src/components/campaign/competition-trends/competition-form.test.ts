/*
 * Runs the competition forms of two campaigns through one set of checks, then tests the Brask
 * rules and contact handling separately. Each entry in `TWINS` holds what differs between the
 * campaigns: key order, photo labels and the shape of the segment. `open` builds a form and keeps
 * its platform and HTTP controller in shared variables, which the tests use for replies and the
 * `verify` after each test uses for requests left over.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Navigation } from '../../../app/navigation.service';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../providers/api/shared-request';
import { CAMPAIGN_URL, settle } from '../../../testing/core-test-bed';
import {
  TEST_PHOTO,
  TEST_VISIT,
  openEntryForm,
  queuedRows,
  sentData,
  settleAll,
  submitForm,
  useAppMode,
} from '../../../testing/entry-form-test-bed';
import { FakePlatform } from '../../../testing/fake-platform';
import { firstFailure } from '../../form-parts/form-rules';
import {
  BRASK_COMPETITION_RULES,
  BraskCompetitiontrendsComponent,
} from '../brask/brask-competitiontrends/brask-competitiontrends';
import { CompetitiontrendsComponent } from '../orvan/competitiontrends/competitiontrends';
import { CompetitionFormComponent, CompetitorRow } from './competition-form';

const URL = CAMPAIGN_URL + 'uploadDataCompetitionTrends';
/**
 * Margin, promotions and feedback are empty on purpose: the Brask rules accept this row as it
 * stands, so these three are optional there.
 */
const ROW: CompetitorRow = {
  CompetitorName: 'Zerin',
  CompetitorSegment: 'MCO',
  CompetitorBrandDetails: 'Zerin 20W',
  VolumeSold: '40',
  Margin: '',
  Promotions: '',
  Feedback: '',
};
/**
 * A valid new contact with a number of ten digits. The rule cases overwrite one or two of its
 * fields to reach a particular message.
 */
const CONTACT = {
  TargetGroup: 'Retailer',
  TGType: 'New',
  TGName: 'Ravi',
  TGContactNo: '9876543210',
};

/**
 * The common order of the visit keys. `beatplan_id` is left out because the two campaigns place it
 * differently.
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

/**
 * `create` makes the bare form class for the logic tests, while `component` is the same class
 * handed to `TestBed` when the template has to be rendered.
 */
interface Twin {
  name: string;
  create: () => CompetitionFormComponent;
  component: Type<unknown>;
  keys: string[];
  photoLabels: string[];
  /**
   * A list for Orvan and plain text for Brask. Both must be sent as the text 'MCO'.
   */
  segment: CompetitorRow['CompetitorSegment'];
}

const TWINS: Twin[] = [
  {
    name: 'Orvan',
    // The first four visit keys end at `Longitude`, so the slices below put `beatplan_id` between
    // `Longitude` and `DistributorCode`.
    create: () => new CompetitiontrendsComponent(),
    component: CompetitiontrendsComponent,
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
    segment: ['MCO'],
  },
  {
    name: 'Brask',
    // Brask sends `nameofRetailer` as well, even when only `TGName` was filled in, and it puts
    // `beatplan_id` last, after the competitor rows.
    create: () => new BraskCompetitiontrendsComponent(),
    component: BraskCompetitiontrendsComponent,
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
    segment: 'MCO',
  },
];

describe('the competition forms of both campaigns', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;

  // Being generic, it returns the exact form class that `create` makes, so a Brask test can use
  // that class without a cast.
  async function open<F extends CompetitionFormComponent>(create: () => F, visit = TEST_VISIT) {
    let form: F;
    ({ platform, http, form } = await openEntryForm(create, { visit }));
    return form;
  }

  afterEach(() => http.verify());

  describe.each(TWINS)('$name', (twin) => {
    it('sends its keys in order, each competitor as shown, and the photos by slot', async () => {
      const form = await open(twin.create);
      Object.assign(form.form, CONTACT);
      // The row is loaded with the segment in the campaign's own shape, while the record is
      // compared with the plain `ROW`; this is what tests the conversion from `['MCO']` to 'MCO'.
      form.competitorDetail.load([{ ...ROW, CompetitorSegment: twin.segment }]);
      await form.clickImage('2');
      const sent = await submitForm(http, form, URL);
      const record = sentData(sent).inputData;
      expect(Object.keys(record)).toEqual(twin.keys);
      expect(record.comp_detail_segment).toEqual([ROW]);
      const body = sent.request.body as FormData;
      expect([...body.keys()]).toEqual([
        'data',
        'visibilityImg',
        'posmImg',
        'schemeImg',
        'leafletImg',
      ]);
      // The first value is the record, so it is skipped. Slot '2' fills the second image part and
      // the empty slots are still sent as empty text; Brask sends all four parts although it shows
      // three buttons.
      expect([...body.values()].slice(1)).toEqual(['', TEST_PHOTO, '', '']);
      sent.flush({ status: 200 });
      await settleAll();
    });

    it('shows its photo buttons', async () => {
      await open(twin.create);
      const fixture = TestBed.createComponent(twin.component);
      await fixture.whenStable();
      const buttons = (fixture.nativeElement as HTMLElement).querySelectorAll('.photo-button');
      expect([...buttons].map((button) => button.textContent?.trim())).toEqual(twin.photoLabels);
    });
  });

  describe('the Brask setting', () => {
    const open5 = () =>
      open(() => new BraskCompetitiontrendsComponent(), { ...TEST_VISIT, activity_id: '5' });

    // Each entry gives the case name, the contact fields, the competitor rows and the first
    // message expected, with `null` for a form that passes. Where two rows are wrong, the first
    // one's missing volume must be reported before anything in the second.
    const rules: [string, Record<string, unknown>, Partial<CompetitorRow>[], string | null][] = [
      ['an untouched form', {}, [{}], 'Please provide Target group'],
      ['no type', { TargetGroup: 'IWS' }, [ROW], 'Please provide Target type'],
      [
        'an existing member never picked, a name typed',
        { ...CONTACT, TGType: 'Existing' },
        [ROW],
        'Please provide Name of Retailer',
      ],
      [
        'a new member of blanks',
        { ...CONTACT, TGName: ' ' },
        [ROW],
        'Please provide Name of Retailer',
      ],
      ...['987654321', '98765432101', ''].map(
        (number): [string, Record<string, unknown>, Partial<CompetitorRow>[], string] => [
          `the number "${number}"`,
          { ...CONTACT, TGContactNo: number },
          [ROW],
          'Please provide contact number of ten digits',
        ],
      ),
      ['ten digits between blanks', { ...CONTACT, TGContactNo: ' 9876543210 ' }, [ROW], null],
      ['a picked member', { ...CONTACT, TGType: 'Existing', nameofRetailer: 'Ravi' }, [ROW], null],
      [
        'the first row before the second',
        CONTACT,
        [{ ...ROW, VolumeSold: '' }, { CompetitorName: '' }],
        'Please enter volume sold.',
      ],
      [
        'no segment',
        CONTACT,
        [{ ...ROW, CompetitorSegment: '' }],
        'Please enter competitor segment.',
      ],
      ['brand details of blanks pass', CONTACT, [{ ...ROW, CompetitorBrandDetails: ' ' }], null],
    ];
    it.each(rules)('%s', async (_case, contact, rows, message) => {
      const form = await open5();
      Object.assign(form.form, contact);
      // Each partial row is laid over a fresh one, so `{}` stands for an untouched row and `{
      // CompetitorName: '' }` is still a complete object.
      form.competitorDetail.load(
        rows.map((row) => ({ ...form.competitorDetail.config.newRow(), ...row })),
      );
      // `checkModel` is not public, hence the cast; the `never` result lets it be passed to
      // `firstFailure` without naming the model's type.
      const check = (form as unknown as { checkModel(): never }).checkModel();
      expect(firstFailure(BRASK_COMPETITION_RULES, check)?.message ?? null).toBe(message);
    });

    it('offers two types, empties the contact on "New" and on the back arrow', async () => {
      const form = await open5();
      form.getTGTypeData('IWS');
      await settleAll();
      expect(form.typeOptions()).toEqual(['Existing', 'New']);
      expect(form.pickerLabel()).toBe('Select IWS');
      expect(form.nameField().label).toBe('IWS Name');
      Object.assign(form.form, { TGName: 'A', TGContactNo: '1', TGAddreass: 'B' });
      // 'Existing' leaves the typed contact alone, and only the change to 'New' below clears it.
      form.updateTGtype('Existing', 'IWS');
      expect(form.form['TGName']).toBe('A');
      form.updateTGtype('New', 'IWS');
      expect(form.form).toMatchObject({ TGName: '', TGContactNo: '', TGAddreass: '' });
      Object.assign(form.form, { TGName: 'A', nameofRetailer: 'A', TGContactNo: '1' });
      // Both dismissal promises give the same result, so the test does not depend on which of them
      // the form waits for.
      vi.spyOn(TestBed.inject(Navigation), 'openModal').mockResolvedValue({
        onWillDismiss: async () => ({ success: false }),
        onDidDismiss: async () => ({ success: false }),
        dismiss: async () => true,
      });
      await form.findModal('IWS');
      expect(form.form).toMatchObject({ TGName: '', nameofRetailer: '', TGContactNo: '' });
    });

    it('a picked workshop fills the name shown and sent', async () => {
      const form = await open5();
      form.getTGTypeData('IWS');
      await settleAll();
      // The workshop's name goes into both name fields, and its numeric phone number becomes text.
      form.updateRetailerDetails({ IWSName: 'Ace Works', MobileNo: 9876543210, IWSAddress: 'X' });
      expect(form.form).toMatchObject({
        nameofRetailer: 'Ace Works',
        TGName: 'Ace Works',
        TGContactNo: '9876543210',
        TGAddreass: 'X',
      });
    });

    it('a transport failure on a device keeps the record, the rows and the photos, unqueued', async () => {
      const form = await open5();
      // The app mode is one that can work offline, so the empty queue further down shows that this
      // form does not store a failed upload even there.
      useAppMode(platform, 'offline-capable');
      Object.assign(form.form, CONTACT);
      form.competitorDetail.load([ROW]);
      await form.clickImage('1');
      (await submitForm(http, form, URL)).error(new ProgressEvent('offline'));
      await settleAll();
      expect(form.form['TGName']).toBe('Ravi');
      // The rows are compared in full, so neither the attempt to send nor its failure may alter
      // what the user entered.
      expect(form.competitorDetail.rows()).toEqual([ROW]);
      expect(form.photos.photoOf('1')).toBe(TEST_PHOTO);
      expect(platform.toast.messages).toEqual([TRANSPORT_FAILURE_MESSAGE]);
      expect((await queuedRows(platform)).length).toBe(0);
      await settle();
    });
  });
});
