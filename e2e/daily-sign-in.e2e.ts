import { Page } from '@playwright/test';
import {
  alertBox,
  acceptTerms,
  credentialNames,
  expect,
  received,
  signIn,
  test,
  toast,
  topPage,
  typeNewPin,
  typePin,
} from './support';

const PIN = '2468';
const PIN_PAGE = 'RESET PIN';

const pinSetting = (page: Page) => topPage(page, 'page-setloginpin');
const pinSignIn = (page: Page) => topPage(page, 'page-login-with-pin');

async function enterNewPin(page: Page, pin: string, confirm = pin) {
  await typeNewPin(pinSetting(page), pin, confirm);
  await pinSetting(page).getByRole('button', { name: 'ENTER' }).click();
}

async function closeAlert(page: Page, text: string) {
  const alert = alertBox(page, text);
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

/** From a fresh install to the PIN sign-in page: terms, password sign-in, PIN set. */
async function setPin(page: Page, userId = 'orvan.rep') {
  await page.goto('/');
  await acceptTerms(page);
  await signIn(page, userId);
  await expect(page.getByText('Please enter 4 digit login PIN.')).toBeVisible();
  await enterNewPin(page, PIN);
  await expect(pinSignIn(page).getByText(PIN_PAGE)).toBeVisible();
}

async function signInWithPin(page: Page, pin = PIN) {
  await typePin(pinSignIn(page), 'PIN digit', pin);
  await pinSignIn(page).getByText('SIGN IN', { exact: true }).click();
}

test('a fresh install reaches the workspace door: PIN, safety message and profile photo', async ({
  page,
}) => {
  await page.goto('/');
  await acceptTerms(page);
  await signIn(page, 'orvan.rep');

  // A mismatch first, then the PIN.
  await enterNewPin(page, PIN, '2469');
  await closeAlert(page, 'Pin not same.');
  await enterNewPin(page, PIN);
  await expect(pinSignIn(page).getByText(PIN_PAGE)).toBeVisible();
  expect(await credentialNames(page)).toContain('USERPIN');

  await signInWithPin(page);
  // The day start waits for the safety message, whose tips come from the server.
  await expect(page.getByText('SAFETY ADHERENCE TIPS')).toBeVisible();
  await expect(page.locator('.tip').first()).toBeVisible();
  expect(await page.locator('.tip b').count()).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'I AGREE TO ADHERE' }).click();

  // No profile yet: the photo from the (fake) front camera, then the upload.
  await expect(page.getByText('Update Profile', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Update Photo' }).click();
  await expect(page.getByAltText('Profile photo')).toHaveAttribute('src', /^data:image\/jpeg/);
  await page.getByLabel('Registered Mobile').fill('9876543210');
  await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();
  await expect(page.locator('page-orvan-side-menu ion-menu')).toBeAttached();

  const endpoints = (await received(page)).map((entry) => entry.endpoint);
  expect(endpoints).toEqual(
    expect.arrayContaining([
      'login',
      'getCompaignDetails',
      'MasterData',
      'beatplan',
      'SafetyTipsMasterData',
      'updateprofile',
    ]),
  );
  const upload = (await received(page)).find((entry) => entry.endpoint === 'updateprofile');
  expect(JSON.parse((upload?.body as { data: string }).data)).toMatchObject({
    mobile: '9876543210',
    userId: 'orvan.rep',
  });

  // A restart lands on the PIN sign-in.
  await page.reload();
  await expect(pinSignIn(page).getByText(PIN_PAGE)).toBeVisible();
});

test.describe('with a PIN set', () => {
  test.beforeEach(async ({ page }) => setPin(page));

  test('a wrong PIN is refused and sends nothing', async ({ page }) => {
    const before = (await received(page)).length;
    await signInWithPin(page, '1357');
    await closeAlert(page, 'Pin does not match.');
    expect((await received(page)).length).toBe(before);
  });

  test('RESET PIN goes back to the password sign-in', async ({ page }) => {
    await pinSignIn(page).getByText(PIN_PAGE).click();
    await expect(topPage(page, 'page-login').getByLabel('Email/Username')).toBeVisible();
    await page.reload();
    await expect(topPage(page, 'page-login').getByLabel('Email/Username')).toBeVisible();
  });

  test('an expired sign-in goes through the password sign-in and back to the PIN', async ({
    page,
  }) => {
    await page.request.post('/__demo/fail', {
      data: { endpoint: 'getCompaignDetails', mode: 'status406' },
    });
    await signInWithPin(page);
    await expect(topPage(page, 'page-login').getByLabel('Email/Username')).toBeVisible();
    await signIn(page, 'orvan.rep');
    await expect(pinSignIn(page).getByText(PIN_PAGE)).toBeVisible();
    await signInWithPin(page);
    await expect(page.getByText('SAFETY ADHERENCE TIPS')).toBeVisible();
  });
});

test('a forgotten password is reset with the one-time password', async ({ page }) => {
  await page.goto('/');
  await acceptTerms(page);
  await page.getByLabel('Email/Username').fill('brask.rep');
  await page.getByText('Forgot Password?').click();
  await expect(toast(page, /OTP sent/)).toBeVisible();
  await page.getByLabel('Enter New Password').fill('field2go');
  await page.getByLabel('Enter OTP ( as sent to your email address )').fill('582046');
  await page.getByRole('button', { name: 'RESET PASSWORD' }).click();
  await expect(page.getByLabel('Email/Username')).toBeVisible();
  await signIn(page, 'brask.rep', 'field2go');
  await expect(page.getByText('Please enter 4 digit login PIN.')).toBeVisible();
});

test('the forgotten-password page has a way back to the sign-in', async ({ page }) => {
  await page.goto('/');
  await acceptTerms(page);
  await page.getByLabel('Email/Username').fill('orvan.rep');
  await page.getByText('Forgot Password?').click();
  await page.getByRole('button', { name: 'Back to Sign In' }).click();
  await expect(page.getByLabel('Email/Username')).toBeVisible();
});
