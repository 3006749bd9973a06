/*
 * Runs a small sample form through the entry-form frame and checks what the frame holds, sends and
 * keeps. The test opens the form, fills it, submits it and then plays the server by answering the
 * pending request or failing it. The sample's options and queue gate are static, so they must be
 * set before the form is built and before an upload fails. The checks cover the order of the
 * record's keys, what a 200, a 406 or another status leaves in the form, and whether a failed
 * upload ends up in the device's queue.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Directive } from '@angular/core';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { FormSaveProvider } from '../../../core/storage/form-save';
import { CAMPAIGN_URL, settle } from '../../../testing/core-test-bed';
import {
  TEST_PHOTO,
  TEST_VISIT,
  liveFormHoldsEntries,
  openEntryForm,
  queuedRows,
  sentData,
  settleAll,
  submitForm,
  useAppMode,
} from '../../../testing/entry-form-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { present } from '../../parts/form-rules';
import { PhotoList } from '../../parts/photo-holders';
import { productRowList } from '../../parts/segment-rows';
import { ENTRY_FORM_KEYS, renameKeys } from '../../parts/visit-record';
import { EntryFormComponent, EntryFormSetup } from './entry-form';

/**
 * The last part must stay equal to the endpoint in the sample's setup, or the request checks look
 * at an address the form does not post to.
 */
const URL = CAMPAIGN_URL + 'uploadData';

/** The sample form's model: a pincode may be typed as a number, to be sent as text. */
interface SampleModel {
  Name?: string;
  /**
   * Left out until something is entered, so an untouched form has a single key; the record lists
   * the form's keys in the order they were first set.
   */
  Pincode?: string | number;
  InterestedforRegistration: string;
}

/** A small entry form: one name, a pincode, four photos, product rows. */
@Directive()
class SampleForm extends EntryFormComponent<SampleModel> {
  /**
   * The setup below reads this while the form is being constructed, so a value assigned later has
   * no effect on a form that already exists. It is spread last and therefore wins over the
   * sample's own settings.
   */
  static options: Partial<EntryFormSetup<SampleModel>> = {};
  readonly setup: EntryFormSetup<SampleModel> = {
    endpoint: 'uploadData',
    layout: { entity: 'sample', keys: renameKeys(ENTRY_FORM_KEYS, { Cluster: 'cluster' }) },
    rules: [{ test: present('Name'), message: 'Please provide name' }],
    ...SampleForm.options,
  };
  /**
   * The default alone does not count as an entry: the untouched form is expected to report none.
   */
  readonly form: SampleModel = { InterestedforRegistration: 'No' };
  readonly photos = new PhotoList();
  readonly products = productRowList();

  protected override photoHolders() {
    return [this.photos];
  }
  protected override rowLists() {
    return [this.products];
  }
  /**
   * Lands after the visit keys by default, or right after the key named in extrasAfter.
   */
  protected override extraKeys() {
    return { product_segment: this.products.rowsSent() };
  }
  /** When set, a failed upload waits for it before it is queued. */
  static queueGate: Promise<boolean> | null = null;
  /**
   * The gate is read when the frame asks, not when the form is built, so a test may set it at any
   * time before the upload fails. Without a gate the answer is an immediate yes.
   */
  protected override mayQueue(): Promise<boolean> {
    return SampleForm.queueGate ?? Promise.resolve(true);
  }
  /**
   * Emptying leaves Name and Pincode as empty text; this puts the answer back to "No", so the
   * emptied form matches what the checks expect.
   */
  protected override restoreDefaults(): void {
    this.form.InterestedforRegistration = 'No';
  }
}

