/*
 * Runs the learning pages end to end against the demo back end: a notification's picture, the
 * content library and two quizzes. A test signs in as orvan.rep, opens a page from the menu and
 * checks what the screen shows. The quiz tests share startQuiz, which must come first because it
 * returns the live page that answer works on, and they finish by reading from the back end's
 * record what was submitted. Route handlers, event listeners and the fake clock are set up before
 * the step they have to catch.
 */
import { Locator, Page } from '@playwright/test';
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

/** The answers the demo back end has received, one list of letters given per sending. */
async function answersSent(page: Page): Promise<(string | undefined)[][]> {
  // An outer entry is one submission and an inner entry one question. A question without a letter
  // stays in its list as undefined, so [['B', undefined]] reads as one submission with the second
  // question left open.
  return (await received(page))
    .filter((entry) => entry.endpoint === 'insertAnsPerUserList')
    .map((entry) => {
      // The logged body is cast to the little that is read here. The levels inside it are
      // optional, so a submission without a list counts as [] and still shows up as a sending
      // instead of throwing.
      const body = entry.body as {
        inputData?: { data?: { userAnswerList?: { ans_given?: string }[] } };
      };
      return (body.inputData?.data?.userAnswerList ?? []).map((answer) => answer.ans_given);
    });
}

/** From the Orvan representative's workspace onto the live quiz of that name. */
async function startQuiz(page: Page, name: string) {
  await intoWorkspace(page, 'orvan.rep');
  await declineStartDuty(page);
  await openMenuItem(page, 'Safety and Product Assessment');
  const card = topPage(page, 'page-quiz').locator('.quiz-card').filter({ hasText: name });
  await expect(card.getByText('Start', { exact: true })).toBeVisible();
  await card.click();
  const live = topPage(page, 'page-quiz-live');
  // Waiting for the first question keeps the caller's first answer from being looked for before
  // the quiz has opened.
  await expect(live.getByText(/^Q1\. /)).toBeVisible();
  return live;
}

/** Chooses the option of the question on screen, then moves on when there is a next one. */
async function answer(live: Locator, option: string) {
  const choice = live.getByRole('radio', { name: option });
  await choice.click();
  // The choice must have registered before moving on; otherwise Next could be clicked on a
  // question that still counts as unanswered.
  await expect(choice).toHaveAttribute('aria-checked', 'true');
  const next = live.getByRole('button', { name: 'Next' });
  // isVisible looks once and does not wait. On the last question there is no Next, so the function
  // ends with that question still on screen.
  if (await next.isVisible()) await next.click();
}

