/*
 * Renders the holiday page against a fake HTTP backend and a fake platform, and checks what the
 * user gets to see: the year label, the headings with their rows, toasts and loaders. open()
 * creates the page and leaves its first request waiting; a test then answers that request and
 * reads the view through shown(). The platform, http and fixture variables are shared and replaced
 * for a new page, so that setup has to come before any use of them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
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
import { HolidaylistPage } from './holidaylist';

const URL = `${CAMPAIGN_URL}holidayDetails`;

const holiday = (holidayNames: string, day: string, date: string) => ({
  holidayNames,
  day,
  date,
  monthName: '',
});
/**
 * National is written first, yet '2' is expected on top, because headings made of digits alone
 * come before names.
 */
const YEAR_2026 = {
  status: 200,
  holidayDetails: {
    National: [holiday('Republic Day', 'Mon', '2026-01-26')],
    '2': [holiday('Holi', 'Sat', '2026-03-14'), holiday('Diwali', 'Sun', '2026-11-08')],
  },
};
/**
 * Answers a step in either direction. The label follows the year asked for and not these dates, so
 * a step back reads YEAR 2025 over a row dated 2027.
 */
const YEAR_2027 = {
  status: 200,
  holidayDetails: { National: [holiday('Republic Day', 'Tue', '2027-01-26')] },
};

