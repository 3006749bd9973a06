/*
 * Tests both campaigns' performance pages in two ways. The first suite builds the page class under
 * a fixed date and follows the month arrows, the request body, the loader and the rows kept from
 * the answer. The second renders the template and reads the table's texts. In both, opening the
 * page sends a first request, and the arrows stay dead until it is answered, so a test answers one
 * request before it steps to the next month.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { Events } from '../../../core/utils/events';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { FakePlatform } from '../../../testing/fake-platform';
import { BraskPerformancePage } from '../../../campaigns/brask/brask-performance';
import { OrvanPerformancePage } from '../../../campaigns/orvan/orvan-performance';

const PERFORMANCE_URL = `${CAMPAIGN_URL}performance`;
const ROWS = [
  { kpiname: 'Retailer Visits', kpi_target: '40', lead: '12', kpi_achievement: '31' },
  { kpiname: 'Mechanic Meets', kpi_target: '4', lead: '1', kpi_achievement: '2' },
];

type PerformancePage = OrvanPerformancePage | BraskPerformancePage;

describe.each([
  ['OrvanPerformancePage', OrvanPerformancePage as Type<PerformancePage>],
  ['BraskPerformancePage', BraskPerformancePage as Type<PerformancePage>],
])('%s', (_name, pageClass) => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let published: number;

  // Opens the page as if on `today` and returns with the first request still unanswered. The date
  // must be set before the page is built, because the shown month is read from the clock when its
  // fields are initialised.
  async function open(today: string): Promise<PerformancePage> {
    // Only `Date` is faked; real timers keep running, so waiting in `settle` is not frozen.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(today));
    ({ platform, http } = setUpCore());
    signIn(platform);
    published = 0;
    // Subscribed before the page exists, so a refresh published while it opens would be counted
    // too.
    TestBed.inject(Events).subscribe('refreshDashboard', () => published++);
    const page = TestBed.runInInjectionContext(() => new pageClass());
    page.ngOnInit();
    await settle();
    return page;
  }

  /** Answers the one open performance request and gives back its body. */
  async function answer(reply: object | 'offline'): Promise<Record<string, unknown>> {
    // Fails unless exactly one request is open, so every call also proves that nothing was sent
    // twice.
    const sent = http.expectOne(PERFORMANCE_URL);
    if (reply === 'offline') sent.error(new ProgressEvent('offline'));
    else sent.flush(reply);
    // The rows are set only after the loader has been dismissed, which takes further promise turns
    // after the answer.
    await settle();
    return sent.request.body as Record<string, unknown>;
  }

  // A request left unanswered fails the test. The real clock comes back because the table suite
  // below does not set a date.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  describe('month stepping', () => {
    // The first two cases cross a year's end. From January the index goes from 0 to -1, wraps to
    // 11 and lowers the year by one, giving DEC 2025; the body carries the index plus one, so 12.
    it.each([
      ['2026-01-15T10:00:00', 'left', 'DEC', 2025, 12],
      ['2026-12-15T10:00:00', 'right', 'JAN', 2027, 1],
      ['2026-06-15T10:00:00', 'left', 'MAY', 2026, 5],
      ['2026-06-15T10:00:00', 'right', 'JUL', 2026, 7],
    ])(
      'from %s the %s arrow shows %s %d and asks for month %d',
      async (today, arrow, label, year, month) => {
        const page = await open(today);
        await answer({ status: 200, performanceDetails: [] });
        if (arrow === 'left') page.months.leftClick();
        else page.months.rightClick();
        await settle();
        const body = await answer({ status: 200, performanceDetails: [] });
        expect(page.months.dateObj()).toEqual({ curMonth: label, curYear: year });
        expect(body).toMatchObject({ month, year });
      },
    );

    // March is index 2, so the tenth tap reaches 12 and wraps to 0 with the year raised by one;
    // the last two taps return to 2. Each tap is answered before the next, or it would be ignored.
    it('comes back to the same month one year later after twelve right taps', async () => {
      const page = await open('2026-03-10T10:00:00');
      expect(await answer({ status: 200 })).toMatchObject({ month: 3, year: 2026 });
      for (let tap = 0; tap < 12; tap++) {
        page.months.rightClick();
        await settle();
        await answer({ status: 200 });
      }
      expect(page.months.dateObj()).toEqual({ curMonth: 'MAR', curYear: 2027 });
    });

    it('has the dashboards reload on every left tap only, before the request', async () => {
      const page = await open('2026-03-10T10:00:00');
      await answer({ status: 200 });
      page.months.rightClick();
      await settle();
      await answer({ status: 200 });
      expect(published).toBe(0);
      page.months.leftClick();
      // Checked without settling: the refresh is published during the click itself, before the
      // loader is up and the request goes out.
      expect(published).toBe(1);
      await settle();
      await answer({ status: 200 });
      page.months.leftClick();
      await settle();
      await answer({ status: 200 });
      expect(published).toBe(2);
    });

    // Neither arrow may move the month. The zero count also shows that the left arrow's guard
    // comes before its dashboard refresh.
    it('ignores the arrows while a request is in flight', async () => {
      const page = await open('2026-03-10T10:00:00');
      page.months.rightClick();
      page.months.leftClick();
      await answer({ status: 200 });
      expect(page.months.dateObj().curMonth).toBe('MAR');
      expect(published).toBe(0);
    });
  });

  describe('the answer', () => {
    it('sends the month behind the loader with the sign-in values', async () => {
      await open('2026-03-10T10:00:00');
      // The loader is already open while the request waits, and the check after the answer shows
      // it gone.
      expect(platform.loader.open.map((l) => l.message)).toEqual(['Please wait...']);
      const body = await answer({ status: 200, performanceDetails: ROWS });
      expect(platform.loader.open).toEqual([]);
      expect(body).toMatchObject({ userId: '101', responseToken: 'token-1', month: 3, year: 2026 });
    });

    // The rows depend only on whether `performanceDetails` is an array, not on the status;
    // anything else gives an empty table.
    it.each([
      ['status 200', { status: 200, performanceDetails: ROWS }, ROWS],
      ['another status, rows shown all the same', { status: 500, performanceDetails: ROWS }, ROWS],
      ['no list', { status: 200 }, []],
      ['a list that is not one', { status: 200, performanceDetails: 'none' }, []],
    ])('with %s', async (_case, reply, rows) => {
      const page = await open('2026-03-10T10:00:00');
      await answer(reply);
      expect(page.months.performanceData()).toEqual(rows);
    });

    // March's rows are loaded first, so leftovers under APR would be noticed. The loader must
    // close on failure too, and the user is told exactly once.
    it('shows the new month as empty, not the rows before, when the request fails', async () => {
      const page = await open('2026-03-10T10:00:00');
      await answer({ status: 200, performanceDetails: ROWS });
      page.months.rightClick();
      await settle();
      await answer('offline');
      expect(page.months.dateObj().curMonth).toBe('APR');
      expect(page.months.performanceData()).toEqual([]);
      expect(platform.loader.open).toEqual([]);
      expect(platform.toast.messages).toEqual(['Something went wrong. Please try again.']);
    });
  });
});

