/*
 * Checks the leave applications as built and, for the Orvan kind, as sent, then the badge shown
 * for a history row. The helper sets up a signed-in core with or without a stored position, and
 * the expected pairs are compared as entries so that their order counts.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CommonProvider } from './common';
import { CAMPAIGN_URL, setUpCore, signIn } from '../../testing/core-test-bed';
import { LeaveApplications, leaveBadge } from './leave-application';

describe('leave applications', () => {
  let http: HttpTestingController;

  // Builds a fresh core and also sets the shared http controller, so a test must call it before
  // expecting a request. Without an argument nothing is stored under LOCATION.
  function applications(position?: unknown) {
    const core = setUpCore();
    http = core.http;
    signIn(core.platform);
    if (position !== undefined) core.platform.local.setItem('LOCATION', JSON.stringify(position));
    return TestBed.inject(LeaveApplications);
  }

  it('a week off is today, in order, with the stored position', () => {
    // Months count from zero, so 2 is March. One minute before midnight would expose a day taken
    // in UTC wherever local time is behind it.
    const sent = applications({ lat: 18.52, long: 73.85 }).weekOff(new Date(2026, 2, 5, 23, 59));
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

  it('an Orvan leave goes with its day part and short name after the type; no position is "NA"', () => {
    const application = applications().build({
      fromDate: '2026-12-28',
      toDate: '2026-12-28',
      leaveType: '3',
      dayBreakUp: '2',
      applyLeaveName: 'CL',
      reason: 'Family function',
    });
    // Narrows the union that build returns so that applyOrvanLeave accepts it, and fails the test
    // if the plain kind was built.
    if (!('dayBreakUp' in application)) throw new Error('Not an Orvan leave');
    TestBed.inject(CommonProvider).applyOrvanLeave(application).subscribe();
    const sent = http.expectOne(`${CAMPAIGN_URL}applyleave`);
    // build appends dayBreakUp and applyLeaveName at the end of its object; here they must stand
    // after leaveType.
    expect(Object.entries(sent.request.body)).toEqual([
      ['userId', '101'],
      ['userToken', 'device-1TVXA'],
      ['deviceId', 'device-1'],
      ['responseToken', 'token-1'],
      ['campId', '7'],
      ['fromDate', '2026-12-28'],
      ['toDate', '2026-12-28'],
      ['leaveType', '3'],
      ['dayBreakUp', '2'],
      ['applyLeaveName', 'CL'],
      ['reason', 'Family function'],
      ['ip', '0.0.0.0.'],
      ['leaveStatus', 'Pending'],
      ['latitude', 'NA'],
      ['longitude', 'NA'],
      ['appVersion', '26'],
    ]);
    sent.flush({ status: 200 });
  });

  // Just the first letter counts: "pending" gives P, while "Cancelled" gives C, which has no
  // colour and so no badge.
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