describe('HolidaylistPage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let fixture: ComponentFixture<HolidaylistPage>;

  async function open(): Promise<void> {
    // Date alone is faked, so real timers and promises keep running. The date in June 2026 makes
    // 2026 the opening year.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 10));
    ({ platform, http } = setUpCore());
    signIn(platform);
    fixture = TestBed.createComponent(HolidaylistPage);
    fixture.detectChanges();
    await settle();
  }

  // Reads the view after a pending answer has arrived. The page sets its year and groups only once
  // the loader's dismissal has resolved, hence the repeated settling before the redraw. A group
  // becomes its heading followed by one text for a row, name and date joined by a slash.
  async function shown(): Promise<{ label: string; groups: string[][]; empty: boolean }> {
    for (let i = 0; i < 3; i++) await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    const view = fixture.nativeElement as HTMLElement;
    const text = (element: Element | null) => element?.textContent?.trim() ?? '';
    return {
      label: text(view.querySelector('.period-label')),
      groups: [...view.querySelectorAll('ion-item-group')].map((group) => [
        text(group.querySelector('ion-item-divider')),
        ...[...group.querySelectorAll('ion-item.holiday')].map((row) =>
          [...row.querySelectorAll('h2, p')].map(text).join(' / '),
        ),
      ]),
      empty: text(view.querySelector('.no-data')) === 'No Data Found.',
    };
  }

  afterEach(() => vi.useRealTimers());

  it('asks for the current year as a number and lists the headings of the answer', async () => {
    await open();
    expect(await shown()).toEqual({ label: 'YEAR 2026', groups: [], empty: true });
    const sent = http.expectOne(URL);
    // The match does not convert types, so a year sent as the text '2026' would fail here.
    expect(sent.request.body).toMatchObject({ userId: '101', campId: '7', year: 2026 });
    expect(platform.loader.open.map((l) => l.message)).toEqual(['Please wait...']);
    sent.flush(YEAR_2026);
    expect(await shown()).toEqual({
      label: 'YEAR 2026',
      groups: [
        ['2', 'Holi / Sat 14', 'Diwali / Sun 8'],
        ['National', 'Republic Day / Mon 26'],
      ],
      empty: false,
    });
    expect(platform.loader.open).toEqual([]);
  });

  // The year and its list move together or not at all. An answer without a list still counts as an
  // answer, even with status 500 in its body, and shows the new year without headings; a failed
  // request leaves both as they were.
  describe('a year step', () => {
    type Outcome = 'answered' | 'without a list' | 'unreachable';
    const BEFORE = [
      ['2', 'Holi / Sat 14', 'Diwali / Sun 8'],
      ['National', 'Republic Day / Mon 26'],
    ];
    // [arrow, outcome, year asked, label after, headings after, toasts]
    const cases: [-1 | 1, Outcome, number, string, string[][], string[]][] = [
      [1, 'answered', 2027, 'YEAR 2027', [['National', 'Republic Day / Tue 26']], []],
      [-1, 'answered', 2025, 'YEAR 2025', [['National', 'Republic Day / Tue 26']], []],
      [1, 'without a list', 2027, 'YEAR 2027', [], []],
      [1, 'unreachable', 2027, 'YEAR 2026', BEFORE, [TRANSPORT_FAILURE_MESSAGE]],
    ];
    it.each(cases)(
      'by %s, %s: asks for %s and shows %s',
      async (delta, outcome, year, label, groups, toasts) => {
        await open();
        http.expectOne(URL).flush(YEAR_2026);
        await shown();
        const arrows = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
          'app-period-stepper ion-button',
        );
        arrows[delta < 0 ? 0 : 1].click();
        await settle();
        // The former year's rows stay under the former label until the answer is in.
        expect((await shown()).label).toBe('YEAR 2026');
        const sent = http.expectOne(URL);
        expect(sent.request.body.year).toBe(year);
        // error() makes the request itself fail, while the status 500 below travels in the body of
        // a successful HTTP answer.
        if (outcome === 'unreachable') sent.error(new ProgressEvent('offline'));
        else if (outcome === 'answered') sent.flush(YEAR_2027);
        else sent.flush({ status: 500, message: 'No holidays.' });
        expect(await shown()).toEqual({ label, groups, empty: groups.length === 0 });
        expect(platform.toast.messages).toEqual(toasts);
        expect(platform.loader.open).toEqual([]);
      },
    );

    it('is not asked again while a list is on its way', async () => {
      await open();
      // The first request is still unanswered, so busy() is true and both calls return before
      // sending. They are not queued either: after the answer the year is still 2026 and no
      // request is waiting.
      fixture.componentInstance.leftClick(1);
      fixture.componentInstance.leftClick(1);
      await settle();
      http.expectOne(URL).flush(YEAR_2026);
      expect((await shown()).label).toBe('YEAR 2026');
      http.expectNone(URL);
    });
  });

  it('the tab "Holiday List" asks for the shown year again and redraws the list', async () => {
    await open();
    http.expectOne(URL).flush(YEAR_2026);
    await shown();
    const tab = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.tab')!;
    expect(tab.textContent?.trim()).toBe('Holiday List');
    tab.click();
    await settle();
    const again = http.expectOne(URL);
    expect(again.request.body.year).toBe(2026);
    // An empty list keeps its heading, so the page does not count as empty and shows no 'No Data
    // Found.'.
    again.flush({ status: 200, holidayDetails: { Optional: [] } });
    expect(await shown()).toEqual({ label: 'YEAR 2026', groups: [['Optional']], empty: false });
  });

  describe('answers a broken server could give', () => {
    quietLogsAndRealTimersAfter();

    it.each(UNREADABLE_ANSWERS)(
      '%s: the year and its list stay, told as a lost answer',
      async (_c, bad) => {
        await open();
        http.expectOne(URL).flush(YEAR_2026);
        // The view is recorded before the step, so the comparison below covers the label, the rows
        // and the empty notice at once.
        const before = await shown();
        fixture.componentInstance.leftClick(1);
        await settle();
        bad(http.expectOne(URL));
        expect(await shown()).toEqual(before);
        expect(platform.toast.messages).toEqual([TRANSPORT_FAILURE_MESSAGE]);
        expectNoTraceOfBadAnswer(platform);
      },
    );

    it('no answer within the time limit: the loader goes, so back works again', async () => {
      // The setup is written out instead of calling open(), which fakes Date alone; this case
      // needs a clock that can be moved past the time limit.
      useClockThatCanJump();
      vi.setSystemTime(new Date(2026, 5, 10));
      ({ platform, http } = setUpCore());
      signIn(platform);
      fixture = TestBed.createComponent(HolidaylistPage);
      fixture.detectChanges();
      await settle();
      const waiting = http.match(URL);
      expect(waiting).toHaveLength(1);
      expect(platform.loader.open.length).toBeGreaterThan(0);
      await passTheTimeLimit();
      await shown();
      // The request must be cancelled and not merely given up by the page, so a late answer can no
      // longer change the view.
      expect(waiting.every((request) => request.cancelled)).toBe(true);
      expectNoTraceOfBadAnswer(platform);
    });

    it('shows the rows that are records under the headings that hold lists', async () => {
      await open();
      http.expectOne(URL).flush({
        status: 200,
        holidayDetails: {
          National: rowsOfWrongKinds(
            { ...holiday('Republic Day', 'Mon', '2026-01-26'), holidayNames: WRONG_KIND },
            holiday('Holi', 'Sat', '2026-03-14'),
          ),
          Festival: 'none',
          Optional: { date: '2026-01-01' },
        },
      });
      // National alone holds a list and is the sole heading expected, unlike the empty list of the
      // tab test, which keeps its heading. The first row's name is of the wrong kind and becomes
      // an empty text, so nothing stands before the slash.
      expect((await shown()).groups).toEqual([['National', ' / Mon 26', 'Holi / Sat 14']]);
      // A plain object turned into text reads '[object Object]', so this word would betray a value
      // shown without a type check.
      expect((fixture.nativeElement as HTMLElement).textContent).not.toContain('object');
      expectNoTraceOfBadAnswer(platform);
    });
  });
});
