/*
 * Requests holiday lists and months of attendance and compares them with expectations worked out
 * from the clock, so the tests do not depend on the day they run. `envelope` signs in,
 * `attendanceOf` adds the month's condition, and both kinds of request go through `post`. Refusals
 * arrive with HTTP status 200, so the tests read them from `status` in the JSON body.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildServer } from './app.mjs';

let app;
let staticDir;

// One server serves all the tests with no reset between them, as they send nothing but sign-ins
// and reads.
before(async () => {
  staticDir = mkdtempSync(path.join(tmpdir(), 'tallyvex-calendar-'));
  writeFileSync(path.join(staticDir, 'index.html'), '<title>Tallyvex</title>');
  // These tests post partial bodies to reach each handler's own rules: no contract check.
  app = await buildServer({ staticDir, testHooks: true, checkContracts: false });
});

after(async () => {
  await app.close();
  rmSync(staticDir, { recursive: true, force: true });
});

/**
 * Sent as the host header because the photo addresses in the answer are expected to start with it.
 */
const HOST = '127.0.0.1:8100';

/** The envelope of a freshly signed-in user. */
async function envelope(userId) {
  const response = await app.inject({
    method: 'POST',
    url: '/VarnelIDAM/api/login',
    headers: { host: HOST },
    payload: { userId, userPassword: 'demo1234', deviceId: 'd1', userToken: 'd1TVXA' },
  });
  const { responseToken } = response.json();
  const campId = app.demo.users.find(userId).userDetails.userCampaignId;
  return { userId, userToken: 'd1TVXA', deviceId: 'd1', responseToken, campId };
}

async function post(campaign, endpoint, body) {
  const response = await app.inject({
    method: 'POST',
    url: `/${campaign}/${endpoint}`,
    headers: { host: HOST },
    payload: body,
  });
  assert.equal(response.statusCode, 200, endpoint);
  return response.json();
}

/** The attendance request of a month as the calendar sends it. */
async function attendanceOf(campaign, userId, month, year) {
  const body = await envelope(userId);
  const condition = { userid: userId, month, year, role: 'TMR', campaign_id: body.campId };
  return post(campaign, 'getAttendenceDetails', { ...body, appVersion: '', condition });
}

describe('holiday list and attendance calendar', () => {
  // The third value is the heading expected first. Object.keys puts whole-number keys such as '1'
  // ahead of the others in rising order, whatever order the server wrote them in.
  for (const [campaign, userId, first] of [
    ['orvan', 'orvan.rep', 'National Holidays'],
    ['brask', 'brask.rep', '1'],
  ]) {
    test(`${campaign}: the holidays of the year asked for, under the campaign's headings`, async () => {
      const answer = await post(campaign, 'holidayDetails', {
        ...(await envelope(userId)),
        year: 2031,
      });
      assert.equal(answer.status, 200);
      const headings = Object.keys(answer.holidayDetails);
      assert.equal(headings[0], first);
      const all = Object.values(answer.holidayDetails).flat();
      assert.ok(all.length >= 8);
      for (const holiday of all) assert.match(holiday.date, /^2031-\d\d-\d\d$/);
      // The fixtures give a month and day, and the weekday is worked out for the year asked for: 1
      // January 2031 is a Wednesday.
      const newYear = all.find(({ holidayNames }) => holidayNames === "New Year's Day");
      assert.deepEqual(newYear, {
        holidayNames: "New Year's Day",
        day: 'Wed',
        date: '2031-01-01',
        monthName: 'January',
      });
    });
  }

  test('a year that is not a number is refused', async () => {
    const body = await envelope('orvan.rep');
    // '2026' is text, undefined drops out of the JSON, and 2026.5 is not whole: Number.isInteger
    // turns down all three.
    for (const year of ['2026', undefined, 2026.5]) {
      const answer = await post('orvan', 'holidayDetails', { ...body, year });
      assert.equal(answer.status, 400, String(year));
    }
  });

  test('the holidays need a valid sign-in', async () => {
    // The year is valid and the token is missing, so the refusal can come from the sign-in check
    // alone.
    const answer = await post('orvan', 'holidayDetails', { userId: 'orvan.rep', year: 2026 });
    assert.equal(answer.status, 406);
  });

  test('last month: every working day has its entries, with photos on this server', async () => {
    const today = new Date();
    // In January the month index becomes -1, which Date turns into December of the year before.
    // Day 1 avoids overflow: 31 March moved back a month would land in March again.
    const last = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    const month = String(last.getMonth() + 1);
    const year = String(last.getFullYear());
    const answer = await attendanceOf('orvan', 'orvan.rep', month, year);
    assert.equal(answer.status, 200);
    // Day 0 of the following month is the last day of this one, so February 2026 gives 28.
    const days = new Date(last.getFullYear(), last.getMonth() + 1, 0).getDate();
    const sundays = [...Array(days).keys()].filter(
      (i) => new Date(last.getFullYear(), last.getMonth(), i + 1).getDay() === 0,
    ).length;
    // A day can have several entries, so distinct days are counted: 30 days with 4 Sundays must
    // give 26.
    const byDay = new Set(answer.attendancedto.map(({ day }) => Number(day)));
    assert.equal(byDay.size, days - sundays);
    for (const entry of answer.attendancedto) assert.match(entry.day, /^\d\d$/);
    const ordinary = answer.attendancedto.find(({ attendanceType }) => attendanceType === 'No');
    assert.match(ordinary.markInTime, /^\d\d:\d\d:\d\d$/);
    assert.equal(ordinary.inImage, `http://${HOST}/demo-assets/attendance-in.svg`);
    const photo = await app.inject({ url: '/demo-assets/attendance-in.svg' });
    assert.equal(photo.statusCode, 200);
    const leave = answer.attendancedto.find(({ attendanceType }) => attendanceType === 'Leave');
    // The handler skips Sundays, even those with seeded entries, so a leave can be absent in some
    // months and is checked only when found.
    if (leave)
      assert.deepEqual([leave.markInTime, leave.inImage, leave.outImage], ['00:00:00', '', '']);
  });

  test('a month to come, and one further back than kept, have no entries', async () => {
    const year = new Date().getFullYear();
    // Next January is still to come, so no days have gone by. January two years ago is 24 to 35
    // months back, which has no entries as long as `monthsKept` is at most 24.
    for (const [month, asked] of [
      ['1', String(year + 1)],
      ['1', String(year - 2)],
    ]) {
      const answer = await attendanceOf('brask', 'brask.rep', month, asked);
      assert.deepEqual(answer.attendancedto, [], `${month} ${asked}`);
    }
  });

  test('a month that is not 1 to 12, or a year not of four digits, is refused', async () => {
    // '03' is refused because the month must have no leading zero; the other rows break the range
    // or the four-digit year.
    for (const [month, year] of [
      ['0', '2026'],
      ['13', '2026'],
      ['03', '2026'],
      ['3', '26'],
    ]) {
      const answer = await attendanceOf('orvan', 'orvan.rep', month, year);
      assert.equal(answer.status, 400, `${month} ${year}`);
    }
  });
});
