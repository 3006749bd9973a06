/*
 * Drives ContentMgmtPage through its rendered cards, tabs and footer, with HTTP answered by hand
 * and navigation, toasts, loader and viewers recorded by fakes. Opening the page already sends the
 * PDF request, and each tab tap sends another, so a test alternates between causing a request,
 * answering it and rendering. The shared variables are filled during setup, so the other helpers
 * work only after that. Claiming a request removes it from the testing controller's open list,
 * while an unclaimed one stays there even when the page has cancelled it.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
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
import { ContentMgmtPage, NO_FILE_ADDRESS, UNSAFE_FILE_ADDRESS, shortDate } from './content-mgmt';

const LIST_URL = `${CAMPAIGN_URL}contentManagementRepository`;
const TRANSPORT_FAILURE = 'Something went wrong. Please try again.';

/**
 * One row per outcome of a tap: an https address opens, an empty one counts as no address, and a
 * plain http one is refused as not secure. Tests pick rows by index, so the order matters.
 */
const PDFS = [
  { filename: 'Price list.pdf', url: 'https://cdn.test/price.pdf' },
  { filename: 'Empty.pdf', url: '' },
  { filename: 'Plain.pdf', url: 'http://cdn.test/plain.pdf' },
];
const AUDIO = [
  { name: 'Welcome', url: 'https://cdn.test/welcome.mp3' },
  { name: 'Pitch', url: 'https://cdn.test/pitch.mp3' },
  { name: 'Broken', url: 'javascript:alert(1)' },
];
/**
 * The two rows differ in shape on purpose: date text against a millisecond stamp, a numeric size
 * against a text one, and the second has no address at all.
 */
const VIDEOS = [
  {
    name: 'Oil change',
    url: 'https://cdn.test/oil.mp4',
    date_created: '2026-03-07',
    file_size: 512,
  },
  { name: 'No file', date_created: 1767225600000, file_size: '10' },
];

