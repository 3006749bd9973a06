/*
 * Tests the closure frame through a small sample closure, from loading the counts to sending the
 * record and handling the answer. Opening the form over a visit sends the counts request at once;
 * its answer fills the form's model, which SUBMIT then checks and sends with the photos. Model and
 * photos stay on the one form instance, so a test can see what survives a failure and send it
 * again.
 */
import { Directive } from '@angular/core';
import { TestRequest } from '@angular/common/http/testing';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { Events } from '../../../core/utils/events';
import { TestBed } from '@angular/core/testing';
import {
  ClosureBed,
  answerCounts,
  closureVisit,
  dataOf,
  done,
  liveFormHoldsEntries,
  openClosure,
  pending,
  storedStatus,
} from '../../../testing/closure-test-bed';
import { CAMPAIGN_URL } from '../../../testing/core-test-bed';
import { FAKE_PHOTO_BASE64 } from '../../../testing/fake-platform';
import { present } from '../../parts/form-rules';
import { PHOTO_PREFIX, PhotoList } from '../../parts/photo-holders';
import { REFRESH_FORM_SUMMARY_EVENT } from '../../../core/components/network-banner/network-banner';
import { ActivityCounts, COUNTS_MESSAGES } from './activity-counts';
import { ClosureFormComponent, ClosureSetup, OWN_KEYS } from './closure-form';

interface SampleModel {
  Met?: string;
  Leads?: unknown;
  Remark?: string;
}

/** A small closure: two counts (one the user may change), a remark, photos. */
@Directive()
class SampleClosure extends ClosureFormComponent<SampleModel> {
  /**
   * Both switches are read when an instance builds its setup, so a test must change them before it
   * opens the form.
   */
  static showsAnswer = true;
  static marksCompleted = true;
  /**
   * The order of keys is the order in which the record is sent. OWN_KEYS holds the place of the
   * model's fields that are not listed by name: Leads and Remark go there, while Met goes to its
   * own later place.
   */
  readonly setup: ClosureSetup<SampleModel> = {
    endpoint: 'uploadData',
    layout: {
      entity: 'sampleClosure',
      keys: [OWN_KEYS, 'entity', 'beatplan_id', 'Met', 'cluster', 'Latitude', 'Longitude'],
    },
    rules: [{ test: present('Remark'), message: 'Please provide remark' }],
    showsAnswer: SampleClosure.showsAnswer,
    marksCompleted: SampleClosure.marksCompleted,
  };
  /**
   * Must stay above activityCounts: fields are initialised in order, and the counts write into
   * this very object.
   */
  readonly form: SampleModel = {};
  readonly photos = new PhotoList();
  readonly activityCounts = new ActivityCounts(this.form, {
    fields: [
      { key: 'Met', answer: 'NoOfMet', asText: true },
      { key: 'Leads', answer: 'NoOfLeads' },
    ],
    extra: (visit) => ({ beatplan_id: String(visit['beatplan_id']) }),
  });

  /**
   * Runs on opening and again on a refresh event, so both ask for the counts.
   */
  protected loadLists(): void {
    this.activityCounts.load(this.visit());
  }
  override counts() {
    return this.activityCounts;
  }
  /**
   * Makes the photos part of the form, both for the upload and for telling whether the user has
   * entered something.
   */
  protected override photoHolders() {
    return [this.photos];
  }
}

/**
 * The 0 checks that a zero count is kept as '0' and not taken for missing; the 4 checks that a
 * count without asText stays a number in the model.
 */
const COUNTS = { NoOfMet: 0, NoOfLeads: 4 };

