/*
 * Checks the competition trends form from its entry rules to its sent record, its picker and its
 * rendered screen. Tests open a form on a fake platform, a fake navigation stack and an HTTP
 * testing controller; these three are shared variables that opening a form reassigns, so a form
 * has to be opened before they are used. Tests of sending then fill the form, submit it, receive
 * the pending request and answer it themselves, and look at what the form keeps or empties. Stored
 * target-group lists are put into the fake store before the form asks for them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Navigation } from '../../../../app/navigation.service';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../../providers/api/shared-request';
import { FormSaveProvider } from '../../../../providers/form-save/form-save';
import { Commonutils } from '../../../../providers/utils/commonutils';
import { CAMPAIGN_URL, settle } from '../../../../testing/core-test-bed';
import {
  TEST_PHOTO,
  TEST_VISIT,
  openEntryForm,
  sentData,
  settleAll,
  submitForm,
  TestAppMode,
  useAppMode,
} from '../../../../testing/entry-form-test-bed';
import { FakeNavStack } from '../../../../testing/fake-navigation';
import { FakePlatform } from '../../../../testing/fake-platform';
import { firstFailure } from '../../../form-parts/form-rules';
import {
  COMPETITION_TRENDS_RULES,
  CompetitiontrendsComponent,
  CompetitorRow,
} from './competitiontrends';

const URL = CAMPAIGN_URL + 'uploadDataCompetitionTrends';
/**
 * The empty number is deliberate: the contact rule only limits the length to ten characters, so 0
 * characters pass and this contact meets all the contact rules.
 */
const CONTACT = { TargetGroup: 'Retailer', TGType: 'New', TGName: 'Ravi', TGContactNo: '' };
/**
 * A block that passes the row checks, as name, segments, brand details and volume are filled and
 * the other three entries are optional. The segments are listed in the opposite order to the one
 * expected in the record, which makes the reordering visible.
 */
const ROW: CompetitorRow = {
  CompetitorName: 'Brask',
  CompetitorSegment: ['MCO', 'PVL'],
  CompetitorBrandDetails: 'Brask 20W',
  VolumeSold: '40',
  Margin: '',
  Promotions: '',
  Feedback: '',
};

