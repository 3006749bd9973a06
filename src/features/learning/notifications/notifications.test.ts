/*
 * Drives the notifications page with a fake platform, a fake navigation stack and Angular's HTTP
 * testing backend. The page asks for its list from its constructor, but only once its loader is
 * up, so the helpers render first and look for the request afterwards. The open helper also
 * answers that request, while the start helper further down leaves it pending for tests that need
 * a broken or missing reply. Checks then read the rows, the expanded flags, the toasts, the
 * loaders and the navigation calls.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { GO_BACK } from '../../../core/utils/constants';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import {
  UNREADABLE_ANSWERS,
  WRONG_KIND,
  expectNoTraceOfBadAnswer,
  passTheTimeLimit,
  rowsOfWrongKinds,
  useClockThatCanJump,
  quietLogsAndRealTimersAfter,
} from '../../../testing/malformed-answers';
import { NotificationsPage } from './notifications';

const LIST_URL = `${CAMPAIGN_URL}notificationDetails`;
const TRANSPORT_FAILURE = 'Something went wrong. Please try again.';

/**
 * Builds a row with the server's own field spellings. An undefined attachment leaves the key out
 * altogether, while an empty string is kept, so the two cases can be tested apart.
 */
const notice = (subject: string, attachment?: unknown) => ({
  subject,
  from_id: 'Zonal Office',
  date_created: '2026-03-07',
  time: '10:15 AM',
  descreption: `About ${subject}`,
  ...(attachment === undefined ? {} : { attachment }),
});

