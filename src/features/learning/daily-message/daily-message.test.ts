/*
 * Drives the daily-message page against a fake platform, a fake modal and Angular's HTTP testing
 * backend, and checks what it shows, caches and says for each kind of answer. The open helper
 * builds the page with its first request sent but unanswered; the answer helper then takes that
 * one pending request, replies to it and renders again. Small readers fetch labels, badges and the
 * stored list fresh at each call, so they always see the latest render. Because open assigns the
 * shared platform, http, modal and fixture, no other helper works before it has run.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalView } from '../../../app/navigation';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { FakeModalView } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import {
  UNREADABLE_ANSWERS,
  WRONG_KIND,
  expectNoTraceOfBadAnswer,
  passTheTimeLimit,
  rowsOfWrongKinds,
  useClockThatCanJump,
} from '../../../testing/malformed-answers';
import { DailyMessagePage } from './daily-message';

const TIPS_URL = `${CAMPAIGN_URL}SafetyTipsMasterData`;
/**
 * A single row numbered 1, so badges of ['1'] mean the cached list is showing and ['1', '2', '3',
 * '4', '5'] the built-in one.
 */
const CACHED = [
  { Sno: '1', label: '<b>Cached</b> - a good list', mediaURL: '', mediaType: 'text' },
];
/**
 * The numbers run 7 then 3 on purpose for the checks: a list sorted by number would come out as 3,
 * 7 and fail them.
 */
const SERVER = [
  { Sno: '7', label: '<b>Brakes</b> - test them first' },
  { Sno: '3', label: '<i>Lights</i> - on at dusk' },
];
/**
 * Expected for a lost or unreadable answer, and also for a refusal that carries no message of its
 * own.
 */
const TRANSPORT_FAILURE = 'Something went wrong. Please try again.';

type Answer = (sent: TestRequest) => void;
/**
 * Takes the body first and returns the reply, so a test can name its answer before the request
 * exists.
 */
const answerWith =
  (body: object): Answer =>
  (sent) =>
    sent.flush(body);
/**
 * An error made from a ProgressEvent reaches HttpClient's caller as a failure without any HTTP
 * status, as when the network is down.
 */
const dropped: Answer = (sent) => sent.error(new ProgressEvent('offline'));

