/*
 * Tests the off-duty pages (week off, training request, leave and holiday list) for two campaigns
 * with the same set of tests. CAMPAIGNS holds what differs between them, and the loop further down
 * declares the tests once per entry. Most tests enter through openHub, act on the page, then
 * compare both the screen and the request recorded by the demo back end, read through sentTo.
 * Expected dates and years derive from one clock reading taken as the file loads.
 */
import { Page } from '@playwright/test';
import { choose } from './orvan-support';
import {
  alertBox,
  declineStartDuty,
  expect,
  intoWorkspace,
  openMenuItem,
  received,
  test,
  toast,
  topPage,
} from './support';

/** How the two campaigns differ on the off-duty pages. */
interface Campaign {
  /**
   * Signs the campaign's user in and also titles its group of tests; the leave test tells the two
   * campaigns apart by its 'orvan' prefix.
   */
  userId: string;
  hub: string;
  leavePage: string;
  /**
   * The tile texts in screen order. Whether 'Weekly Off' is among them also decides if the
   * week-off part of the hub test runs.
   */
  tiles: string[];
  /** The confirmation of a training request; {date} stands for its day. */
  trainingTaken: string;
  /** A heading of the holiday list and a holiday under it on 25 December. */
  holidayHeading: string;
}

const CAMPAIGNS: Campaign[] = [
  {
    userId: 'orvan.rep',
    hub: 'page-orvan-off-duty',
    leavePage: 'page-orvan-leave',
    tiles: ['Leave', 'Training', 'Meeting'],
    trainingTaken: 'Your training request for {date} has been sent to your area manager.',
    holidayHeading: 'National Holidays',
  },
  {
    userId: 'brask.rep',
    hub: 'page-brask-off-duty',
    leavePage: 'page-brask-leave',
    tiles: ['Leave', 'Weekly Off', 'Training', 'Meeting'],
    trainingTaken: 'Training request for {date} received. Your zonal manager will confirm it.',
    holidayHeading: '4',
  },
];

/**
 * Pads to two digits, as the date fields and request bodies need: 3 becomes '03', 12 stays '12'.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Read once and shared, in the local time zone of the test run. getMonth counts from 0, hence the
 * + 1 wherever a date is put together: March gives 2, then '03'.
 */
const now = new Date();
/** A day of this month that no seeded leave of either campaign falls on. */
const DAY_16 = `${now.getFullYear()}-${two(now.getMonth() + 1)}-16`;

/** The received requests to one endpoint. */
async function sentTo(page: Page, endpoint: string) {
  // The filter keeps the order of the record, so tests can compare both the number and the
  // sequence of requests.
  return (await received(page)).filter((entry) => entry.endpoint === endpoint);
}

/**
 * Into the workspace, then the off-duty hub from the home page's "Others" tab, or from the
 * "OTHERS" footer of the beat plan.
 */
async function openHub(page: Page, campaign: Campaign, from: 'home' | 'beat plan' = 'home') {
  await intoWorkspace(page, campaign.userId);
  await declineStartDuty(page);
  if (from === 'home') {
    // The same text may occur more than once in the document, and a click on several matches would
    // fail; last() settles on the final one.
    await page.getByText('Others', { exact: true }).last().click();
  } else {
    await page.getByText('Beat Plan', { exact: true }).last().click();
    const plan = topPage(page, 'page-beat-plan');
    // The plan's entries must be listed before its footer is used, so the click does not land on a
    // page still loading.
    await expect(plan.locator('li.entry').first()).toBeVisible();
    await plan.getByRole('button', { name: 'OTHERS', exact: true }).click();
  }
  const hub = topPage(page, campaign.hub);
  await expect(hub.getByText('OTHERS', { exact: true })).toBeVisible();
  return hub;
}

