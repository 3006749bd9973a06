/*
 * Drives the password sign-in page from a fresh start: its texts, the terms that must be agreed
 * first, the refusals, and what a good sign-in leaves in the browser. Tests check the screen
 * first, then the stored values and the requests the back end received, so a refusal is also shown
 * to have left nothing behind. The nested group agrees to the terms before each of its tests.
 */
import {
  PASSWORD,
  acceptTerms,
  credentialNames,
  expect,
  received,
  signIn,
  storedValue,
  test,
  toast,
} from './support';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test('a fresh start shows the sign-in page with its texts and the version footer', async ({
  page,
}) => {
  await expect(page.getByAltText('Tallyvex')).toBeVisible();
  await expect(page.getByLabel('Email/Username')).toBeVisible();
  await expect(page.getByLabel('Password')).toBeVisible();
  await expect(page.getByText('Forgot Password?')).toBeVisible();
  await expect(page.getByText('Remember me')).toBeVisible();
  await expect(page.getByText('To accept read our')).toBeVisible();
  await expect(page.getByText('SIGN IN', { exact: true })).toBeVisible();
  await expect(page.getByText('App Version 1.0.0')).toBeVisible();
});

test('SIGN IN is refused until the terms are accepted', async ({ page }) => {
  await signIn(page, 'orvan.rep');
  await expect(toast(page, 'Please accept terms and conditions.')).toBeVisible();
  // No request at all means the app itself refused, before asking the identity service.
  expect(await received(page)).toEqual([]);
  expect(await credentialNames(page)).toEqual([]);
});

test('leaving the terms by the back arrow accepts nothing', async ({ page }) => {
  await page.getByRole('button', { name: 'terms & condition' }).click();
  await expect(page.getByText('1. Introduction')).toBeVisible();
  await page.locator('ion-back-button').click();
  await signIn(page, 'orvan.rep');
  await expect(toast(page, 'Please accept terms and conditions.')).toBeVisible();
});

test.describe('after the terms are agreed', () => {
  // Runs after the outer hook, which has already opened the sign-in page that holds the terms
  // button.
  test.beforeEach(async ({ page }) => acceptTerms(page));

  test('a wrong password shows the identity service message', async ({ page }) => {
    await signIn(page, 'orvan.rep', 'wrong');
    await expect(toast(page, 'Invalid user ID or password.')).toBeVisible();
    expect(await storedValue(page, 'currentCampaign')).toBeNull();
  });

  test('a good sign-in stores the token and the campaign, and opens the PIN setting', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, 'orvan.rep');
    // Storage is written some time after the tap, so the value is polled. It is compared as JSON
    // text, so the order of its keys counts too.
    await expect
      .poll(() => storedValue(page, 'currentCampaign'))
      .toBe(JSON.stringify({ url: `${baseURL}/orvan/`, name: 'Orvan', campaign_id: '1' }));
    // The names come sorted, so this list has to stay in alphabetical order.
    await expect
      .poll(() => credentialNames(page))
      .toEqual(['RESPONSE_TOKEN', 'USERLOGIN', 'USERLOGINDETAIL']);
    // Taking the whole of local storage as one text finds the password under any key.
    const local = await page.evaluate(() => JSON.stringify(localStorage));
    expect(local).not.toContain(PASSWORD);
    expect(await page.evaluate(() => localStorage.getItem('USERCURRENTDATE'))).toBe('"2019"');

    const [login] = await received(page);
    expect(login.endpoint).toBe('login');
    // Only these two fields are compared; the body may hold others.
    expect(login.body).toMatchObject({ userId: 'orvan.rep', platform: 'Mobile' });
    await expect(page.getByText('Please enter 4 digit login PIN.')).toBeVisible();
  });

  test('the remembered sign-in is filled in after a reload', async ({ page }) => {
    // The failed sign-in keeps the app on this page, and the user ID is remembered all the same.
    // The test never touches the checkbox, so it is ticked without the user's doing.
    await signIn(page, 'brask.tmm', 'wrong');
    await expect(toast(page, 'Invalid user ID or password.')).toBeVisible();
    await page.reload();
    await expect(page.getByLabel('Email/Username')).toHaveValue('brask.tmm');
    await expect(page.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
  });

  for (const [userId, message] of [
    ['no.campaign', 'You have no campaign assigned. Please contact your Manager/TL'],
    ['two.campaigns', 'You have assigned more then one campaign. Please contact your Manager/TL'],
  ]) {
    test(`${userId} is told so and stays on the sign-in page`, async ({ page }) => {
      await signIn(page, userId);
      await expect(toast(page, message)).toBeVisible();
      // The password was right here, yet no campaign may be stored unless the user has exactly
      // one.
      expect(await storedValue(page, 'currentCampaign')).toBeNull();
      await expect(page.getByText('SIGN IN', { exact: true })).toBeVisible();
    });
  }
});