describe('the closure frame', () => {
  let bed: ClosureBed<SampleClosure>;

  async function open(): Promise<SampleClosure> {
    bed = await openClosure(SampleClosure, closureVisit('8'));
    return bed.form;
  }

  async function ready(): Promise<SampleClosure> {
    const form = await open();
    answerCounts(bed.http, COUNTS);
    form.form['Remark'] = 'Good turnout';
    await form.photos.clickImage();
    return form;
  }

  // expectOne fails on no upload as well as on two, so this also checks that one saveForm call
  // sends one record. The request comes back unanswered for the caller to flush.
  async function submit(form: SampleClosure): Promise<TestRequest> {
    form.saveForm();
    await done();
    return bed.http.expectOne(CAMPAIGN_URL + 'uploadData');
  }

  const toasts = () => bed.platform.toast.messages;

  // verify fails the test when a request went out that it never matched. The switches are reset
  // because they belong to the class and would carry over into later tests.
  afterEach(() => {
    bed.http.verify();
    SampleClosure.showsAnswer = true;
    SampleClosure.marksCompleted = true;
  });

  describe('the counts', () => {
    it('asks for the activity and the extra fields, and fills the table as text or as given', async () => {
      const form = await open();
      const sent = answerCounts(bed.http, COUNTS);
      expect(sent.request.body).toMatchObject({ activityId: '8', beatplan_id: '3101' });
      expect(form.form).toEqual({ Met: '0', Leads: 4 });
      expect(form.activityCounts.state()).toBe('ready');
    });

    it('keeps what the user changed when a refresh brings new counts', async () => {
      const form = await open();
      answerCounts(bed.http, COUNTS);
      // Marks Leads as the user's, so the 9 of the next answer is skipped while Met moves from '0'
      // to '5'.
      form.activityCounts.edit('Leads', '7');
      TestBed.inject(Events).publish(REFRESH_FORM_SUMMARY_EVENT);
      answerCounts(bed.http, { NoOfMet: 5, NoOfLeads: 9 });
      expect(form.form).toEqual({ Met: '5', Leads: '7' });
    });

    // Two ways to the same state: the error handler, and an answer whose details have no object as
    // first element.
    const missing: [string, (bed: ClosureBed<SampleClosure>) => void][] = [
      [
        'the request fails',
        (b) => b.http.expectOne(CAMPAIGN_URL + 'activitycount').error(new ProgressEvent('error')),
      ],
      ['the answer holds no counts', (b) => answerCounts(b.http, null)],
    ];
    it.each(missing)(
      'when %s SUBMIT is refused until "Load again" brings them',
      async (_, fail) => {
        const form = await open();
        // With the remark filled in, the missing counts are the only reason left for a refusal.
        form.form['Remark'] = 'Good turnout';
        form.saveForm();
        expect(toasts()).toEqual([COUNTS_MESSAGES.loading]);
        fail(bed);
        expect(form.activityCounts.state()).toBe('failed');
        form.saveForm();
        expect(toasts().at(-1)).toBe(COUNTS_MESSAGES.failed);
        // Asks again with the visit of the last load, and leaves the failed state before any
        // answer comes.
        form.activityCounts.retry();
        expect(form.activityCounts.state()).toBe('loading');
        answerCounts(bed.http, COUNTS);
        expect(form.activityCounts.state()).toBe('ready');
      },
    );

    it('a failed refresh keeps the counts already shown', async () => {
      const form = await open();
      answerCounts(bed.http, COUNTS);
      TestBed.inject(Events).publish(REFRESH_FORM_SUMMARY_EVENT);
      bed.http.expectOne(CAMPAIGN_URL + 'activitycount').error(new ProgressEvent('error'));
      // A failure changes the state only while it is not yet ready.
      expect(form.activityCounts.state()).toBe('ready');
      expect(form.form['Met']).toBe('0');
    });
  });

  it('checks its rules in order after the counts, and sends nothing on a failed rule', async () => {
    const form = await open();
    answerCounts(bed.http, COUNTS);
    form.saveForm();
    expect(toasts()).toEqual(['Please provide remark']);
    expect(pending(bed.http, 'uploadData')).toEqual([]);
  });

  it('sends the record in its order: own keys, visit keys as text, a listed count', async () => {
    const form = await ready();
    const sent = await submit(form);
    const data = dataOf(sent);
    expect(Object.keys(data)).toEqual([
      'inputData',
      'userId',
      'userToken',
      'deviceId',
      'campId',
      'responseToken',
    ]);
    // Compared as entries because toEqual ignores the order of object keys. The number 4 and the
    // numeric plan id are sent as text.
    expect(Object.entries(data['inputData'] as object)).toEqual([
      ['Leads', '4'],
      ['Remark', 'Good turnout'],
      ['entity', 'sampleClosure'],
      ['beatplan_id', '3101'],
      ['Met', '0'],
      ['cluster', 'North'],
      ['Latitude', 'NA'],
      ['Longitude', 'NA'],
    ]);
    expect((sent.request.body as FormData).get('file')).toBe(PHOTO_PREFIX + FAKE_PHOTO_BASE64);
    sent.flush({ status: 200, message: 'Saved' });
    await done();
  });

  describe('the answers', () => {
    it('200 completes the stored visit, shows the answer and opens the form summary', async () => {
      const form = await ready();
      (await submit(form)).flush({ status: 200, message: 'Closure saved' });
      await done();
      expect(await storedStatus(bed.platform, 3101)).toBe('Completed');
      expect(toasts()).toContain('Closure saved');
      // The closure is taken off the stack before the summary goes on, so going back from the
      // summary does not return to a sent form.
      expect(bed.nav.calls.map((call) => [call.action, call.name])).toEqual([
        ['pop', undefined],
        ['push', 'FormsummaryPage'],
      ]);
      expect(bed.nav.last?.params?.['BeatPlan']).toMatchObject({ beatplan_id: 3101 });
    });

    it('200 without the answer shown where the closure says so', async () => {
      SampleClosure.showsAnswer = false;
      const form = await ready();
      (await submit(form)).flush({ status: 200, message: 'Closure saved' });
      await done();
      expect(toasts()).not.toContain('Closure saved');
      expect(bed.nav.last?.name).toBe('FormsummaryPage');
    });

    it('200 leaves the stored visit open where the closure says so', async () => {
      SampleClosure.marksCompleted = false;
      const form = await ready();
      (await submit(form)).flush({ status: 200, message: 'Closure saved' });
      await done();
      expect(await storedStatus(bed.platform, 3101)).toBe('MarkedIn');
      expect(toasts()).toContain('Closure saved');
      expect(bed.nav.last?.name).toBe('FormsummaryPage');
    });

    // Each row gives the way of answering, the toasts expected and the page expected; undefined
    // means that no navigation happens. A 406 shows no toast and leads to the login page instead.
    const kept: [string, (sent: TestRequest) => void, string[], string | undefined][] = [
      ['406', (s) => s.flush({ status: 406, message: 'Session expired' }), [], 'LoginPage'],
      [
        '400',
        (s) => s.flush({ status: 400, message: 'Remark too short' }),
        ['Remark too short'],
        undefined,
      ],
      [
        'a transport failure',
        (s) => s.error(new ProgressEvent('error')),
        [TRANSPORT_FAILURE_MESSAGE],
        undefined,
      ],
    ];
    it.each(kept)(
      '%s keeps the record, its counts and photos, and the visit open',
      async (_, answer, shown, page) => {
        const form = await ready();
        answer(await submit(form));
        await done();
        expect(toasts()).toEqual(shown);
        expect(await storedStatus(bed.platform, 3101)).toBe('MarkedIn');
        expect(bed.nav.last?.name).toBe(page);
        expect(form.form).toMatchObject({ Met: '0', Leads: 4, Remark: 'Good turnout' });
        expect(form.photos.photos()).toHaveLength(1);
        // No table of that name may exist, which shows that the failed closure was not put aside
        // there for later sending.
        const queued = await (
          await bed.platform.sql.open('tallyvexdata.db')
        ).executeSql("SELECT name FROM sqlite_master WHERE name = 'formsdata'");
        expect(queued.rows).toEqual([]);
        // The same closure can be sent again.
        (await submit(form)).flush({ status: 200, message: 'Closure saved' });
        await done();
        expect(await storedStatus(bed.platform, 3101)).toBe('Completed');
      },
    );
  });

  it('registers its model, photos included, as the live form, again on a refresh', async () => {
    const form = await open();
    answerCounts(bed.http, null);
    expect(liveFormHoldsEntries(bed.formSave)).toBe(false);
    // One photo is enough, although the model has no counts and no remark.
    await form.photos.clickImage();
    expect(liveFormHoldsEntries(bed.formSave)).toBe(true);
    // Drops the live form, so the true below can only come from the refresh registering the same
    // model and photos again.
    bed.formSave.stopFormFilling();
    TestBed.inject(Events).publish(REFRESH_FORM_SUMMARY_EVENT);
    answerCounts(bed.http, null);
    expect(liveFormHoldsEntries(bed.formSave)).toBe(true);
  });
});