describe('DailyMessagePage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let modal: FakeModalView;
  let fixture: ComponentFixture<DailyMessagePage>;

  /** Opens the modal for a signed-in user, with or without a cached list. */
  async function open(cached?: unknown): Promise<DailyMessagePage> {
    modal = new FakeModalView();
    ({ platform, http } = setUpCore({ providers: [{ provide: ModalView, useValue: modal }] }));
    signIn(platform);
    // The cache has to be filled before the component is created, because the page reads it while
    // its shownList field is initialised. Leaving the argument out stores nothing, which differs
    // from storing an empty list.
    if (cached !== undefined)
      platform.local.setItem('SafetyTipsMasterData', JSON.stringify(cached));
    fixture = TestBed.createComponent(DailyMessagePage);
    // The first change detection runs ngOnInit, and that sends the request; it stays pending until
    // a test replies.
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  // Replies to the pending request and renders the result. It fails unless exactly one request is
  // waiting, so a call after a refresh also proves that the refresh asked once.
  async function answer(reply: Answer): Promise<void> {
    reply(http.expectOne(TIPS_URL));
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // The raw stored text, or null when nothing was stored; tests parse it themselves so that '[]'
  // and null stay distinct.
  const cache = () => platform.local.getItem('SafetyTipsMasterData');
  const element = () => fixture.nativeElement as HTMLElement;
  // Reads innerHTML rather than text, so that both surviving formatting and surviving unwanted
  // markup are visible to the checks.
  const labels = () => [...element().querySelectorAll('.label')].map((e) => e.innerHTML);
  const badges = () => [...element().querySelectorAll('.badge')].map((e) => e.textContent?.trim());
  const offers = () => element().textContent?.includes('Click to refresh');

  it('asks with the envelope alone, showing the cached list until the answer comes', async () => {
    await open(CACHED);
    const sent = http.expectOne(TIPS_URL);
    // Comparing the whole key list fails on an extra field as well as on a missing one.
    expect(Object.keys(sent.request.body)).toEqual([
      'userId',
      'userToken',
      'deviceId',
      'responseToken',
      'campId',
    ]);
    // The request is still open here, so this list can only have come from the cache.
    expect(labels()).toEqual(['<b>Cached</b> - a good list']);
    expect(offers()).toBe(false);
    expect(platform.loader.loaders).toEqual([]);
  });

  it('starts empty with "Click to refresh" when nothing is cached', async () => {
    await open();
    expect(labels()).toEqual([]);
    expect(offers()).toBe(true);
  });

  // Each case runs once with a stored list and once with none, since the fallback differs between
  // the two.
  describe.each([
    ['with a cached list', CACHED],
    ['without a cached list', undefined],
  ])('%s', (_case, cached) => {
    it('status 200 shows the server list in its order and caches it', async () => {
      await open(cached);
      await answer(answerWith({ status: 200, safetyTips: SERVER }));
      expect(badges()).toEqual(['7', '3']);
      expect(labels()).toEqual(['<b>Brakes</b> - test them first', '<i>Lights</i> - on at dusk']);
      expect(JSON.parse(cache()!)).toEqual(SERVER);
    });

    it('another status shows the built-in tips and the message, and keeps the cache', async () => {
      await open(cached);
      await answer(answerWith({ status: 500, message: 'Tips unavailable' }));
      // A refusal leads straight to the built-in tips even when a cached list exists; only a
      // success without a list or a failed request falls back on the cache.
      expect(badges()).toEqual(['1', '2', '3', '4', '5']);
      expect(platform.toast.messages).toEqual(['Tips unavailable']);
      // With nothing stored, the left side stays null instead of being parsed, and it is compared
      // with null; otherwise the stored rows must be unchanged.
      expect(cache() && JSON.parse(cache()!)).toEqual(cached ?? null);
    });

    it('a transport failure shows the cached list, else the built-in one', async () => {
      await open(cached);
      await answer(dropped);
      // fallback(false) returns the cached row when there is one and the built-in five when
      // cached() gives null.
      expect(badges()).toEqual(cached ? ['1'] : ['1', '2', '3', '4', '5']);
      expect(platform.toast.messages).toEqual([TRANSPORT_FAILURE]);
      expect(cache() && JSON.parse(cache()!)).toEqual(cached ?? null);
    });
  });

  // An empty array is truthy, so onAnswer takes it as a real list: it replaces the cached row on
  // screen and in storage instead of falling back.
  it('status 200 with an empty list caches it and offers "Click to refresh"', async () => {
    await open(CACHED);
    await answer(answerWith({ status: 200, safetyTips: [] }));
    expect(labels()).toEqual([]);
    expect(offers()).toBe(true);
    expect(cache()).toBe('[]');
  });

  // Neither body yields a list, yet the status is 200, so onAnswer shows what the device has and
  // raises no refusal.
  it.each([
    ['status 200 without a list', { status: 200 }],
    ['status 200 with a list that is no list', { status: 200, safetyTips: 'none' }],
  ])('%s keeps the cache and shows it', async (_case, body) => {
    await open(CACHED);
    await answer(answerWith(body));
    expect(badges()).toEqual(['1']);
    expect(JSON.parse(cache()!)).toEqual(CACHED);
  });

  it('a cache that holds no list counts as none', async () => {
    // Valid JSON but an object, not an array: the page starts empty, and the later failure goes to
    // the built-in tips as if nothing were stored.
    await open({ Sno: '1' });
    expect(labels()).toEqual([]);
    await answer(dropped);
    expect(badges()).toEqual(['1', '2', '3', '4', '5']);
  });

  it('"Click to refresh" shows the built-in tips, asks again; a failure shows the cache unless it is empty', async () => {
    // The same empty cache gives two outcomes. The opening request fails with refresh false, so
    // the empty list shows; after getSafetyData it fails with refresh true, so the built-in tips
    // stay.
    const page = await open([]);
    await answer(dropped);
    expect(labels()).toEqual([]);
    expect(offers()).toBe(true);

    page.getSafetyData();
    // Rendered before any reply, to catch the built-in tips that stand in while the refresh is
    // pending.
    fixture.detectChanges();
    expect(badges()).toEqual(['1', '2', '3', '4', '5']);
    await answer(dropped);
    // After a failed refresh an empty cached list counts as none: the built-in tips stay.
    expect(cache()).toBe('[]');
    expect(badges()).toEqual(['1', '2', '3', '4', '5']);
    expect(offers()).toBe(false);

    // Storing a list between two requests shows that the fallback reads the cache when the failure
    // arrives, not when the page opens.
    platform.local.setItem('SafetyTipsMasterData', JSON.stringify(CACHED));
    page.getSafetyData();
    await answer(dropped);
    expect(badges()).toEqual(['1']);
    expect(JSON.parse(cache()!)).toEqual(CACHED);
  });

  // Two requests overlap and are answered in reverse. The second brings the server's list, then
  // the late refusal of the first puts the built-in tips on screen, while the cache keeps the list
  // from the success.
  it('the answer that arrives last decides the list', async () => {
    const page = await open();
    const first = http.expectOne(TIPS_URL);
    page.getSafetyData();
    await settle();
    const second = http.expectOne(TIPS_URL);
    second.flush({ status: 200, safetyTips: SERVER });
    first.flush({ status: 500, message: 'Late' });
    await settle();
    fixture.detectChanges();
    expect(badges()).toEqual(['1', '2', '3', '4', '5']);
    expect(JSON.parse(cache()!)).toEqual(SERVER);
  });

  it.each([
    ['from the server', undefined as unknown],
    ['from the cache', 'cached'],
  ])('shows a label %s without its script and event handlers', async (_case, where) => {
    const hostile = [
      {
        Sno: '1',
        label:
          '<b onclick="alert(1)">Look</b><script>window.ran = 1</script><img src="x" onerror="window.ran = 1"> - both ways',
      },
    ];
    // In the cached case the label shows without any reply; in the server case the page opens with
    // no cache, so the label can only come from the answer.
    await open(where ? hostile : undefined);
    if (!where) await answer(answerWith({ status: 200, safetyTips: hostile }));
    const shown = element().querySelector('.label')!;
    expect(shown.querySelector('b')?.textContent).toBe('Look');
    expect(shown.innerHTML).not.toMatch(/script|onclick|onerror/);
    // Both the script and the image's error handler would set this global if either had run.
    expect((window as { ran?: unknown }).ran).toBeUndefined();
  });

  it('shows a label as text and formatting only: no picture, frame or link of any host', async () => {
    const label =
      '<b>Look</b><img src="https://evil.example/p.png"><iframe src="https://evil.example/"></iframe> - <a href="https://evil.example/">read <i>this</i></a><span style="background:url(https://evil.example/t.png)">!</span>';
    await open();
    await answer(answerWith({ status: 200, safetyTips: [{ Sno: '1', label }] }));
    // The image and the frame vanish entirely, the link gives way to its own content, and the span
    // stays but loses its style attribute.
    expect(labels()).toEqual(['<b>Look</b> - read <i>this</i><span>!</span>']);
    const shown = element().querySelector('.label')!;
    expect(shown.querySelectorAll('img, iframe, a, [src], [href], [style]')).toHaveLength(0);
  });

  describe('answers a broken server could give', () => {
    // Runs after each case so that a faked clock or a silenced console does not leak into the next
    // test.
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    // The page logs a failed request with console.error; the spies keep these expected messages
    // out of the test output.
    const quiet = () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    };

    // An answer that cannot be read takes the same path as a dropped connection, so neither the
    // cached row nor the stored text may change.
    it.each(UNREADABLE_ANSWERS)(
      '%s: the cached tips as after a lost answer, the cache as it was',
      async (_case, reply) => {
        quiet();
        await open(CACHED);
        await answer(reply);
        expect(badges()).toEqual(['1']);
        expect(platform.toast.messages).toEqual([TRANSPORT_FAILURE]);
        expect(JSON.parse(cache()!)).toEqual(CACHED);
        expectNoTraceOfBadAnswer(platform);
      },
    );

    it('no answer within the time limit: the built-in tips, told as a lost answer', async () => {
      quiet();
      // Set before the page opens, so that the request's time limit is measured on the clock the
      // test moves.
      useClockThatCanJump();
      await open();
      // Confirms that the request went out, and deliberately leaves it unanswered.
      http.expectOne(TIPS_URL);
      await passTheTimeLimit();
      await settle();
      fixture.detectChanges();
      expect(badges()).toEqual(['1', '2', '3', '4', '5']);
      expect(platform.toast.messages).toEqual([TRANSPORT_FAILURE]);
      expect(cache()).toBeNull();
    });

    it('rows of the wrong kinds are neither shown nor cached; a field of the wrong kind is absent', async () => {
      quiet();
      await open(CACHED);
      // The first row has no label and the second a label of the wrong kind, so both drop out. The
      // third keeps its label but loses its number, and the last is whole.
      const tips = rowsOfWrongKinds(
        { Sno: '4', mediaURL: '' },
        { Sno: '5', label: WRONG_KIND },
        { Sno: WRONG_KIND, label: '<b>Kept</b> - without its number' },
        SERVER[0],
      );
      await answer(answerWith({ status: 200, safetyTips: tips }));
      // The third row's missing number becomes an empty badge through the page's fallback to ''.
      expect(badges()).toEqual(['', '7']);
      expect(labels()).toEqual([
        '<b>Kept</b> - without its number',
        '<b>Brakes</b> - test them first',
      ]);
      expect(JSON.parse(cache()!)).toEqual([
        { label: '<b>Kept</b> - without its number' },
        SERVER[0],
      ]);
      // An object turned into text would read "[object Object]", so this catches a raw value
      // reaching the template.
      expect(element().textContent).not.toContain('object');
    });

    it('a list of which no row is a tip counts as none: the cache stays and shows', async () => {
      quiet();
      await open(CACHED);
      // The one row has a number but no label. With no tip left the answer gives no list, unlike a
      // truly empty list, which would have replaced the cache.
      await answer(answerWith({ status: 200, safetyTips: rowsOfWrongKinds({ Sno: '9' }) }));
      expect(badges()).toEqual(['1']);
      expect(JSON.parse(cache()!)).toEqual(CACHED);
    });

    it('a cache kept with rows that are no tips shows only its tips', async () => {
      // Null, a number, a string and a row without a label are mixed in before the good row; the
      // check runs before any answer, so the filtering happens on reading the cache.
      await open([null, 1, 'x', { Sno: '2' }, ...CACHED]);
      expect(badges()).toEqual(['1']);
    });

    it('another status without a message shows the failure text', async () => {
      await open(CACHED);
      await answer(answerWith({ status: 500 }));
      expect(platform.toast.messages).toEqual([TRANSPORT_FAILURE]);
      expect(badges()).toEqual(['1', '2', '3', '4', '5']);
    });
  });

  it('closes only by the agreement, with {isAgree: true}, whatever the list', async () => {
    await open();
    expect(modal.results).toEqual([]);
    (element().querySelector('.agree') as HTMLButtonElement).click();
    await settle();
    expect(modal.results).toEqual([{ isAgree: true }]);
    // The request is still unanswered at this point, so closing did not have to wait for a list.
    http.expectOne(TIPS_URL);
  });
});
