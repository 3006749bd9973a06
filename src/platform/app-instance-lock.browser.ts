import { AppInstanceLock } from './app-instance-lock';

/** Name of the lock that the open tab of the app holds. */
export const APP_INSTANCE_LOCK = 'tallyvex-app-instance';

/** What the lock needs of the browser's lock manager. */
export type InstanceLockManager = Pick<LockManager, 'request'>;

/**
 * The app instance lock in a browser: a Web Lock, shared by every tab of the app's origin, that
 * the tab holds until it closes. A browser without Web Locks runs without it.
 */
export class BrowserAppInstanceLock extends AppInstanceLock {
  constructor(
    private readonly locks: InstanceLockManager | undefined = globalThis.navigator?.locks,
  ) {
    super();
  }

  acquire(heldElsewhere: () => void): Promise<void> {
    const locks = this.locks;
    if (!locks) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const goOnWithout = (error: unknown) => {
        console.error('The app instance lock could not be taken; going on without it', error);
        resolve();
      };
      // Granted: held until the page goes, by a hold that never ends.
      const hold = () => {
        resolve();
        return new Promise<never>(() => {});
      };
      locks
        .request(APP_INSTANCE_LOCK, { ifAvailable: true }, (lock) => {
          if (lock) return hold();
          heldElsewhere();
          locks.request(APP_INSTANCE_LOCK, hold).catch(goOnWithout);
          return undefined;
        })
        .catch(goOnWithout);
    });
  }
}
