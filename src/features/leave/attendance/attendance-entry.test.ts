import { AttendanceEntry, attendanceRow, entriesOfDay, isShownPicture } from './attendance-entry';

const IN = 'https://photos.example.test/in/101.jpg';
const OUT = 'https://photos.example.test/out/101.jpg';

describe('an attendance entry', () => {
  describe('which picture addresses are shown', () => {
    const origin = 'http://127.0.0.1:8100';
    // [address, demo build (plain http allowed), shown]
    const cases: [unknown, boolean, boolean][] = [
      [IN, false, true],
      [IN, true, true],
      ['http://photos.example.test/in.jpg', false, false],
      ['http://photos.example.test/in.jpg', true, false],
      ['http://127.0.0.1:8100/demo-assets/attendance-in.svg', false, false],
      ['http://127.0.0.1:8100/demo-assets/attendance-in.svg', true, true],
      ['http://localhost:9000/demo-assets/attendance-in.svg', true, true],
      ['/demo-assets/attendance-in.svg', true, false],
      ['', true, false],
      [undefined, true, false],
      ['javascript:alert(1)', true, false],
      ['data:image/svg+xml,<svg/>', true, false],
    ];
    it.each(cases)('%j in a demo build %s: %s', (address, demo, shown) => {
      expect(isShownPicture(address, demo, origin)).toBe(shown);
    });

    it("in a demo build also the app's own origin", () => {
      const own = 'http://phone.test:9000';
      expect(isShownPicture(`${own}/demo-assets/in.svg`, true, own)).toBe(true);
      expect(isShownPicture(`${own}/demo-assets/in.svg`, false, own)).toBe(false);
    });
  });

  describe('its row', () => {
    const https = (address: unknown) => typeof address === 'string' && address.startsWith('https:');
    const entry = (fields: Partial<AttendanceEntry>): AttendanceEntry => ({
      day: 7,
      attendanceType: 'No',
      ...fields,
    });
    // [case, fields, picture, heading, mark-in line, mark-out line]
    const cases: [
      string,
      Partial<AttendanceEntry>,
      string | null,
      string,
      string | null,
      string | null,
    ][] = [
      [
        'a whole day',
        { markInTime: '09:05:12', markOutTime: '18:02:44', inImage: IN, outImage: OUT },
        IN,
        'Daily Attendance',
        'Mark In - 09:05:12',
        'Mark Out - 18:02:44',
      ],
      [
        'not marked out yet',
        { markInTime: '09:05:12', markOutTime: '', outImage: OUT },
        OUT,
        'Daily Attendance',
        'Mark In - 09:05:12',
        'Mark Out - NA',
      ],
      [
        'mark-out of zeros',
        { attendanceType: 'Meeting', markInTime: '14:00:00', markOutTime: '00:00:00' },
        null,
        'Meeting',
        'Mark In - 14:00:00',
        null,
      ],
      [
        'no mark-out time',
        { attendanceType: 'Training', markInTime: '10:00:00' },
        null,
        'Training',
        'Mark In - 10:00:00',
        null,
      ],
      [
        'mark-in of zeros',
        { attendanceType: 'Leave', markInTime: '00:00:00', markOutTime: '18:00:00', inImage: IN },
        IN,
        'Leave',
        null,
        null,
      ],
      ['empty mark-in', { markInTime: '', markOutTime: '' }, null, 'Daily Attendance', null, null],
      [
        'a mark-in photo that may not be shown gives way to the mark-out one',
        { markInTime: '09:00:00', inImage: 'http://photos.example.test/in.jpg', outImage: OUT },
        OUT,
        'Daily Attendance',
        'Mark In - 09:00:00',
        null,
      ],
      [
        'neither photo may be shown',
        { markInTime: '09:00:00', inImage: '', outImage: 'ftp://photos.example.test/out.jpg' },
        null,
        'Daily Attendance',
        'Mark In - 09:00:00',
        null,
      ],
    ];
    it.each(cases)('%s', (_, fields, picture, heading, markIn, markOut) => {
      expect(attendanceRow(entry(fields), https)).toEqual({ picture, heading, markIn, markOut });
    });
  });

  it('a day matches entries by numeric value, in the order of the month', () => {
    const month: AttendanceEntry[] = [
      { day: '07', attendanceType: 'No' },
      { day: 17, attendanceType: 'No' },
      { day: 7, attendanceType: 'Meeting' },
      { day: '', attendanceType: 'No' },
      { day: '7', attendanceType: 'Training' },
    ];
    expect(entriesOfDay(month, 7).map((e) => e.attendanceType)).toEqual([
      'No',
      'Meeting',
      'Training',
    ]);
    expect(entriesOfDay(month, 0)).toEqual([]);
  });
});
