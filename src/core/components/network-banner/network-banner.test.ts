/*
 * Drives the banner and two page overlays together over a fake platform, the app's own form queue
 * and a mocked HTTP backend. Helpers queue forms, open the host and step fake timers, because the
 * banner's work is spread over promises, a 3000 ms delay and requests that the test answers by
 * hand. Banner and overlays meet only in the network provider's status, so tests change that
 * provider to go offline. The checks read the rendered text, the toasts, the open loaders and the
 * rows left in the queue.
 */
import { Component, ElementRef, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { FORMSDATA_TABLE, FormSaveProvider } from '../../storage/form-save';
import { Navigation } from '../../../app/navigation.service';
import { SignInRenewal } from '../../session/sign-in-renewal';
import { Events } from '../../utils/events';
import { UploadProgress } from '../../utils/upload-progress';
import { ConnectionStatusEnum, NetworkProvider } from '../../utils/network';
import { CAMPAIGN_URL, setUpCore, signIn } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { OfflineNotificaitonComponent } from '../offline-notificaiton/offline-notificaiton';
import { SHARED_COMPONENTS } from '../shared';
import { NetworkBannerState, QUEUE_UNREAD } from './network-banner';

/**
 * Two overlays let a test have one ask for the upload-first layer while the other does not;
 * `states` keeps the banner's emissions in order.
 */
@Component({
  imports: [SHARED_COMPONENTS],
  template: `
    <network-banner (netwokBannerEvent)="states.push($event)"></network-banner>
    <offline-notificaiton #closure></offline-notificaiton>
    <offline-notificaiton #leave></offline-notificaiton>
  `,
})
class BannerHost {
  readonly states: NetworkBannerState[] = [];
  readonly closure = viewChild.required<OfflineNotificaitonComponent>('closure');
  readonly leave = viewChild.required<OfflineNotificaitonComponent>('leave');
}

/**
 * The wrapper needs the `ion-page` class, because the banner finds its page with
 * `closest('.ion-page')` and listens there for Ionic's enter and leave events.
 */
@Component({
  imports: [SHARED_COMPONENTS],
  template: `<div class="ion-page" #page><network-banner></network-banner></div>`,
})
class PageHost {
  readonly page = viewChild.required<ElementRef<HTMLElement>>('page');
}

describe('network banner and offline overlay', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let fixture: ComponentFixture<BannerHost>;
  let published: number;

  /** Lets queued promises and timers up to `ms` from now run, then redraws. */
  async function tick(ms = 0): Promise<void> {
    // The first step advances `ms` and the other 19 one millisecond each, so `tick(3000)` moves
    // the clock 3019 ms. The small steps let promise chains that set further timers run on.
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(i === 0 ? ms : 1);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // `match` also takes what it returns out of the controller's open list, so a request seen here
  // can no longer be found by `nextRequest`.
  const sent = () => http.match(() => true);

  async function queueForms(...mobiles: string[]): Promise<void> {
    const forms = TestBed.inject(FormSaveProvider);
    for (const mobile of mobiles) {
      const parts = forms.buildSaveRequest('uploadData', {
        inputData: { condition: 'insert', MobileNo: mobile },
      });
      await forms.offlineDataSave('uploadData', parts);
    }
    platform.toast.shown.length = 0;
  }

  async function queuedMobiles(): Promise<string[]> {
    const rows = await TestBed.inject(FormSaveProvider).isOfflineFormsDataAvailable();
    // Two parses, because the row holds a JSON list of form parts and the first part's `value` is
    // itself JSON text with the `inputData` inside.
    return rows.map((row) => JSON.parse(JSON.parse(row.data)[0].value).inputData.MobileNo);
  }

  async function open(arrange: () => Promise<void> | void = () => undefined): Promise<void> {
    fixture = TestBed.createComponent(BannerHost);
    // The banner starts counting in `ngOnInit`, which runs during change detection, so the rows
    // are stored before `detectChanges` is called.
    await arrange();
    fixture.detectChanges();
    await tick();
  }

  /** Takes the oldest request in flight, leaving the others in flight. */
  async function nextRequest(): Promise<TestRequest> {
    for (let i = 0; i < 50; i++) {
      let taken = false;
      // The predicate accepts one request and then refuses the rest, which stay open for later
      // calls. With none open, the loop ticks and tries again, up to 50 times 19 ms, or 950 ms of
      // fake time.
      const [request] = http.match(() => !taken && (taken = true));
      if (request) return request;
      await tick();
    }
    throw new Error('Nothing was sent');
  }

  beforeEach(async () => {
    // Timers are faked before anything is set up, so that the delays of the code under test wait
    // for `tick`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    ({ platform, http } = setUpCore());
    // Any non-null platform makes the banner count its queue; with null it skips the count.
    platform.device.platform = 'web';
    signIn(platform);
    const db = await platform.sql.open('tallyvexdata.db');
    await db.executeSql(FORMSDATA_TABLE);
    published = 0;
    // The event name must match the banner's published string letter for letter, spelling
    // included.
    TestBed.inject(Events).subscribe('refreshFormSummeryPages', () => published++);
  });

  afterEach(() => vi.useRealTimers());

  describe('showing the connection', () => {
    it('offers Upload while online with queued rows, starts the attendance upload, and tells summaries', async () => {
      // Spied on before opening, since the banner starts the attendance upload as soon as it
      // receives its first status.
      const attendance = vi.spyOn(TestBed.inject(FormSaveProvider), 'initOfflineAttendanceUpload');
      await open(() => queueForms('1', '2'));
      expect(text()).toContain('You are in Online Mode');
      expect(text()).toContain('Click button to upload forms.');
      expect(fixture.componentInstance.states.at(-1)).toEqual({
        isUserOnline: true,
        showUploadDataOption: true,
      });
      expect(attendance).toHaveBeenCalledWith(false);
      expect(published).toBe(0);
      await tick(3000);
      expect(published).toBe(1);
    });

    it('shows how far the uploads have come while its page is on screen, else the notice does', async () => {
      const progress = TestBed.inject(UploadProgress);
      const host = TestBed.createComponent(PageHost);
      host.detectChanges();
      const shown = () => {
        host.detectChanges();
        return (host.nativeElement as HTMLElement).textContent?.trim() ?? '';
      };
      const page = host.componentInstance.page().nativeElement;
      expect(shown()).toBe('');

      // The reported number is the count already done, so 0 of 2 reads "Uploading 1 of 2".
      // `textContent` joins the two labels without a space.
      progress.report('attendance', 0, 2);
      expect(shown()).toBe('You are in Online ModeUploading 1 of 2');
      expect(progress.notice()).toBe('');
      page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      expect(progress.notice()).toBe('Uploading 1 of 2');
      page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      progress.report('attendance', 1, 2);
      expect([shown(), progress.notice()]).toEqual(['You are in Online ModeUploading 2 of 2', '']);

      progress.end('attendance');
      expect(shown()).toBe('');
      progress.report('attendance', 0, 1);
      // Destroying the banner without a leave event must also hand the progress back to the app's
      // notice.
      host.destroy();
      expect(progress.notice()).toBe('Uploading 1 of 1');
    });

    it('shows nothing while online with an empty queue', async () => {
      await open();
      expect(text().trim()).toBe('');
    });

    it("shows the offline row and every overlay's offline layer; a good probe brings Upload back", async () => {
      await open(() => queueForms('1'));
      TestBed.inject(NetworkProvider).updateAppConnection(ConnectionStatusEnum.Offline);
      await tick();
      expect(text()).toContain('You are in Offline Mode');
      expect(text()).not.toContain('You are in Online Mode');
      // One match for each of the two overlays, neither of which asked for the upload-first layer.
      expect(
        text().match(/In offline mode, you are unable to proceed with submission\./g),
      ).toHaveLength(2);

      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button')!.click();
      const probe = await nextRequest();
      expect(probe.request.url).toBe(`${CAMPAIGN_URL}ServiceChecker`);
      probe.flush({ status: 200 });
      await tick();
      expect(text()).toContain('You are in Online Mode');
      expect(text()).not.toContain('In offline mode');
    });

    it('online-only shows and counts nothing and starts no attendance upload, but still tells summaries', async () => {
      // Online-only makes `updateUI` return before it emits, counts or uploads. The summary timer
      // is set outside that method, so one refresh is still published.
      platform.local.setItem('IS_USING_ONLINE', 'true');
      const forms = TestBed.inject(FormSaveProvider);
      const count = vi.spyOn(forms, 'countOfflineForms');
      const attendance = vi.spyOn(forms, 'initOfflineAttendanceUpload');
      await open(() => queueForms('1'));
      fixture.componentInstance.closure().isFormRequireInternet(true);
      TestBed.inject(NetworkProvider).updateAppConnection(ConnectionStatusEnum.Offline);
      await tick(3000);
      expect(text().trim()).toBe('');
      expect(count).not.toHaveBeenCalled();
      expect(attendance).not.toHaveBeenCalled();
      expect(published).toBe(1);
    });

    it('never counts without a device, so Upload never shows', async () => {
      platform.device.platform = null;
      await open(() => queueForms('1'));
      expect(text()).not.toContain('Upload');
    });
  });

  describe('the upload-first layer', () => {
    it('covers a page that asked for it while rows wait, and goes when nothing waits', async () => {
      await open(() => queueForms('1'));
      fixture.componentInstance.closure().isFormRequireInternet(true);
      await tick();
      // Only `closure` asked for the layer, so it appears once although both overlays receive the
      // same status.
      expect(text().match(/Please click upload button first/g)).toHaveLength(1);

      TestBed.inject(NetworkProvider).setBannerStatus({ isOnline: true, isDataAvail: false });
      await tick();
      expect(text()).not.toContain('Please click upload button first');
    });
  });

  describe('Upload', () => {
    const upload = () =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button')!.click();

    it('sends the rows one at a time, toasting each answer, and lets Upload go after the last', async () => {
      await open(() => queueForms('1', '2', '3'));
      // Lets the refresh timer from coming online fire first, so that it cannot be mistaken for
      // the one that follows the upload.
      await tick(3000);
      upload();
      for (const message of ['first', 'second', 'third']) {
        const request = await nextRequest();
        await tick();
        // With the current request still unanswered, nothing else may be in flight. The two
        // loaders below are the one for the whole drain and the one for this row.
        expect(sent()).toEqual([]);
        expect(platform.loader.open.map((l) => l.message)).toEqual([
          'Uploading Forms Please wait...',
          'Uploading Forms Please wait...',
        ]);
        request.flush({ status: 200, message });
        await tick();
      }
      expect(platform.toast.messages).toEqual(['first', 'second', 'third']);
      expect(await queuedMobiles()).toEqual([]);
      expect(platform.loader.open).toEqual([]);
      expect(text()).toContain('You are in Online Mode');

      // The last row has position 2 of 3, so 2 + 1 equals the total and the delayed refresh is
      // set. Until it fires the banner still offers Upload; then it publishes once, counts 0 rows
      // and hides.
      const before = published;
      await tick(3000);
      expect(published).toBe(before + 1);
      expect(text()).not.toContain('You are in Online Mode');
    });

    it('goes on after a failed row, probes, and keeps offering Upload for what remains', async () => {
      await open(() => queueForms('1', '2', '3'));
      upload();
      (await nextRequest()).flush({ status: 200, message: 'ok 1' });
      (await nextRequest()).error(new ProgressEvent('offline'));
      const probe = await nextRequest();
      expect(probe.request.url).toBe(`${CAMPAIGN_URL}ServiceChecker`);
      const third = await nextRequest();
      expect(third.request.url).toBe(`${CAMPAIGN_URL}uploadData`);
      // The third row is answered while the probe is still open, which shows that the drain does
      // not wait for the probe. Row 2 stays queued, so the delayed count finds 1 and Upload
      // remains.
      third.flush({ status: 200, message: 'ok 3' });
      probe.flush({ status: 200 });
      await tick(3000);

      expect(platform.toast.messages).toEqual(['ok 1', 'Form failed to upload.', 'ok 3']);
      expect(await queuedMobiles()).toEqual(['2']);
      expect(text()).toContain('You are in Online Mode');
      expect(platform.loader.open).toEqual([]);
    });

    it('with a refused token frees the screen for one sign-in, then sends the rest with the new token', async () => {
      const root = new FakeNavStack();
      TestBed.inject(Navigation).attachRoot(root);
      await open(() => queueForms('1', '2', '3'));
      upload();
      (await nextRequest()).flush({ status: 200, message: 'ok 1' });
      // Status 406 pauses the drain: both loaders go, so nothing covers the login page, and row 3
      // is not sent meanwhile.
      (await nextRequest()).flush({ status: 406, message: 'Your session has expired.' });
      await tick();
      expect(sent()).toEqual([]);
      expect(platform.loader.open).toEqual([]);
      expect(root.calls.map((call) => [call.name, call.params])).toEqual([
        ['LoginPage', { nextPageToOpen: 'GO_BACK' }],
      ]);

      // The new token is stored before the renewal callback gets `true`, because the resumed drain
      // must send row 2 again with `token-2`.
      platform.credentials.setItem('RESPONSE_TOKEN', JSON.stringify('token-2'));
      TestBed.inject(SignInRenewal).attach()!(true);
      for (const mobile of ['2', '3']) {
        const request = await nextRequest();
        expect(platform.loader.open).toHaveLength(2);
        const data = JSON.parse(String((request.request.body as FormData).get('data')));
        expect([data.inputData.MobileNo, data.responseToken]).toEqual([mobile, 'token-2']);
        request.flush({ status: 200, message: `ok ${mobile}` });
      }
      await tick();
      expect(platform.toast.messages).toEqual([
        'ok 1',
        'Your session has expired.',
        'ok 2',
        'ok 3',
      ]);
      expect(await queuedMobiles()).toEqual([]);
      expect(platform.loader.open).toEqual([]);
      expect(root.calls).toHaveLength(1);
    });

    it('says so when the queue cannot be read, sending nothing and keeping every row', async () => {
      await open(() => queueForms('1', '2'));
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The database is made to fail only after opening, since queueing the forms needs it to
      // work.
      const opened = vi.spyOn(platform.sql, 'open').mockRejectedValue(new Error('disk failure'));
      upload();
      await tick();
      expect(platform.toast.messages).toEqual([QUEUE_UNREAD]);
      expect(log).toHaveBeenCalledWith('The form queue could not be read', 'Error: disk failure');
      expect(sent()).toEqual([]);
      expect(platform.loader.open).toEqual([]);
      // Restored before the last check, which has to open the database again to read the rows.
      opened.mockRestore();
      log.mockRestore();
      expect(await queuedMobiles()).toEqual(['1', '2']);
    });

    it('with an empty queue says so and counts again', async () => {
      await open(() => queueForms('1'));
      // Removes the row without telling the banner, so Upload is still on screen to press although
      // the queue is empty.
      await TestBed.inject(FormSaveProvider).uploadOfflineformremove(1);
      const count = vi.spyOn(TestBed.inject(FormSaveProvider), 'countOfflineForms');
      upload();
      await tick();
      expect(platform.toast.messages).toEqual(['Nothing to upload in forms.']);
      expect(count).toHaveBeenCalled();
      expect(text()).not.toContain('You are in Online Mode');
      expect(platform.loader.open).toEqual([]);
    });
  });
});
