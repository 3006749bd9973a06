/*
 * Checks how tabs share the instance lock, and that startPlatform respects it before loading
 * credentials. Two lock objects built on one FakeLockManager act as two tabs, and dropping the
 * lock plays the closing of the first. Since acquiring is asynchronous, the tests let pending
 * callbacks run before they look at the outcome.
 */
import { FakeLockManager, MemoryCredentialStore } from '../testing/fake-platform';
import { APP_INSTANCE_LOCK, BrowserAppInstanceLock } from './app-instance-lock.browser';
import { OTHER_TAB_MESSAGE, startPlatform } from './platform-start';

/** Lets pending promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives null when no notice is on the page, which lets a test tell an absent notice from an empty
 * one.
 */
function noticeText(): string | null {
  return document.body.querySelector('[role="alert"]')?.textContent ?? null;
}

describe('BrowserAppInstanceLock', () => {
  it('is taken at once when no other tab holds it, and then held for the page', async () => {
    const locks = new FakeLockManager();
    const heldElsewhere = vi.fn();
    await new BrowserAppInstanceLock(locks).acquire(heldElsewhere);
    await settle();
    expect(heldElsewhere).not.toHaveBeenCalled();
    // Acquire has already resolved, yet the lock is still held: the hold callback returns a
    // promise that never settles.
    expect(locks.isHeld(APP_INSTANCE_LOCK)).toBe(true);
  });

  it('waits, after saying so once, until the other tab lets go', async () => {
    const locks = new FakeLockManager();
    await new BrowserAppInstanceLock(locks).acquire(() => {});
    const heldElsewhere = vi.fn();
    let acquired = false;
    // Not awaited, because this promise stays pending until the first holder lets go; awaiting it
    // here would block the test.
    void new BrowserAppInstanceLock(locks).acquire(heldElsewhere).then(() => (acquired = true));
    await settle();
    expect(heldElsewhere).toHaveBeenCalledTimes(1);
    expect(acquired).toBe(false);

    locks.drop(APP_INSTANCE_LOCK);
    await settle();
    expect(acquired).toBe(true);
    // The count is still one after the lock changes hands: the second, queued request grants the
    // lock without reporting again.
    expect(heldElsewhere).toHaveBeenCalledTimes(1);
    expect(locks.isHeld(APP_INSTANCE_LOCK)).toBe(true);
  });

  // Both cases must resolve rather than reject, so that trouble with the lock does not stop the
  // app from starting. Neither one reports another tab, as none is known to hold the lock.
  it.each([
    ['there are no Web Locks', undefined],
    [
      'the lock manager refuses',
      Object.assign(new FakeLockManager(), { failure: new Error('no') }),
    ],
  ])('goes on without the lock when %s', async (_case, locks) => {
    const heldElsewhere = vi.fn();
    await expect(new BrowserAppInstanceLock(locks).acquire(heldElsewhere)).resolves.toBeUndefined();
    expect(heldElsewhere).not.toHaveBeenCalled();
  });
});

describe('startPlatform', () => {
  // The document is shared between tests, so a notice left behind would be found by the next
  // noticeText call.
  afterEach(() => document.body.querySelectorAll('[role="alert"]').forEach((e) => e.remove()));

  it('loads the credentials only once the other tab has closed, telling the user meanwhile', async () => {
    const locks = new FakeLockManager();
    await new BrowserAppInstanceLock(locks).acquire(() => {});
    const credentials = new MemoryCredentialStore();
    const load = vi.spyOn(credentials, 'load');

    let started = false;
    void startPlatform(new BrowserAppInstanceLock(locks), credentials, document).then(
      () => (started = true),
    );
    await settle();
    expect(noticeText()).toBe(OTHER_TAB_MESSAGE);
    // Loading must not begin while the other tab holds the lock; the notice is what the user sees
    // in the meantime.
    expect(load).not.toHaveBeenCalled();

    locks.drop(APP_INSTANCE_LOCK);
    await settle();
    expect(started).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    // The notice has to be gone once the start goes on.
    expect(noticeText()).toBeNull();
  });

  it('shows nothing when the lock is free', async () => {
    const credentials = new MemoryCredentialStore();
    const load = vi.spyOn(credentials, 'load');
    await startPlatform(new BrowserAppInstanceLock(new FakeLockManager()), credentials, document);
    expect(load).toHaveBeenCalledTimes(1);
    expect(noticeText()).toBeNull();
  });
});