describe('the competition trends form', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;

  // Opens the form on the given visit and replaces the shared fakes with those belonging to this
  // form. The parentheses let the destructuring assign to the existing variables instead of being
  // read as a block.
  async function open(visit: object = TEST_VISIT): Promise<CompetitiontrendsComponent> {
    let form: CompetitiontrendsComponent;
    ({ platform, http, nav, form } = await openEntryForm(() => new CompetitiontrendsComponent(), {
      visit,
    }));
    return form;
  }

  // Gives a form that passes all the rules and holds a photo in slot 2 only, so the tests can tell
  // a filled slot from the empty ones. The address stays empty, since no rule asks for it.
  async function filled(): Promise<CompetitiontrendsComponent> {
    const form = await open();
    Object.assign(form.form, CONTACT);
    form.competitorDetail.load([ROW]);
    await form.clickImage('2');
    return form;
  }

  // Resolves with the request still unanswered; the caller flushes it or fails it, and that answer
  // decides whether the form is emptied.
  const submit = (form: CompetitiontrendsComponent) => submitForm(http, form, URL);

  // Fails a test that leaves a request nobody expected, so a form that sends too much is noticed
  // even where a test doesn't look for it.
  afterEach(() => http.verify());

  describe('the live form', () => {
    // Each case makes one change to a fresh form. The untouched case must count as unused although
    // the form starts with one empty block, while adding a second empty block already counts as
    // use.
    const cases: [string, (form: CompetitiontrendsComponent) => Promise<void> | void, boolean][] = [
      ['untouched', () => undefined, false],
      ['a competitor chosen', (form) => form.chooseRow(0, 'CompetitorName', 'Brask'), true],
      ['a second block added', (form) => void form.competitorDetail.add(), true],
      ['a photo taken', (form) => form.clickImage('4'), true],
      ['a name typed', (form) => void (form.form['TGName'] = 'R'), true],
    ];
    it.each(cases)('%s: holds entries %s', async (_case, change, entries) => {
      const form = await open();
      await change(form);
      const live = TestBed.inject(FormSaveProvider).userCurrentForm.value as object;
      // Identity matters here, not equal content: the shared provider has to hold the form's own
      // live object, so that changes made after opening are seen through it.
      expect(live).toBe(form.liveForm());
      expect(TestBed.inject(Commonutils).isUserUsingForm(live)).toBe(entries);
    });
  });

  describe('the rules, in order', () => {
    // Lacks name, segments and volume but keeps the brand details, so the name is its first
    // missing entry.
    const blank = { ...ROW, CompetitorName: '', CompetitorSegment: [], VolumeSold: '' };
    // Contact values, rows, and the message of the first failing rule, or null when all pass.
    // Contact rules come before row rules: an 11-character number is reported although its row has
    // no name. Among rows, the earlier row wins over the earlier rule: with volume missing in the
    // first row and the name in the second, checkModel keeps only the first row's failure, so the
    // name rule passes and the volume message is given.
    const cases: [string, Record<string, unknown>, Partial<CompetitorRow>[], string | null][] = [
      ['an untouched form', {}, [{}], 'Please provide Target group'],
      ['no type', { TargetGroup: 'IWS' }, [ROW], 'Please provide Target type'],
      ['a name of spaces', { ...CONTACT, TGName: '  ' }, [ROW], 'Please provide Name of Retailer'],
      [
        'an 11-character number',
        { ...CONTACT, TGContactNo: '98765432101' },
        [blank],
        'Please provide contact number of ten digits',
      ],
      ['a short number, a full row', { ...CONTACT, TGContactNo: '98' }, [ROW], null],
      ['a row without a name', CONTACT, [blank], 'Please enter competitor name.'],
      [
        'a row without segments',
        CONTACT,
        [{ ...ROW, CompetitorSegment: [] }],
        'Please enter competitor segment.',
      ],
      [
        'a row without brand details',
        CONTACT,
        [{ ...ROW, CompetitorBrandDetails: '' }],
        'Please enter competitor brand detail.',
      ],
      [
        'the second row without volume, the first one full',
        CONTACT,
        [ROW, { ...ROW, VolumeSold: '' }],
        'Please enter volume sold.',
      ],
      [
        'the first row before the second',
        CONTACT,
        [{ ...ROW, VolumeSold: '' }, blank],
        'Please enter volume sold.',
      ],
      [
        'row values of spaces pass',
        CONTACT,
        [{ ...ROW, CompetitorBrandDetails: ' ', VolumeSold: ' ' }],
        null,
      ],
    ];
    it.each(cases)('%s', async (_case, contact, rows, message) => {
      const form = await open();
      Object.assign(form.form, contact);
      // Partial rows are laid over a new row, so a case of {} becomes an untouched block and the
      // others state only what matters to them.
      form.competitorDetail.load(
        rows.map((row) => ({ ...form.competitorDetail.config.newRow(), ...row })),
      );
      // The cast reaches the protected method; typing its result as never lets it be passed to the
      // rules without naming the model type.
      const check = (form as unknown as { checkModel(): never }).checkModel();
      // Turns a missing failure into null, the value the passing cases expect.
      expect(firstFailure(COMPETITION_TRENDS_RULES, check)?.message ?? null).toBe(message);
    });

    it('a failed rule shows its message and sends nothing', async () => {
      const form = await open();
      form.saveForm();
      await settle();
      http.expectNone(URL);
      expect(platform.toast.messages).toEqual(['Please provide Target group']);
    });
  });

  describe('the competitor blocks', () => {
    // Five additions to the first block would make six, but the limit stops at four. The blocks
    // stay empty throughout, which shows that an unfilled last block doesn't hold back the next
    // one, and neither limit shows a toast.
    it('adds up to four blocks whatever the last one holds, and never removes the only one', async () => {
      const form = await open();
      form.competitorDetail.removeLast();
      expect(form.competitorDetail.rows().length).toBe(1);
      for (let i = 0; i < 5; i++) form.competitorDetail.add();
      expect(form.competitorDetail.rows().length).toBe(4);
      expect(platform.toast.messages).toEqual([]);
    });
  });

  describe('the Type choices', () => {
    // "Enrolled" depends on the group being Retailer and "New" on the activity being 1 or 5.
    // Activity 7 with Retailer therefore gives "Enrolled" without "New", and activity 9 with IWS
    // leaves just "Existing".
    const cases: [string, string, string[]][] = [
      ['1', 'Retailer', ['Existing', 'Enrolled', 'New']],
      ['5', 'Mechanic', ['Existing', 'New']],
      ['7', 'Retailer', ['Existing', 'Enrolled']],
      ['9', 'IWS', ['Existing']],
    ];
    it.each(cases)('activity %s, group %s: %j', async (activity, group, types) => {
      const form = await open({ ...TEST_VISIT, activity_id: activity });
      form.form['TargetGroup'] = group;
      expect(form.typeOptions()).toEqual(types);
    });
  });

  describe('the contact picker', () => {
    // Replaces the modal opening with one that is dismissed at once with the given row, and
    // returns the list of argument sets it was called with. It has to be called before findModal,
    // or the real navigation is used.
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
      const form = await open();
      // The number is stored as a number, not text, so the test also covers its conversion to a
      // string when the contact is filled in.
      const mechanic = {
        mechanicname: 'Suresh',
        mechanicnameContactNo: 9876543210,
        mechanicaddreas: 'Main Road',
      };
      platform.store.values.set(
        'mechanic_details',
        JSON.stringify({ fleetOwnerDetails: [mechanic] }),
      );
      // An old name is planted so that the clearing can be seen. It is checked before anything is
      // awaited, because the contact is emptied at once and not when the list arrives.
      form.form['TGName'] = 'Old';
      form.getTGTypeData('Mechanic');
      expect(form.form['TGName']).toBe('');
      // The list loads in the background; without this wait the picker would open over an empty
      // list.
      await settleAll();
      // For a group other than Retailer, choosing a type clears the contact but loads nothing, so
      // the mechanic list and its list type from the previous call remain in use.
      form.updateTGtype('Existing', 'Mechanic');
      // The success flag is what makes findModal take the row; the other keys are read by the
      // names belonging to the mechanic list type.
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

    it('the back arrow changes nothing', async () => {
      const form = await open();
      form.form['TGName'] = 'Typed';
      picking({ success: false });
      await form.findModal('Retailer');
      expect(form.form['TGName']).toBe('Typed');
    });

    // Both loads are started before either is awaited. Each takes a higher request number, 1 and
    // then 2, and a result is kept only if its number is still the latest, so the retailer list is
    // dropped whichever finishes last.
    it('"Enrolled" for retailers loads the enrolled list, and the list asked for last is kept', async () => {
      const form = await open();
      platform.store.values.set(
        'retailer',
        JSON.stringify({ fleetOwnerDetails: [{ retailername: 'A' }] }),
      );
      platform.store.values.set(
        'retailerMasterEnroll',
        JSON.stringify({ fleetOwnerDetails: [{ retailername: 'B' }] }),
      );
      form.getTGTypeData('Retailer');
      form.updateTGtype('Enrolled', 'Retailer');
      await settleAll();
      expect(form.retailsArray).toEqual([{ retailername: 'B' }]);
      expect(form.tgType).toBe('-1');
    });
  });

  describe('the record', () => {
    it('the contact, the visit keys without date_created, the blocks as text; four photo parts', async () => {
      const form = await filled();
      const sent = await submit(form);
      const record = sentData(sent).inputData;
      // Key order is part of the check: the contact fields as the form declares them, then the
      // visit keys in their listed order, then the blocks as the extra key.
      expect(Object.keys(record)).toEqual([
        'TargetGroup',
        'TGType',
        'TGName',
        'TGContactNo',
        'TGAddreass',
        'entity',
        'condition',
        'Latitude',
        'Longitude',
        'beatplan_id',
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
        'comp_detail_segment',
      ]);
      expect(record).toMatchObject({
        entity: 'competitionTrends',
        beatplan_id: '31',
        Cluster: 'North',
        DistributorBranchCode: '905',
      });
      // The segments were chosen as MCO, PVL but are sent as PVL,MCO, because they are joined in
      // the order the select offers them, not the order of choosing.
      expect(record.comp_detail_segment).toEqual([
        {
          CompetitorName: 'Brask',
          CompetitorSegment: 'PVL,MCO',
          CompetitorBrandDetails: 'Brask 20W',
          VolumeSold: '40',
          Margin: '',
          Promotions: '',
          Feedback: '',
        },
      ]);
      const body = sent.request.body as FormData;
      expect([...body.keys()]).toEqual([
        'data',
        'visibilityImg',
        'posmImg',
        'schemeImg',
        'leafletImg',
      ]);
      // The first part, the record, is skipped. Photo slots without a photo are still sent, as
      // empty strings, so slot 2 always lands in the second photo part.
      expect([...body.values()].slice(1)).toEqual(['', TEST_PHOTO, '', '']);
      expect(form.saveRequest.map((entry) => entry.key)).toEqual([...body.keys()]);
      sent.flush({ status: 200 });
      await settleAll();
    });
  });

  describe('the screen', () => {
    it('shows the contact, the blocks with their buttons and the four photo buttons', async () => {
      await open();
      // A separate instance is rendered here; the form opened just before is needed for the test
      // setup it brings.
      const fixture = TestBed.createComponent(CompetitiontrendsComponent);
      await fixture.whenStable();
      const element = fixture.nativeElement as HTMLElement;
      // A function rather than a stored count, so the page is queried afresh after a block is
      // added.
      const blocks = () => element.querySelectorAll('.form-row').length;
      for (const label of ['Target Group', 'Type', 'Contact Number', 'Address', 'Feedback']) {
        expect(element.textContent).toContain(label);
      }
      expect(element.querySelector('.contact-picker')).toBeNull();
      expect(blocks()).toBe(1);
      // A lone block offers no remove button, matching the rule that the last one can't be
      // removed; with two blocks, both offer it.
      expect(element.querySelector('.row-remove')).toBeNull();
      element.querySelector<HTMLElement>('.row-add')?.click();
      await fixture.whenStable();
      expect(blocks()).toBe(2);
      expect(element.querySelectorAll('.row-remove').length).toBe(2);
      const buttons = [...element.querySelectorAll<HTMLElement>('.photo-button')];
      expect(buttons.map((button) => button.textContent?.trim())).toEqual([
        'Visibility Image',
        'POSM Image',
        'Scheme Image',
        'Leaflet Image',
      ]);
      buttons[3].click();
      await settleAll();
      await fixture.whenStable();
      expect(element.querySelector<HTMLImageElement>('.photo')?.alt).toBe('Leaflet Image');
      // The contact picker appears only once the type is "Existing", so the select's change event
      // is sent by hand to bring it up.
      element
        .querySelector('.tg-type')
        ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Existing' } }));
      await fixture.whenStable();
      expect(element.querySelector('.contact-picker')?.textContent).toContain('Contact Name');
    });
  });

  describe('the reset', () => {
    it('200 empties the contact, the blocks, the photos and the shown name', async () => {
      const form = await filled();
      // The shown name is a signal outside the form's fields, so it is set separately to prove
      // that the reset clears it too.
      form.contactName.set('Ravi');
      (await submit(form)).flush({ status: 200, message: 'Saved.' });
      await settleAll();
      expect(Object.values(form.form).every((value) => value === '')).toBe(true);
      expect(form.competitorDetail.rows()).toEqual([form.competitorDetail.config.newRow()]);
      expect(form.photos.photoOf('2')).toBe('');
      expect(form.contactName()).toBe('');
      expect(platform.toast.messages).toEqual(['Saved.']);
    });

    it('another status keeps everything, so SUBMIT again sends the same blocks', async () => {
      const form = await filled();
      const first = await submit(form);
      // Taken from the first submission to compare with the second: building the record joins the
      // segments into text on copies, so the rows themselves must still hold the original choice.
      const sentFirst = sentData(first).inputData.comp_detail_segment;
      // The 500 is a status inside the answer's body; the HTTP exchange itself succeeds, unlike
      // the transport failures below.
      first.flush({ status: 500, message: 'Try later' });
      await settleAll();
      expect(form.form['TGName']).toBe('Ravi');
      expect(form.photos.photoOf('2')).toBe(TEST_PHOTO);
      const again = await submit(form);
      expect(sentData(again).inputData.comp_detail_segment).toEqual(sentFirst);
      again.flush({ status: 200 });
      await settleAll();
    });

    it('406 keeps everything and goes to the password sign-in', async () => {
      const form = await filled();
      (await submit(form)).flush({ status: 406, message: 'Token expired' });
      await settleAll();
      expect(form.form['TGName']).toBe('Ravi');
      expect(form.competitorDetail.rows()[0].CompetitorName).toBe('Brask');
      expect(nav.calls.map((call) => call.name)).toEqual(['LoginPage']);
    });

    // Neither mode queues the record, so the entries on screen are the user's only copy and have
    // to survive the failure.
    it.each<TestAppMode>(['online-only', 'browser'])(
      '%s, a transport failure keeps everything',
      async (mode) => {
        const form = await filled();
        useAppMode(platform, mode);
        (await submit(form)).error(new ProgressEvent('offline'));
        await settleAll();
        expect(form.form['TGName']).toBe('Ravi');
        expect(form.photos.photoOf('2')).toBe(TEST_PHOTO);
        expect(platform.toast.messages).toEqual([TRANSPORT_FAILURE_MESSAGE]);
      },
    );

    // Here the form may be emptied because the submission is kept in the local database, as one
    // row that remembers the address it was meant for.
    it('offline-capable, a transport failure queues the five parts and empties the form', async () => {
      const form = await filled();
      useAppMode(platform, 'offline-capable');
      (await submit(form)).error(new ProgressEvent('offline'));
      await settleAll();
      const db = await platform.sql.open('tallyvexdata.db');
      const rows = (await db.executeSql('SELECT * FROM formsdata')).rows;
      expect(rows.length).toBe(1);
      expect(rows[0]['url']).toBe(URL);
      expect(form.form['TGName']).toBe('');
      expect(platform.toast.messages).toContain('Data saved in local DB.');
    });
  });
});
