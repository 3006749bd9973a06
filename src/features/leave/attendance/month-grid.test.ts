/*
 * Checks monthGrid over leap and century years, year boundaries and months that begin or end with
 * a week. The three day lists are compared first, then the number of cells they make together.
 */
import { monthGrid } from './month-grid';

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the month grid', () => {
  // [case, month (0-11), year, leading days, days of the month, trailing days up to]
  const cases: [string, number, number, number[], number, number][] = [
    ['28-day February starting on a Sunday: five rows', 1, 2015, [], 28, 7],
    ['30-day month starting on a Sunday', 8, 2024, [], 30, 12],
    ['31-day month starting on a Saturday', 2, 2025, range(23, 28), 31, 5],
    ['February of a leap year', 1, 2024, range(28, 31), 29, 9],
    ['February of a century year that is not a leap year', 1, 2100, [31], 28, 13],
    ['February of a year divisible by 400', 1, 2000, [30, 31], 29, 11],
    ['January counts on from December of the year before', 0, 2026, range(28, 31), 31, 7],
    ['December ends on a Thursday', 11, 2026, [29, 30], 31, 9],
  ];

  it.each(cases)('%s', (_, month, year, leading, days, trailing) => {
    const grid = monthGrid({ month, year });
    expect(grid.daysInLastMonth).toEqual(leading);
    expect(grid.daysInThisMonth).toEqual(range(1, days));
    expect(grid.daysInNextMonth).toEqual(range(1, trailing));
    const cells = leading.length + days + trailing;
    // February 2015 runs from Sunday to Saturday, so its 28 days and the appended week of 7 make
    // 35. September 2024 needs 5 days after the 30th and, at 35 cells still below 36, gets 7 more:
    // 12 trailing days, 42 cells.
    expect(cells).toBe(month === 1 && year === 2015 ? 35 : 42);
  });
});