describe('ContentMgmtPage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;
  let fixture: ComponentFixture<ContentMgmtPage>;

  // Settling comes first because the page sends its request only after the loader's present()
  // resolves, and sets the list only after dismiss() does. Change detection before that would draw
  // the old state.
  async function render(): Promise<void> {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** The one list request now outstanding. */
  const pending = (): TestRequest => http.expectOne(LIST_URL);

  // The default is evaluated at each call, so it claims the request outstanding at that moment and
  // fails if there is none or more than one. An undefined body stands for a transport failure.
  async function answer(body: object | undefined, sent = pending()): Promise<void> {
    if (body) sent.flush(body);
    else sent.error(new ProgressEvent('offline'));
    await render();
  }

  // Returns the first PDF request claimed but unanswered. Pass it on to answer() explicitly, since
  // pending() would no longer find it.
  async function open(): Promise<TestRequest> {
    ({ platform, http, nav } = setUpCore());
    signIn(platform);
    fixture = TestBed.createComponent(ContentMgmtPage);
    await render();
    return pending();
  }

  // Leaves the new tab's list request outstanding for the caller to claim. An unknown label fails
  // at the click.
  async function tapTab(label: string): Promise<void> {
    const tab = [...view().querySelectorAll<HTMLButtonElement>('[role=tab]')].find(
      (each) => each.textContent?.trim() === label,
    )!;
    tab.click();
    await render();
  }

  const view = () => fixture.nativeElement as HTMLElement;
  const cards = () => [...view().querySelectorAll<HTMLButtonElement>('.card')];
  // Joins just the parts a card has, so a PDF card reads as its bare name while a video card reads
  // name, date and size.
  const cardTexts = () =>
    cards().map((card) =>
      [...card.querySelectorAll('.name, .date, .size')]
        .map((part) => part.textContent?.trim())
        .join(' '),
    );
  const player = () => view().querySelector('audio');
  const tap = async (index: number) => {
    cards()[index].click();
    await render();
  };

  it('asks for each tab at its choice, again on a second tap, emptying the list until then', async () => {
    const first = await open();
    expect(first.request.body).toMatchObject({ type: 'pdf', role: 'TMR', userId: '101' });
    first.flush({ status: 200, contList: PDFS });
    await render();
    expect(cardTexts()).toEqual(['Price list.pdf', 'Empty.pdf', 'Plain.pdf']);
    await tapTab('AUDIO');
    // The old cards go at the tap itself, before the audio request is answered.
    expect(cards()).toEqual([]);
    expect(pending().request.body).toMatchObject({ type: 'audio', role: 'TMR' });
    await tapTab('VIDEO');
    expect(pending().request.body).toMatchObject({ type: 'video' });
    await tapTab('VIDEO');
    // Finds exactly one request because the earlier video request was claimed above; otherwise the
    // cancelled one would be counted too.
    const again = pending();
    expect(again.request.body).toMatchObject({ type: 'video' });
    again.flush({ status: 200, contList: VIDEOS });
    await render();
    // The stamp is midnight UTC on 1 January 2026, which is still 12/31/2025 in zones west of UTC,
    // so the expected text is computed rather than written out.
    expect(cardTexts()).toEqual([
      'Oil change 3/7/2026 512 Kb',
      `No file ${shortDate(1767225600000)} 10 Kb`,
    ]);
    expect(view().querySelector('[role=tab].active')?.textContent?.trim()).toBe('VIDEO');
  });

  it('opens a document once, in the document viewer, only from an address it may open', async () => {
    (await open()).flush({ status: 200, contList: PDFS });
    await render();
    for (const index of [0, 1, 2]) await tap(index);
    expect(platform.documentViewer.opened).toEqual([
      { url: 'https://cdn.test/price.pdf', contentType: 'application/pdf', title: 'My PDF' },
    ]);
    expect(platform.browser.opened).toEqual([]);
  });

  it('plays the tapped sound file in the footer, kept across tab changes', async () => {
    (await open()).flush({ status: 200, contList: PDFS });
    await render();
    await tapTab('AUDIO');
    await answer({ status: 200, contList: AUDIO });
    expect(cardTexts()).toEqual(['Welcome', 'Pitch', 'Broken']);
    expect(player()).toBeNull();
    await tap(2);
    expect(player()).toBeNull();
    await tap(0);
    expect(player()?.getAttribute('src')).toBe('https://cdn.test/welcome.mp3');
    expect(player()?.hasAttribute('autoplay')).toBe(false);
    await tap(1);
    // The refused file must not displace the one already chosen: Pitch stays in the player.
    await tap(2);
    expect(player()?.getAttribute('src')).toBe('https://cdn.test/pitch.mp3');
    await tapTab('VIDEO');
    expect(player()).toBeNull();
    await answer({ status: 200, contList: [] });
    await tapTab('AUDIO');
    // Checked before the audio list is answered: the player depends on the kept selection, not on
    // the list.
    expect(player()?.getAttribute('src')).toBe('https://cdn.test/pitch.mp3');
    await answer({ status: 200, contList: AUDIO });
  });

  it('says so in the footer when the device cannot play sound', async () => {
    ({ platform, http, nav } = setUpCore());
    signIn(platform);
    // Has to be set before the page is created, because the page asks once, while its fields are
    // initialised. That is why open() is not used here.
    platform.audio.playable = false;
    fixture = TestBed.createComponent(ContentMgmtPage);
    await render();
    await answer({ status: 200, contList: [] });
    await tapTab('AUDIO');
    await answer({ status: 200, contList: AUDIO });
    await tap(0);
    expect(player()).toBeNull();
    expect(view().querySelector('ion-footer .unsupported')?.textContent?.trim()).toBe(
      'Your app does not support the audio element.',
    );
  });

  it('opens a playable video on the player page, titled with its name', async () => {
    (await open()).flush({ status: 200, contList: [] });
    await render();
    await tapTab('VIDEO');
    await answer({ status: 200, contList: VIDEOS });
    // The video without an address is tapped first, so the single push expected below also shows
    // that this tap navigated nowhere.
    await tap(1);
    await tap(0);
    expect(nav.calls).toEqual([
      {
        action: 'push',
        name: 'VideoPlayerPage',
        params: { videoFile: 'https://cdn.test/oil.mp4', videoName: 'Oil change' },
      },
    ]);
  });

  // Each row gives the tab, its list, the indexes to tap and the toasts expected in tap order.
  it.each<[string, object[], number[], string[]]>([
    ['PDF', PDFS, [1, 2], [NO_FILE_ADDRESS, UNSAFE_FILE_ADDRESS]],
    ['AUDIO', AUDIO, [2], [UNSAFE_FILE_ADDRESS]],
    ['VIDEO', VIDEOS, [1], [NO_FILE_ADDRESS]],
  ])(
    'on the %s tab a file whose address cannot be opened says why, and nothing opens',
    async (tab, list, taps, messages) => {
      (await open()).flush({ status: 200, contList: tab === 'PDF' ? list : [] });
      await render();
      if (tab !== 'PDF') {
        await tapTab(tab);
        await answer({ status: 200, contList: list });
      }
      for (const index of taps) await tap(index);
      expect(platform.toast.messages).toEqual(messages);
      expect(platform.documentViewer.opened).toEqual([]);
      expect(player()).toBeNull();
      expect(nav.calls).toEqual([]);
    },
  );

  it.each([
    ['an answer without a list', { status: 200, message: 'None' }, [], []],
    ['another status with a list', { status: 500, contList: PDFS.slice(0, 1) }, [], []],
    ['status 406', { status: 406, message: 'Session expired' }, [], [GO_BACK]],
    ['a transport failure', undefined, [TRANSPORT_FAILURE], []],
  ])('%s', async (_case, body, toasts, signIns) => {
    await answer(body, await open());
    // Only the status 500 case has a list to show: the page singles out 406 and otherwise takes
    // the list whatever the status.
    const listed = body && 'contList' in body && body.status !== 406 ? ['Price list.pdf'] : [];
    expect(cardTexts()).toEqual(listed);
    expect(platform.toast.messages).toEqual(toasts);
    expect(nav.calls).toEqual(
      signIns.map((next) => ({
        action: 'push',
        name: 'LoginPage',
        params: { nextPageToOpen: next },
      })),
    );
    // Holds for every case, so the loader is also dismissed on failure and before the sign-in
    // page.
    expect(platform.loader.open).toEqual([]);
  });

  // Leading digits are taken directly, so a time after them is ignored and no time zone can shift
  // the day. Month 13 fits the pattern but fails the range check, giving the empty text.
  it.each([
    ['2026-03-07', '3/7/2026'],
    ['2026-11-30 18:20:00', '11/30/2026'],
    ['2026-13-01', ''],
    ['yesterday', ''],
    ['', ''],
    [null, ''],
    [{}, ''],
  ])('shows the creation date %s as "%s"', (given, shown) => {
    expect(shortDate(given)).toBe(shown);
  });

  describe('answers a broken server could give', () => {
    quietLogsAndRealTimersAfter();

    it.each(UNREADABLE_ANSWERS)(
      '%s: the list stays empty, told as a lost answer',
      async (_c, bad) => {
        bad(await open());
        await render();
        expect(cards()).toEqual([]);
        expect(platform.toast.messages).toEqual([TRANSPORT_FAILURE]);
        expectNoTraceOfBadAnswer(platform);
      },
    );

    it('no answer within the time limit: the loader goes, and another tab asks again', async () => {
      // Comes before open(), so that the request's time limit starts under this clock.
      useClockThatCanJump();
      const sent = await open();
      expect(platform.loader.open).toHaveLength(1);
      await passTheTimeLimit();
      await render();
      expect(sent.cancelled).toBe(true);
      expectNoTraceOfBadAnswer(platform);
      // A timed-out request must not block the page: the next tab choice sends a fresh one.
      await tapTab('VIDEO');
      await answer({ status: 200, contList: VIDEOS });
      expect(cards()).toHaveLength(2);
    });

    it('shows the rows that are records, a field of the wrong kind as absent', async () => {
      await open();
      await tapTab('VIDEO');
      // The PDF request was already claimed by open(), so the first match is the video request.
      http.match(LIST_URL)[0].flush({
        status: 200,
        contList: rowsOfWrongKinds({ ...VIDEOS[0], name: WRONG_KIND, url: WRONG_KIND }),
      });
      await render();
      // One card remains because entries that are not objects are filtered out. Its leading space
      // is the empty name joined to the date.
      expect(cardTexts()).toEqual([' 3/7/2026 512 Kb']);
      await tap(0);
      // An address that is not text counts as missing, not as insecure.
      expect(platform.toast.messages).toEqual([NO_FILE_ADDRESS]);
      expect(view().textContent).not.toContain('object');
    });
  });
});