describe('the performance table', () => {
  // Each case gives the page, its column titles, the cells of one row and its text for an empty
  // month. Brask has no LEAD column, so the row's '12' must be missing from its cells.
  it.each([
    [
      'Orvan',
      OrvanPerformancePage as Type<PerformancePage>,
      ['', 'TARGET', 'LEAD', 'ACTUAL'],
      ['Retailer Visits', '40', '12', '31'],
      'Data in not present for the selected month.',
    ],
    [
      'Brask',
      BraskPerformancePage as Type<PerformancePage>,
      ['', 'TARGET', 'ACTUAL'],
      ['Retailer Visits', '40', '31'],
      'Data is not present for the selected month.',
    ],
  ])(
    'on the %s page shows its columns, and its own text for an empty month',
    async (_name, pageClass, titles, cells, empty) => {
      const { platform, http } = setUpCore();
      signIn(platform);
      const fixture = TestBed.createComponent(pageClass);
      // The first change detection runs `ngOnInit`, but the request goes out only once the loader
      // is presented, hence the settling before it is expected.
      fixture.detectChanges();
      await settle();
      const element = fixture.nativeElement as HTMLElement;
      // Queries the DOM anew at each call, so it reflects the latest rendering.
      const texts = (selector: string) =>
        [...element.querySelectorAll(selector)].map((e) => e.textContent?.trim());

      http.expectOne(PERFORMANCE_URL).flush({ status: 200, performanceDetails: ROWS.slice(0, 1) });
      await settle();
      // The answer only changes signals; the table shows it after this pass.
      fixture.detectChanges();
      expect(texts('th')).toEqual(titles);
      expect(texts('tbody td')).toEqual(cells);
      expect(element.querySelector('.empty')).toBeNull();

      // Stepping on to a month without rows must replace the whole table, headings included, with
      // the empty text.
      fixture.componentInstance.months.rightClick();
      await settle();
      http.expectOne(PERFORMANCE_URL).flush({ status: 200, performanceDetails: [] });
      await settle();
      fixture.detectChanges();
      expect(texts('.empty')).toEqual([empty]);
      expect(element.querySelector('th')).toBeNull();
    },
  );
});
