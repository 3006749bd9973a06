/*
 * Checks the pure functions behind the holiday list: the order of headings, the reading of date
 * texts and the grouping of rows. No page is created; the day of the month is handed in as a plain
 * function.
 */
import { calendarDateOf, headingOrder, holidayGroups } from './holiday-groups';

describe('the holiday list', () => {
  // [case, headings of the answer, headings shown]
  const orders: [string, string[], string[]][] = [
    ['a month name, 10, 2', ['March', '10', '2'], ['2', '10', 'March']],
    [
      'names keep the answer order',
      ['Regional', 'National', 'Optional'],
      ['Regional', 'National', 'Optional'],
    ],
    ['numbers rise by value, not as text', ['12', '9', '100', '1'], ['1', '9', '12', '100']],
    [
      'only plain whole numbers count as numbers',
      ['Q2', '-1', '2.5', '3'],
      ['3', 'Q2', '-1', '2.5'],
    ],
    ['no headings', [], []],
  ];
  it.each(orders)('orders the headings: %s', (_, given, shown) => {
    expect(headingOrder(given)).toEqual(shown);
  });

  // [date text, day of the month or null]
  const dates: [unknown, number | null][] = [
    ['2026-01-26', 26],
    ['2026-08-05', 5],
    ['2026-08-05T00:00:00', 5],
    ['05-08-2026', 5],
    ['15/08/2026', 15],
    ['2026-02-30', null],
    ['Diwali', null],
    ['', null],
    [20260126, null],
  ];
  // 30 February would roll over into March, so the month no longer matches and the result is null.
  // A number is refused before parsing, even when its digits look like a date.
  it.each(dates)('reads the date %j as day %s', (text, day) => {
    expect(calendarDateOf(text)?.getDate() ?? null).toBe(day);
  });

  it('groups the rows under their headings, an empty heading without rows', () => {
    const details = {
      Festival: [
        { holidayNames: 'Holi', day: 'Sat', date: '2026-03-14', monthName: 'March' },
        { holidayNames: 'Diwali', day: 'Wed', date: 'soon', monthName: 'October' },
      ],
      Optional: [],
      '1': [
        { holidayNames: "New Year's Day", day: 'Thu', date: '2026-01-01', monthName: 'January' },
      ],
    };
    // Diwali's date text is no date, so its second line is the weekday alone, without a trailing
    // blank.
    expect(holidayGroups(details, (date) => date.getDate())).toEqual([
      { heading: '1', rows: [{ name: "New Year's Day", when: 'Thu 1' }] },
      {
        heading: 'Festival',
        rows: [
          { name: 'Holi', when: 'Sat 14' },
          { name: 'Diwali', when: 'Wed' },
        ],
      },
      { heading: 'Optional', rows: [] },
    ]);
  });

  // An array is an object to typeof, so it needs its own check; otherwise its indexes would become
  // headings.
  it.each([undefined, null, [], 'none'])('an answer with %j lists no headings', (details) => {
    expect(holidayGroups(details, (date) => date.getDate())).toEqual([]);
  });
});
