/*
 * Checks the field values and key order of leave request bodies, and the badge chosen for a
 * status. The body tests get the service from a shared helper that prepares storage first; the
 * badge cases call a plain function without it.
 */
import { TestBed } from '@angular/core/testing';
import { setUpCore } from '../../testing/core-test-bed';
import { LeaveApplications, leaveBadge } from './leave-application';

describe('leave applications', () => {
  function applications(position?: unknown) {
    const { platform } = setUpCore();
    // Written before the service is injected, so the position is there however early it is read.
    if (position !== undefined) platform.local.setItem('LOCATION', JSON.stringify(position));
    return TestBed.inject(LeaveApplications);
  }

  it('a week off is today, in order, with the stored position', () => {
    // Months count from zero, so 2 is March; at 23:59 a UTC date would already read 6 March in
    // zones behind UTC.
    const sent = applications({ lat: 18.52, long: 73.85 }).weekOff(new Date(2026, 2, 5, 23, 59));
    // Compared as entries because `toEqual` ignores key order in objects.
    expect(Object.entries(sent)).toEqual([
      ['fromDate', '2026-03-05'],
      ['toDate', '2026-03-05'],
      ['leaveType', 'WeekOff'],
      ['reason', 'WeekOff'],
      ['ip', '0.0.0.0.'],
      ['leaveStatus', 'Pending'],
      ['latitude', '18.52'],
      ['longitude', '73.85'],
      ['appVersion', '26'],
    ]);
  });

  it('an Orvan leave carries its day part and short name after the type; no position is "NA"', () => {
    const sent = applications().build({
      fromDate: '2026-12-28',
      toDate: '2026-12-28',
      leaveType: '3',
      dayBreakUp: '2',
      applyLeaveName: 'CL',
      reason: 'Family function',
    });
    expect(Object.keys(sent).slice(0, 6)).toEqual([
      'fromDate',
      'toDate',
      'leaveType',
      'dayBreakUp',
      'applyLeaveName',
      'reason',
    ]);
    expect([sent.latitude, sent.longitude]).toEqual(['NA', 'NA']);
  });

  // Lower-case "pending" still earns a badge; an unlisted, empty or absent status gives null.
  it.each([
    ['Approved', { letter: 'A', colour: '#59a35c' }],
    ['pending', { letter: 'P', colour: '#FF5722' }],
    ['Rejected', { letter: 'R', colour: '#c92434' }],
    ['Cancelled', null],
    ['', null],
    [undefined, null],
  ])('the badge of "%s"', (status, badge) => {
    expect(leaveBadge({ LeaveStatus: status })).toEqual(badge);
  });
});
