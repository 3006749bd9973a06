/*
 * Drives `SignInRenewal` through two separate fake stacks, one standing for the whole app and one
 * for a single page, so that each expectation shows which of them received the sign-in page. The
 * tests follow one renewal from its opening, by `renew` or `open`, to the callback that `attach`
 * hands out, and check what the waiting callers are answered and which messages were told.
 */
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../app/navigation.service';
import { setUpCore, settle } from '../../testing/core-test-bed';
import { FakeNavStack } from '../../testing/fake-navigation';
import { FakePlatform } from '../../testing/fake-platform';
import { SignInRenewal } from './sign-in-renewal';

const SIGN_IN = { action: 'push', name: 'LoginPage', params: { nextPageToOpen: 'GO_BACK' } };

describe('SignInRenewal', () => {
  let platform: FakePlatform;
  let pageStack: FakeNavStack;
  let root: FakeNavStack;
  let renewal: SignInRenewal;

  beforeEach(() => {
    ({ platform, nav: pageStack } = setUpCore());
    root = new FakeNavStack();
    renewal = TestBed.inject(SignInRenewal);
  });

  // Left out of `beforeEach` because the first test needs `Navigation` without a root stack.
  const attachRoot = () => TestBed.inject(Navigation).attachRoot(root);

  it('answers false at once while the app shows no pages, opening nothing', async () => {
    expect(await renewal.renew('Session expired')).toBe(false);
    expect(platform.toast.messages).toEqual([]);
  });

  it('opens one sign-in over the whole app for everyone who meets a refusal while it is open', async () => {
    attachRoot();
    // Neither call is awaited here, as both stay pending until the sign-in ends. The first sets
    // the open renewal before it yields, so the second joins it instead of pushing another page.
    const first = renewal.renew('Your session has expired.');
    const second = renewal.renew('Your session has expired.');
    await settle();
    expect(await renewal.open(pageStack)).toBe(true);
    expect(root.calls).toEqual([SIGN_IN]);
    expect(pageStack.calls).toEqual([]);
    expect(platform.toast.messages).toEqual(['Your session has expired.']);

    const end = renewal.attach()!;
    end(true);
    // The promise is already resolved with true, so this later false changes nothing for either
    // caller.
    end(false);
    expect([await first, await second]).toEqual([true, true]);
    expect(renewal.attach()).toBeNull();
  });

  it.each([
    ['signed in again', true],
    ['left without a sign-in', false],
  ])('a sign-in a page opened, %s, answers the work that waited on it', async (_case, outcome) => {
    attachRoot();
    expect(await renewal.open(pageStack)).toBe(true);
    expect(pageStack.calls).toEqual([SIGN_IN]);
    // The page's renewal is already open, so this call returns its promise before reaching the
    // root stack or the toast.
    const waited = renewal.renew('expired');
    renewal.attach()!(outcome);
    expect(await waited).toBe(outcome);
    expect(root.calls).toEqual([]);
    expect(platform.toast.messages).toEqual([]);

    // Ended, the next refusal opens a sign-in of its own.
    await renewal.open(pageStack);
    expect(pageStack.calls).toEqual([SIGN_IN, SIGN_IN]);
  });

  it('a sign-in page that could not be opened leaves nothing open', async () => {
    attachRoot();
    // A push that answers false makes `openOver` end the renewal, which clears it before `renew`
    // could tell its message.
    vi.spyOn(root, 'push').mockResolvedValueOnce(false);
    expect(await renewal.renew('expired')).toBe(false);
    expect(renewal.attach()).toBeNull();
    expect(platform.toast.messages).toEqual([]);
  });
});