test("a notification's attached picture opens in the photo viewer", async ({ page }) => {
  await intoWorkspace(page, 'orvan.rep');
  await declineStartDuty(page);
  await openMenuItem(page, 'Notifications');
  const notifications = topPage(page, 'page-notifications');
  const row = notifications.locator('.notification').filter({ hasText: 'Stock audit' });
  // The row is picked by its text and its toggle by the collapsed state, so this click unfolds it
  // and brings the picture button within reach.
  await row.getByRole('button', { expanded: false }).click();

  await row.getByRole('button', { name: 'Open the attached picture' }).click();
  const viewer = page.locator('ion-modal .photo-viewer');
  await expect(viewer.locator('img')).toHaveAttribute(
    'src',
    /\/demo-assets\/notice-stock-audit\.svg$/,
  );
  // A matching src would also pass for a picture that failed to load. naturalWidth stays 0 until
  // the image has been read, so a width above 0 shows that it really arrived; polling allows for
  // the loading time.
  await expect
    .poll(() => viewer.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();
  await expect(notifications.getByText('Holiday list')).toBeVisible();
});

test('a document of the content library opens in a window of its own, a video on its page', async ({
  page,
  baseURL,
}) => {
  await intoWorkspace(page, 'orvan.rep');
  await declineStartDuty(page);
  await openMenuItem(page, 'Content Repository');
  const library = topPage(page, 'page-content-mgmt');
  // Kept before the click, to compare afterwards: the document must not navigate the app's own
  // window.
  const appAddress = page.url();

  // The wait is started before the click and awaited after it. Started later, it could miss a
  // window that opens at once.
  const popup = page.waitForEvent('popup');
  await library.getByRole('button', { name: 'Orvan price list.pdf' }).click();
  const documentWindow = await popup;
  await expect(documentWindow).toHaveURL(`${baseURL}/demo-assets/price-list.pdf`);
  expect(page.url()).toBe(appAddress);
  await expect(library.getByRole('tab', { name: 'PDF' })).toHaveAttribute('aria-selected', 'true');
  await documentWindow.close();

  await library.getByRole('tab', { name: 'VIDEO' }).click();
  await library.getByRole('button', { name: /Oil change in two minutes/ }).click();
  const player = topPage(page, 'page-video-player');
  await expect(player.locator('ion-title')).toHaveText('Oil change in two minutes');
  await expect(player.locator('video source')).toHaveAttribute(
    'src',
    `${baseURL}/demo-assets/oil-change.mp4`,
  );
});

test('a library file whose address is not https says why it does not open', async ({
  page,
  context,
}) => {
  // Set up before sign-in, so the list passes through here whenever the app asks for it. The real
  // answer is kept and one http entry is added at its end, leaving the seeded files as they were.
  await page.route('**/contentManagementRepository', async (route) => {
    const answer = await route.fetch();
    const json = await answer.json();
    const plain = { filename: 'Old catalogue.pdf', url: 'http://files.example/catalogue.pdf' };
    await route.fulfill({
      response: answer,
      json: { ...json, contList: [...json.contList, plain] },
    });
  });
  // Listening starts when the test's own page already exists, so the array holds just the windows
  // opened from here on.
  const windows: Page[] = [];
  context.on('page', (opened) => windows.push(opened));
  await intoWorkspace(page, 'orvan.rep');
  await declineStartDuty(page);
  await openMenuItem(page, 'Content Repository');
  const library = topPage(page, 'page-content-mgmt');
  await library.getByRole('button', { name: 'Old catalogue.pdf' }).click();
  await expect(
    toast(page, 'This file cannot be opened: its address is not a secure https address.'),
  ).toBeVisible();
  // Checked after the toast, when the click has been dealt with; an empty array means that no
  // window was opened, not even briefly.
  expect(windows).toEqual([]);
});

test('a quiz answered and ended shows its result, scored from the answers sent', async ({
  page,
}) => {
  const live = await startQuiz(page, 'Engine Oil Basics');
  // One option per question, in order and one after another: each call relies on the previous one
  // having moved on to the next question.
  for (const option of ['20W-40', 'At every refuel', 'It is new']) await answer(live, option);
  await expect(live.getByText('3/3', { exact: true })).toBeVisible();

  await live.getByRole('button', { name: 'END' }).click();
  const ending = alertBox(page, 'Are you sure you want to end this quiz?');
  await ending.getByRole('button', { name: 'Yes' }).click();
  await expect(ending).toBeHidden();

  const results = topPage(page, 'page-quiz-results');
  await expect(results.getByRole('heading', { name: 'Engine Oil Basics' })).toBeVisible();
  // Two of three right of 10 marks, rounded up.
  await expect(results.locator('.score')).toHaveText(/Score:\s*7\s*\/10/);
  await expect(results.getByText('Adherence: 0%')).toBeVisible();
  await expect(results.locator('.answer-card.wrong')).toHaveCount(1);
  await expect(results.locator('.answer-card.wrong')).toContainText('Your Answer: A');
  // The single inner list also shows that ending the quiz submitted it once.
  expect(await answersSent(page)).toEqual([['A', 'B', 'A']]);
});

test('a quiz left to run out of time closes its END alert and submits once', async ({ page }) => {
  // The clock has to be installed before the app starts its timers; otherwise the countdown would
  // run on real time and fastForward would not move it.
  await page.clock.install();
  const live = await startQuiz(page, 'Workshop Safety');
  // Accepts 00:01:00 or anything from 00:00:59 down to 00:00:50, since some seconds may pass
  // before the check.
  await expect(live.locator('.value.time')).toHaveText(/^00:0(1:00|0:5\d)$/);
  await answer(live, 'A sealed collection drum');

  // The user is asked about ending when the minute runs out; the alert goes with the time.
  await live.getByRole('button', { name: 'END' }).click();
  const ending = alertBox(page, 'Are you sure you want to end this quiz?');
  await expect(ending).toBeVisible();
  // '01:01' is 61 seconds, one more than the whole minute, so the countdown is over however little
  // of it had run before.
  await page.clock.fastForward('01:01');
  await expect(ending).toBeHidden();
  await expect(toast(page, 'Your Quiz is over !!')).toBeVisible();

  const results = topPage(page, 'page-quiz-results');
  await expect(results.getByRole('heading', { name: 'Workshop Safety' })).toBeVisible();
  await expect(results.getByText('Your Answer: Not Attempted')).toBeVisible();
  // Runs the timers of five more seconds, giving a second submission the chance to appear before
  // the count below.
  await page.clock.runFor(5000);
  expect(await answersSent(page)).toEqual([['B', undefined]]);
});
