import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { FakePlatform } from '../../../testing/fake-platform';
import { ATTENDANCE_FAILED, AttendancePage } from './attendance';

const URL = `${CAMPAIGN_URL}getAttendenceDetails`;
const IN = 'https://photos.example.test/in/7.jpg';
const OUT = 'https://photos.example.test/out/7.jpg';

const MARCH = {
  status: 200,
  attendancedto: [
    {
      day: '07',
      attendanceType: 'No',
      markInTime: '09:05:12',
      markOutTime: '18:02:44',
      inImage: IN,
    },
    { day: 8, attendanceType: 'No', markInTime: '09:10:00', markOutTime: '18:00:00' },
    {
      day: 7,
      attendanceType: 'Meeting',
      markInTime: '14:00:00',
      markOutTime: '',
      inImage: 'http://photos.example.test/in.jpg',
      outImage: OUT,
    },
    { day: '31', attendanceType: 'Leave', markInTime: '00:00:00', markOutTime: '00:00:00' },
  ],
};
const FEBRUARY = {
  status: 200,
  attendancedto: [{ day: '07', attendanceType: 'Training', markInTime: '10:00:00' }],
};

interface Shown {
  label: string;
  marked: string[];
  rows: string[];
}

describe('AttendancePage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let fixture: ComponentFixture<AttendancePage>;
  const view = () => fixture.nativeElement as HTMLElement;

  async function open(today = new Date(2026, 2, 20)): Promise<void> {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
    ({ platform, http } = setUpCore());
    signIn(platform);
    fixture = TestBed.createComponent(AttendancePage);
    fixture.detectChanges();
    await settle();
  }

  async function shown(): Promise<Shown> {
    for (let i = 0; i < 3; i++) await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    const text = (element: Element | null) => element?.textContent?.trim() ?? '';
    return {
      label: text(view().querySelector('.period-label')),
      marked: [...view().querySelectorAll('.day.marked')].map(text),
      rows: [...view().querySelectorAll('ion-item.entry')].map((row) =>
        [row.querySelector('img')?.getAttribute('src') ?? 'no picture']
          .concat([...row.querySelectorAll('h2, p')].map(text))
          .join(' / '),
      ),
    };
  }

  async function tap(day: number): Promise<void> {
    const button = [...view().querySelectorAll<HTMLElement>('.day')].find(
      (cell) => cell.textContent?.trim() === String(day),
    );
    button!.click();
    await shown();
  }

  async function stepBack(): Promise<void> {
    view().querySelectorAll<HTMLElement>('app-period-stepper ion-button')[0].click();
    await settle();
  }

  afterEach(() => vi.useRealTimers());

  it('asks for the current month with every value as text and draws its calendar', async () => {
    await open();
    const sent = http.expectOne(URL);
    expect(Object.entries(sent.request.body)).toEqual([
      ['userId', '101'],
      ['deviceId', 'device-1'],
      ['appVersion', ''],
      ['userToken', 'device-1TVXA'],
      ['responseToken', 'token-1'],
      ['campId', '7'],
      ['condition', { userid: '101', month: '3', year: '2026', role: 'TMR', campaign_id: '7' }],
    ]);
    expect(platform.loader.open.map((l) => l.message)).toEqual(['Please wait...']);
    sent.flush(MARCH);
    expect(await shown()).toEqual({ label: 'MAR 2026', marked: [], rows: [] });
    const cells = (selector: string) =>
      [...view().querySelectorAll(selector)].map((cell) => Number(cell.textContent));
    expect([...view().querySelectorAll('.weekday')].map((cell) => cell.textContent)).toEqual([
      'Su',
      'Mo',
      'Tu',
      'We',
      'Th',
      'Fr',
      'Sa',
    ]);
    // March 2026 starts on a Sunday and ends on a Tuesday.
    expect(cells('.day')).toHaveLength(31);
    expect(cells('.other-month')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  it('a tapped day lists its entries in their order, with the pictures that may be shown', async () => {
    await open();
    http.expectOne(URL).flush(MARCH);
    await shown();
    await tap(7);
    expect(await shown()).toEqual({
      label: 'MAR 2026',
      marked: ['7'],
      rows: [
        `${IN} / Daily Attendance / Mark In - 09:05:12 / Mark Out - 18:02:44`,
        `${OUT} / Meeting / Mark In - 14:00:00 / Mark Out - NA`,
      ],
    });
    await tap(31);
    expect((await shown()).rows).toEqual(['no picture / Leave']);
    await tap(12);
    expect(await shown()).toEqual({ label: 'MAR 2026', marked: ['12'], rows: [] });
  });

  describe('a month step', () => {
    type Outcome = 'answered' | 'without a list' | 'unreachable';
    // [case, day tapped before, outcome, label after, marked after, rows after, toasts]
    const cases: [string, number, Outcome, string, string[], string[], string[]][] = [
      [
        'shows the new month with the marked day of its own entries',
        7,
        'answered',
        'FEB 2026',
        ['7'],
        ['no picture / Training / Mark In - 10:00:00'],
        [],
      ],
      ['a marked day the new month lacks marks nothing', 31, 'answered', 'FEB 2026', [], [], []],
      [
        'an answer without a list leaves the day empty',
        7,
        'without a list',
        'FEB 2026',
        ['7'],
        [],
        [],
      ],
      [
        'a failure keeps the month and its entries',
        8,
        'unreachable',
        'MAR 2026',
        ['8'],
        ['no picture / Daily Attendance / Mark In - 09:10:00 / Mark Out - 18:00:00'],
        [TRANSPORT_FAILURE_MESSAGE, ATTENDANCE_FAILED],
      ],
    ];
    it.each(cases)('%s', async (_, day, outcome, label, marked, rows, toasts) => {
      await open();
      http.expectOne(URL).flush(MARCH);
      await shown();
      await tap(day);
      await stepBack();
      const sent = http.expectOne(URL);
      expect(sent.request.body.condition).toMatchObject({ month: '2', year: '2026' });
      // Until the answer is in, the former month stays under its own label.
      expect((await shown()).label).toBe('MAR 2026');
      if (outcome === 'unreachable') sent.error(new ProgressEvent('offline'));
      else if (outcome === 'answered') sent.flush(FEBRUARY);
      else sent.flush({ status: 500, message: 'Try later.' });
      expect(await shown()).toEqual({ label, marked, rows });
      expect(platform.toast.messages).toEqual(toasts);
      expect(platform.loader.open).toEqual([]);
    });

    it('back from January asks for December of the year before', async () => {
      await open(new Date(2026, 0, 15));
      http.expectOne(URL).flush({ status: 200, attendancedto: [] });
      await shown();
      await stepBack();
      const sent = http.expectOne(URL);
      expect(sent.request.body.condition).toMatchObject({ month: '12', year: '2025' });
      sent.flush({ status: 200, attendancedto: [] });
      expect((await shown()).label).toBe('DEC 2025');
    });
  });
});
