/*
 * Loads the demo build in a browser and checks both that its page carries the policy made from the
 * build's settings and that the browser enforces it. Each test starts on the sign-in page,
 * provokes a frame load or a form post from inside the page, and compares the violation the
 * browser reports with the expected directive, address and policy text.
 */
import { Page } from '@playwright/test';
import { environment } from '../src/environments/environment.demo';
import { pagePolicy } from '../src/environments/page-policy';
import { expect, received, test } from './support';

/** What the page policy refused, as the browser reports it: directive, address, policy. */
interface Refusal {
  directive: string;
  blocked: string;
  policy: string;
}

/**
 * Runs `act` in the page and gives the first refusal it causes, or null when none comes within
 * two seconds.
 */
function refusalOf(page: Page, act: string, address: string): Promise<Refusal | null> {
  // The callback runs in the browser, where this file's variables do not exist, so both values
  // travel as its argument.
  return page.evaluate(
    ({ act, address }) =>
      new Promise<Refusal | null>((resolve) => {
        // Listening starts before the frame or form is made, so the refusal cannot come unheard.
        document.addEventListener(
          'securitypolicyviolation',
          (event) =>
            resolve({
              directive: event.effectiveDirective,
              blocked: event.blockedURI,
              policy: event.originalPolicy,
            }),
          { once: true },
        );
        // A promise settles once, so this timer does nothing after a refusal; a null answer takes
        // the full two seconds.
        setTimeout(() => resolve(null), 2000);
        if (act === 'frame') {
          const frame = document.createElement('iframe');
          // The address doubles as the title, by which a test can find the frame again.
          frame.title = address;
          frame.src = address;
          document.body.append(frame);
        } else {
          // The form would open its answer in a frame of the app's own, so that a refused post
          // leaves no navigation of the app pending.
          const sink = Object.assign(document.createElement('iframe'), { name: 'form-sink' });
          document.body.append(sink);
          const form = document.createElement('form');
          form.method = 'post';
          form.action = address;
          form.target = sink.name;
          const field = Object.assign(document.createElement('input'), { name: 'userId' });
          form.append(field);
          document.body.append(form);
          form.submit();
        }
      }),
    { act, address },
  );
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.getByLabel('Email/Username')).toBeVisible();
});

test("the demo page carries the policy of the demo build's settings", async ({ page }) => {
  const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
  await expect(meta).toHaveAttribute('content', pagePolicy(environment));
});

test('a foreign page is not let into a frame; the demo portal is', async ({ page, baseURL }) => {
  const foreign = 'https://portal.elsewhere.example/';
  expect(await refusalOf(page, 'frame', foreign)).toEqual({
    directive: 'frame-src',
    blocked: new URL(foreign).origin,
    policy: pagePolicy(environment),
  });

  const portal = `${baseURL}/demo-portal/`;
  // Null only says that no refusal was reported; the heading below shows that the portal really
  // loaded.
  expect(await refusalOf(page, 'frame', portal)).toBeNull();
  await expect(
    page
      .frameLocator(`iframe[title="${portal}"]`)
      .getByRole('heading', { name: 'Ordering portal' }),
  ).toBeVisible();
});

for (const [where, address] of [
  ['to the app itself', '/orvan/login'],
  ['elsewhere', 'https://forms.elsewhere.example/collect'],
]) {
  // The relative address is resolved against the worker's back end, and the refusal names the full
  // address, path included, unlike the frame's, which is its origin alone.
  test(`a form is not posted ${where}`, async ({ page, baseURL }) => {
    expect(await refusalOf(page, 'form', address)).toEqual({
      directive: 'form-action',
      blocked: new URL(address, baseURL).href,
      policy: pagePolicy(environment),
    });
    // The sink still being blank shows that the post opened no answer there.
    expect(page.frame({ name: 'form-sink' })?.url()).toBe('about:blank');
    expect(await received(page)).toEqual([]);
  });
}
