/*
 * Checks the month and year arithmetic with a table of steps, each giving a start, a signed
 * amount, a unit, the expected period and its label. Months count from 0, so month 3 reads "APR".
 */
import { Period, currentPeriod, monthLabel, stepPeriod } from './period-stepper';

describe('the period stepper', () => {
  const cases: [string, Period, number, 'month' | 'year', Period, string][] = [
    ['a month forward', { month: 2, year: 2019 }, 1, 'month', { month: 3, year: 2019 }, 'APR 2019'],
    [
      'back from January',
      { month: 0, year: 2020 },
      -1,
      'month',
      { month: 11, year: 2019 },
      'DEC 2019',
    ],
    [
      'forward from December',
      { month: 11, year: 2019 },
      1,
      'month',
      { month: 0, year: 2020 },
      'JAN 2020',
    ],
    [
      'twelve months back',
      { month: 4, year: 2026 },
      -12,
      'month',
      { month: 4, year: 2025 },
      'MAY 2025',
    ],
    [
      'thirteen months forward',
      { month: 11, year: 2026 },
      13,
      'month',
      { month: 0, year: 2028 },
      'JAN 2028',
    ],
    [
      'a year back keeps the month',
      { month: 6, year: 2026 },
      -1,
      'year',
      { month: 6, year: 2025 },
      'JUL 2025',
    ],
    ['ten years back', { month: 0, year: 2026 }, -10, 'year', { month: 0, year: 2016 }, 'JAN 2016'],
  ];
  // For thirteen months on from December 2026, 11 + 13 = 24 is two whole years and month 0, hence
  // January 2028.
  it.each(cases)('%s', (_, from, delta, unit, to, label) => {
    expect(stepPeriod(from, delta, unit)).toEqual(to);
    expect(monthLabel(to)).toBe(label);
  });

  it('starts from the device clock', () => {
    // `Date` also counts months from 0, so the 11 passes through unchanged.
    expect(currentPeriod(new Date(2026, 11, 26))).toEqual({ month: 11, year: 2026 });
  });
});