describe('NotificationsPage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;
  let fixture: ComponentFixture<NotificationsPage>;

  // Lets pending promises finish, then renders. It is needed before and after each reply, because
  // the page waits for the loader's present() and dismiss() promises.
  async function render(): Promise<void> {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Opens the page and settles its one request, with the given answer or, without one, as a
  // dropped connection. Returns the request body for checks on what was sent.
  async function open(answer?: object): Promise<Record<string, unknown>> {
    ({ platform, http, nav } = setUpCore());
    signIn(platform);
    fixture = TestBed.createComponent(NotificationsPage);
    await render();
    const sent = http.expectOne(LIST_URL);
    const body = sent.request.body as Record<string, unknown>;
    if (answer) sent.flush(answer);
    else sent.error(new ProgressEvent('offline'));
    await render();
    return body;
  }

  const view = () => fixture.nativeElement as HTMLElement;
  const rows = () => [...view().querySelectorAll<HTMLElement>('.notification')];
  const marks = () => view().querySelectorAll<HTMLButtonElement>('.picture-mark');
  // The whole row is a button, and its aria-expanded attribute mirrors isShown, which lets the
  // tests read each row's state as text.
  const taps = () => [...view().querySelectorAll<HTMLButtonElement>('.row-tap')];
  const expanded = () => taps().map((row) => row.getAttribute('aria-expanded'));

  it('asks for the role with the envelope and lists every row collapsed, in order', async () => {
    const body = await open({
      status: 200,
      notificationList: [notice('Stock audit', 'https://cdn.test/a.png'), notice('Holiday')],
    });
    // toMatchObject compares only the listed fields, so the other envelope fields may be present
    // without being named here.
    expect(body).toMatchObject({ role: 'TMR', userId: '101', deviceId: 'device-1' });
    expect(
      rows().map((row) =>
        [...row.querySelectorAll('.subject, .sender, .date, .time, .description')].map((line) =>
          line.textContent?.trim(),
        ),
      ),
    ).toEqual([
      ['Stock audit', 'By: Zonal Office', '2026-03-07', '10:15 AM', 'About Stock audit'],
      ['Holiday', 'By: Zonal Office', '2026-03-07', '10:15 AM', 'About Holiday'],
    ]);
    expect(expanded()).toEqual(['false', 'false']);
    // The first row has a usable picture, but its mark is offered only once the row is expanded.
    expect(marks().length).toBe(0);
    expect(platform.loader.loaders.map((l) => [l.message, l.dismissed])).toEqual([
      ['Please wait...', true],
    ]);
  });

  // The last column is the address the viewer must receive, or null when no mark may appear. Only
  // the https address passes; missing, empty, plain http, loopback and script addresses give no
  // picture.
  it.each([
    ['an https picture', 'https://cdn.test/notice.png', 'https://cdn.test/notice.png'],
    ['an empty address', '', null],
    ['no address', undefined, null],
    ['a plain http picture', 'http://cdn.test/notice.png', null],
    ['a loopback http picture in a build without it', 'http://localhost:9000/a.png', null],
    ['a script address', 'javascript:alert(1)', null],
  ])('an expanded row with %s: mark and viewer', async (_case, attachment, opened) => {
    await open({ status: 200, notificationList: [notice('Stock audit', attachment)] });
    taps()[0].click();
    await render();
    expect(expanded()).toEqual(['true']);
    expect(marks().length).toBe(opened ? 1 : 0);
    if (!opened) return;
    marks()[0].click();
    await render();
    // The viewer gets the address that was checked when the row was built, not the raw attachment.
    expect(platform.photoViewer.shown).toEqual([opened]);
    // The mark's tap is also the row's: the row closes under the viewer.
    expect(expanded()).toEqual(['false']);
  });

  it('keeps any number of rows expanded', async () => {
    await open({ status: 200, notificationList: [notice('A'), notice('B'), notice('C')] });
    taps()[0].click();
    // The second tap lands on a different row while the first is open, so this would fail if
    // opening one row closed another.
    taps()[2].click();
    await render();
    expect(expanded()).toEqual(['true', 'false', 'true']);
    // A repeated tap flips only its own row: the state goes from true, false, true to false,
    // false, true.
    taps()[0].click();
    await render();
    expect(expanded()).toEqual(['false', 'false', 'true']);
  });

  // The last two columns are the expected toasts and the expected sign-in targets. An undefined
  // answer makes the open helper drop the connection.
  it.each([
    ['an answer without a list', { status: 200, message: 'Nothing new' }, [], []],
    ['a list that is not one', { status: 200, notificationList: 'none' }, [], []],
    ['an empty list', { status: 200, notificationList: [] }, [], []],
    ['status 406', { status: 406, message: 'Session expired' }, [], [GO_BACK]],
    ['a transport failure', undefined, [TRANSPORT_FAILURE], []],
  ])('%s leaves the page empty', async (_case, answer, toasts, signIns) => {
    await open(answer);
    expect(rows()).toEqual([]);
    expect(platform.toast.messages).toEqual(toasts);
    // Other navigation calls are filtered out first. Only status 406 lists a target, so in the
    // other cases both sides must be empty.
    expect(nav.calls.filter((call) => call.action === 'push' && call.name === 'LoginPage')).toEqual(
      signIns.map((next) => ({
        action: 'push',
        name: 'LoginPage',
        params: { nextPageToOpen: next },
      })),
    );
    // Success, refusal and failure each have to dismiss the blocking loader, or the user would be
    // stuck behind it.
    expect(platform.loader.open).toEqual([]);
  });

  describe('answers a broken server could give', () => {
    quietLogsAndRealTimersAfter();

    // Does what the open helper does but stops before replying, so that each test can answer the
    // request badly or not at all.
    async function start(): Promise<void> {
      ({ platform, http, nav } = setUpCore());
      signIn(platform);
      fixture = TestBed.createComponent(NotificationsPage);
      await render();
    }

    it.each(UNREADABLE_ANSWERS)(
      '%s: the page stays empty, told as a lost answer',
      async (_c, bad) => {
        await start();
        bad(http.expectOne(LIST_URL));
        await render();
        expect(rows()).toEqual([]);
        expect(platform.toast.messages).toEqual([TRANSPORT_FAILURE]);
        expectNoTraceOfBadAnswer(platform);
      },
    );

    it('no answer within the time limit: the loader goes, so back works again', async () => {
      // The clock is replaced before the page is created, so that the time limit of its request
      // runs on it.
      useClockThatCanJump();
      await start();
      const sent = http.expectOne(LIST_URL);
      // Shows that the loader is up while the request waits; without this, finding no open loader
      // at the end would prove little.
      expect(platform.loader.open).toHaveLength(1);
      await passTheTimeLimit();
      await render();
      // Running out of time must also abandon the request itself, not just hide the loader.
      expect(sent.cancelled).toBe(true);
      expect(platform.toast.messages).toEqual([TRANSPORT_FAILURE]);
      expectNoTraceOfBadAnswer(platform);
    });

    it('shows the rows that are records, a field of the wrong kind as absent', async () => {
      await open({
        status: 200,
        notificationList: rowsOfWrongKinds(
          { ...notice('Stock audit'), descreption: WRONG_KIND, attachment: WRONG_KIND },
          notice('Holiday'),
        ),
      });
      expect(rows().map((row) => row.querySelector('.subject')?.textContent)).toEqual([
        'Stock audit',
        'Holiday',
      ]);
      // The page's text() turns a null or undefined field into an empty string, so the line
      // renders blank.
      expect(rows()[0].querySelector('.description')?.textContent).toBe('');
      expect(marks().length).toBe(0);
      expect(view().textContent).not.toContain('object');
      expectNoTraceOfBadAnswer(platform);
    });
  });
});