// The tests are declared while the file loads, one group per campaign; the user id in the group's
// title keeps equal test names apart.
for (const campaign of CAMPAIGNS) {
  test.describe(campaign.userId, () => {
    test('the hub shows its tiles, and a week off only where the campaign has one', async ({
      page,
    }) => {
      const hub = await openHub(page, campaign);
      // Given an array, toHaveText compares number, order and text, so an extra or missing tile
      // fails too.
      await expect(hub.locator('button.tile')).toHaveText(campaign.tiles);
      // A campaign without the tile is done here; the array check above has already shown that the
      // tile is absent.
      if (!campaign.tiles.includes('Weekly Off')) return;

      await hub.getByRole('button', { name: 'Weekly Off' }).click();
      const confirm = alertBox(page, 'Are you sure you want to mark this day as your week off?');
      await confirm.getByRole('button', { name: 'Yes' }).click();
      await expect(confirm).toBeHidden();
      await expect(toast(page, 'Week off marked successfully.')).toBeVisible();
      // Split into the first request and the rest: an empty rest proves there was no second one,
      // and a missing first one fails the match below.
      const [sent, ...more] = await sentTo(page, 'applyleave');
      expect(more).toEqual([]);
      const today = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
      // toMatchObject compares just the fields named here. A week off is a single day, so both
      // dates are today's.
      expect(sent).toMatchObject({
        status: 200,
        body: { fromDate: today, toDate: today, leaveType: 'WeekOff', leaveStatus: 'Pending' },
      });
    });

    test('a training request: an end not after the start is refused, then it is sent', async ({
      page,
    }) => {
      const hub = await openHub(page, campaign, 'beat plan');
      await hub.getByRole('button', { name: 'Training' }).click();
      const training = topPage(page, 'page-training');
      await expect(training.getByText('TRAINING', { exact: true })).toBeVisible();
      await training.getByLabel('Organizer Name').fill('Sunil Pawar');
      await training.getByLabel('Enter Date').fill(DAY_16);
      await training.getByLabel('Start Time').fill('10:30');
      // Equal to the start time on purpose: this is the boundary of the rule, where the end is not
      // before the start but still has to be refused.
      await training.getByLabel('End Time').fill('10:30');
      await training.getByLabel('Subject').fill('New lubricant range');
      await training.getByLabel('Trainer').fill('Meera Kulkarni');

      const submit = training.getByText('SUBMIT REQUEST', { exact: true });
      await submit.click();
      await expect(toast(page, 'End time must be after the start time.')).toBeVisible();
      // The refusal happens in the app itself; no request may have gone out.
      expect(await sentTo(page, 'trainingandmeeting')).toEqual([]);

      // Just the end time is changed. The other values are expected in the request below, so the
      // form must have kept them through the refusal.
      await training.getByLabel('End Time').fill('12:00');
      await submit.click();
      await expect(toast(page, campaign.trainingTaken.replace('{date}', DAY_16))).toBeVisible();
      // The page has to be gone from the document, not merely covered, with the hub back on top.
      await expect(page.locator('page-training')).toHaveCount(0);
      await expect(hub).toBeVisible();
      const [sent, ...more] = await sentTo(page, 'trainingandmeeting');
      expect(more).toEqual([]);
      // The field names are those of the request, not of the form: what was typed under Trainer
      // travels as attender.
      expect(sent).toMatchObject({
        status: 200,
        body: {
          organizerName: 'Sunil Pawar',
          date: DAY_16,
          startTime: '10:30',
          endTime: '12:00',
          subject: 'New lubricant range',
          attender: 'Meera Kulkarni',
          type: 'Training',
        },
      });
    });

    test('a leave applied shows in the history with its badge, and in the balance', async ({
      page,
    }) => {
      const hub = await openHub(page, campaign);
      await hub.getByRole('button', { name: 'Leave' }).click();
      const leave = topPage(page, campaign.leavePage);
      await leave.getByRole('tab', { name: 'Apply Leave(s)' }).click();
      // The Orvan leave form has a balance and a second select for the part of the day; for the
      // other campaign the test skips both.
      const orvan = campaign.userId.startsWith('orvan');
      const balance = leave.locator('.leave-balance');

      if (orvan) {
        // The starting point for the check after applying. Half a day moves 0.5 from the second
        // figure to the first: 4/8 becomes 4.5/7.5.
        await expect(balance).toContainText('CL - 4/8');
        await choose(page, leave.locator('ion-select').first(), 'Casual Leave (8)');
      } else {
        await choose(page, leave.locator('ion-select').first(), 'Casual Leave');
      }
      await leave.getByLabel('From Date').fill(DAY_16);
      await leave.getByLabel('To Date').fill(DAY_16);
      if (orvan) await choose(page, leave.locator('ion-select').nth(1), '1st Half Day');
      await leave.getByLabel('Reason').fill('Parent-teacher meeting');
      await leave.getByText('APPLY LEAVE', { exact: true }).click();
      await expect(toast(page, 'Leave applied successfully.')).toBeVisible();
      // A half day takes a half from the balance.
      if (orvan) await expect(balance).toContainText('CL - 4.5/7.5');

      const [sent, ...more] = await sentTo(page, 'applyleave');
      expect(more).toEqual([]);
      // The campaigns send different shapes: Orvan sends codes as strings, with dayBreakUp '2' for
      // the first half day, while the other sends the leave's name without its space.
      expect(sent).toMatchObject({
        status: 200,
        body: orvan
          ? { leaveType: '1', dayBreakUp: '2', applyLeaveName: 'CL' }
          : { leaveType: 'CasualLeave' },
      });

      await leave.getByRole('tab', { name: 'My Leave(s)' }).click();
      // The reason typed above picks out the new row among the leaves already in the history.
      const row = leave.locator('ion-item.leave-row').filter({ hasText: 'Parent-teacher meeting' });
      await expect(row).toContainText('Casual Leave');
      await expect(row.locator('.leave-day strong')).toHaveText('16');
      await expect(row.locator('.day-type')).toHaveText(orvan ? '1st Half Day' : 'Full Day');
      await expect(row.locator('.badge')).toHaveText('P');
    });

    test('the holiday list steps to the next year', async ({ page }) => {
      await intoWorkspace(page, campaign.userId);
      await declineStartDuty(page);
      await openMenuItem(page, 'Holiday List');
      const list = topPage(page, 'page-holidaylist');
      const label = list.locator('.period-label');
      const year = now.getFullYear();
      await expect(label).toHaveText(`YEAR ${year}`);
      await expect(list.locator('ion-item.holiday').first()).toBeVisible();

      await list.getByRole('button', { name: 'Next' }).click();
      await expect(label).toHaveText(`YEAR ${year + 1}`);
      // The rows carry the weekdays of that year.
      const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][
        new Date(year + 1, 11, 25).getDay()
      ];
      // The year and day alone would not show that the holiday stands under the right heading, so
      // the search is narrowed to the group whose divider carries it.
      const group = list.locator('ion-item-group').filter({
        has: page.locator('ion-item-divider', { hasText: campaign.holidayHeading }),
      });
      // Month 11 is December, and getDay counts from 0 for Sunday, matching the array's order. A
      // result of 5 gives 'Fri', so the row must read Christmas, then 'Fri 25'.
      await expect(group.locator('ion-item.holiday').filter({ hasText: 'Christmas' })).toHaveText(
        new RegExp(`Christmas\\s*${weekday} 25`),
      );
      // One request per year shown, in that order; a repeated or skipped year would fail the
      // comparison.
      expect((await sentTo(page, 'holidayDetails')).map((entry) => entry.body)).toEqual([
        expect.objectContaining({ year }),
        expect.objectContaining({ year: year + 1 }),
      ]);
    });
  });
}