describe('the entry-form frame', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;
  let formSave: FormSaveProvider;

  async function open(options: Partial<EntryFormSetup<SampleModel>> = {}): Promise<SampleForm> {
    // Has to come before openEntryForm, which is handed a function that constructs the form and so
    // picks up these options.
    SampleForm.options = options;
    let form: SampleForm;
    ({ platform, http, nav, formSave, form } = await openEntryForm(() => new SampleForm()));
    return form;
  }

  const submit = (form: SampleForm) => submitForm(http, form, URL);

  async function filled(options: Partial<EntryFormSetup<SampleModel>> = {}): Promise<SampleForm> {
    const form = await open(options);
    form.form['Name'] = 'Ravi';
    // Entered as a number on purpose: the record must carry the text "560001", while a form that
    // is kept must still hold the number 560001.
    form.form['Pincode'] = 560001;
    form.products.choose(0, 'ProductSegment', 'PVL');
    await form.photos.clickImage();
    return form;
  }

  // Fails a test that leaves behind a request it never looked for, such as an unexpected second
  // upload.
  afterEach(() => http.verify());

  describe('the live form', () => {
    const cases: [string, (form: SampleForm) => Promise<void> | void, boolean][] = [
      ['untouched, only its default', () => undefined, false],
      ['one character typed', (form) => void (form.form['Name'] = 'R'), true],
      ['a photo taken', (form) => form.photos.clickImage(), true],
      ['a row added', (form) => void form.products.choose(0, 'ProductSegment', 'CVL'), true],
    ];
    it.each(cases)('%s: holds entries %s', async (_case, act, entries) => {
      const form = await open();
      await act(form);
      expect(liveFormHoldsEntries(formSave)).toBe(entries);
    });

    it('takes the visit from the forms page', async () => {
      const form = await open();
      // Compares identity, so a copy of the visit with equal contents would fail.
      expect(form.visit()).toBe(TEST_VISIT);
    });
  });

  it('a failed rule toasts its message and sends nothing', async () => {
    const form = await open();
    form.saveForm();
    await settle();
    http.expectNone(URL);
    expect(platform.toast.messages).toEqual(['Please provide name']);
  });

  describe('the record', () => {
    it('the form keys, then the visit keys, then the extra keys, as text; the photos after "data"', async () => {
      const form = await filled();
      const sent = await submit(form);
      const data = sentData(sent);
      const record = data.inputData;
      // Comparing the key list as an array checks the order too. The three form keys come first,
      // in the order they were set, and "cluster" sits in the place of the key it renames.
      expect(Object.keys(record)).toEqual([
        'InterestedforRegistration',
        'Name',
        'Pincode',
        'entity',
        'condition',
        'beatplan_id',
        'DistributorCode',
        'DistributorBranchCode',
        'clustercode',
        'cluster',
        'user_id',
        'activity_id',
        'retailercode',
        'campaign_id',
        'activitydate',
        'date_created',
        'appversion',
        'deviceId',
        'ipAddress',
        'Latitude',
        'Longitude',
        'product_segment',
      ]);
      // The row was given a segment only, yet its two volumes are sent as empty text rather than
      // left out.
      expect(record).toMatchObject({
        Pincode: '560001',
        entity: 'sample',
        condition: 'insert',
        beatplan_id: '31',
        DistributorBranchCode: '905',
        cluster: 'North',
        Latitude: 'NA',
        product_segment: [{ ProductSegment: 'PVL', PotentialVolume: '', OrderLeadVolume: '' }],
      });
      expect(Object.keys(data)).toEqual([
        'inputData',
        'userId',
        'userToken',
        'deviceId',
        'campId',
        'responseToken',
      ]);
      expect([...(sent.request.body as FormData).keys()]).toEqual(['data', 'file']);
      expect((sent.request.body as FormData).get('file')).toBe(TEST_PHOTO);
      expect(form.saveRequest.map((entry) => entry.key)).toEqual(['data', 'file']);
      // Building the record must not write visit or extra keys into the form's own model.
      expect(Object.keys(form.form)).toEqual(['InterestedforRegistration', 'Name', 'Pincode']);
      sent.flush({ status: 200 });
      await settleAll();
    });

    it('the extra keys can go right after a given visit key, the other visit keys after them', async () => {
      const form = await filled({ extrasAfter: 'condition' });
      const sent = await submit(form);
      const keys = Object.keys(sentData(sent).inputData);
      expect(keys.slice(0, 6)).toEqual([
        'InterestedforRegistration',
        'Name',
        'Pincode',
        'entity',
        'condition',
        'product_segment',
      ]);
      // The first six keys are three form keys, entity, condition and the extra key. The rest must
      // therefore be the visit keys without their first two, which were already placed.
      expect(keys.slice(6)).toEqual(renameKeys(ENTRY_FORM_KEYS, { Cluster: 'cluster' }).slice(2));
      sent.flush({ status: 200 });
      await settleAll();
    });

    it('a new record puts the visit keys first', async () => {
      const form = await filled({ visitKeysFirst: true });
      const sent = await submit(form);
      const keys = Object.keys(sentData(sent).inputData);
      expect(keys.slice(0, 2)).toEqual(['entity', 'condition']);
      // Four from the end: the three form keys, then the one extra key.
      expect(keys.slice(-4)).toEqual([
        'InterestedforRegistration',
        'Name',
        'Pincode',
        'product_segment',
      ]);
      sent.flush({ status: 200 });
      await settleAll();
    });
  });

  describe('the answers', () => {
    function expectKept(form: SampleForm): void {
      expect(form.form).toEqual({ InterestedforRegistration: 'No', Name: 'Ravi', Pincode: 560001 });
      expect(form.photos.photos()).toEqual([TEST_PHOTO]);
      expect(form.products.rows()[0].ProductSegment).toBe('PVL');
    }

    function expectEmptied(form: SampleForm): void {
      expect(form.form).toEqual({ InterestedforRegistration: 'No', Name: '', Pincode: '' });
      expect(form.photos.photos()).toEqual([]);
      // An emptied list goes back to one blank row, not to no rows.
      expect(form.products.rows()).toEqual([
        { ProductSegment: '', PotentialVolume: '', OrderLeadVolume: '' },
      ]);
    }

    it.each([false, true])(
      '200 empties the form and registers it again (ending it first: %s)',
      async (endsLiveForm) => {
        const form = await filled({ endsLiveForm });
        const seen: unknown[] = [];
        formSave.userCurrentForm.subscribe((value) => seen.push(value));
        (await submit(form)).flush({ status: 200, message: 'Saved.' });
        await settleAll();
        expectEmptied(form);
        expect(platform.toast.messages).toEqual(['Saved.']);
        expect(platform.loader.open).toEqual([]);
        expect(seen.at(-1)).toBe(form.liveForm());
        // The first value received is left out of the search. Among the later ones an empty object
        // must appear when endsLiveForm is set, and must not appear otherwise.
        expect(seen.slice(1).some((value) => JSON.stringify(value) === '{}')).toBe(endsLiveForm);
        // Typing after the save shows that the registered live form follows the emptied form, so
        // new entries are noticed.
        form.form['Name'] = 'Next';
        expect(liveFormHoldsEntries(formSave)).toBe(true);
      },
    );

    it('406 keeps everything and goes to the password sign-in, back to the form', async () => {
      const form = await filled();
      (await submit(form)).flush({ status: 406, message: 'Token expired' });
      await settleAll();
      expectKept(form);
      expect(nav.calls).toEqual([
        { action: 'push', name: 'LoginPage', params: { nextPageToOpen: 'GO_BACK' } },
      ]);
    });

    it('another status shows its message and keeps everything', async () => {
      const form = await filled();
      (await submit(form)).flush({ status: 400, message: 'Bad request' });
      await settleAll();
      expectKept(form);
      expect(platform.toast.messages).toEqual(['Bad request']);
      // A refused upload must not leave SUBMIT blocked: the same entries go out again and, on a
      // 200, the form is emptied.
      form.saveForm();
      await settle();
      http.expectOne(URL).flush({ status: 200 });
      await settleAll();
      expectEmptied(form);
    });
  });

  describe('a transport failure', () => {
    async function fail(mode: 'offline-capable' | 'online-only' | 'browser', noTable = false) {
      const form = await filled();
      if (noTable) {
        const db = await platform.sql.open('tallyvexdata.db');
        // Without its table the queue cannot take the row, which forces the storing step to fail.
        await db.executeSql('DROP TABLE formsdata');
      }
      useAppMode(platform, mode);
      // An error event instead of a status stands for a request that never got an answer, unlike
      // the 400 and 406 cases above.
      (await submit(form)).error(new ProgressEvent('offline'));
      await settleAll();
      return form;
    }

    it('offline-capable: queues the upload as sent, then empties the form', async () => {
      const form = await fail('offline-capable');
      const rows = await queuedRows(platform);
      expect(rows.length).toBe(1);
      expect(rows[0]['url']).toBe(URL);
      // Two layers of JSON: the column holds the list of entries, and the value of the "data"
      // entry is itself JSON text, parsed again below.
      const entries = JSON.parse(String(rows[0]['data']));
      expect(entries.map((entry: { key: string }) => entry.key)).toEqual(['data', 'file']);
      expect(entries[1].value).toBe(TEST_PHOTO);
      expect(JSON.parse(entries[0].value).inputData.Name).toBe('Ravi');
      expect(form.form['Name']).toBe('');
      expect(platform.toast.messages).toContain('Data saved in local DB.');
      expect(platform.loader.open).toEqual([]);
    });

    it('offline-capable: SUBMIT sends nothing while the failed upload is being queued', async () => {
      let release: (queue: boolean) => void = () => undefined;
      // The promise runs its function at once, so release is the real resolver before the upload
      // fails. Until it is called, the failed upload stays between failing and being queued.
      SampleForm.queueGate = new Promise((resolve) => (release = resolve));
      try {
        const form = await fail('offline-capable');
        form.saveForm();
        await settle();
        // The second SUBMIT falls in that gap; if it were let through, the same entries could be
        // both sent and queued.
        http.expectNone(URL);
        release(true);
        await settleAll();
        expect((await queuedRows(platform)).length).toBe(1);
      } finally {
        // The gate is static and would hold up later tests, so it is cleared even when a check
        // above fails.
        SampleForm.queueGate = null;
      }
    });

    it('offline-capable: a row that cannot be stored keeps everything', async () => {
      const form = await fail('offline-capable', true);
      expect(form.form['Name']).toBe('Ravi');
      expect(form.photos.photos()).toEqual([TEST_PHOTO]);
      // The exact list also shows that the message for a successful local save was not given.
      expect(platform.toast.messages).toEqual([
        'The record could not be saved on the device. Please try again.',
      ]);
    });

    it.each(['online-only', 'browser'] as const)(
      '%s: keeps everything and tells the user',
      async (mode) => {
        const form = await fail(mode);
        expect(form.form['Name']).toBe('Ravi');
        expect(form.photos.photos()).toEqual([TEST_PHOTO]);
        expect(platform.toast.messages).toEqual([TRANSPORT_FAILURE_MESSAGE]);
        // The table still exists here, so an empty result means that nothing was queued in these
        // modes.
        expect(await queuedRows(platform)).toEqual([]);
      },
    );
  });
});
