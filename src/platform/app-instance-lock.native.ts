import { AppInstanceLock } from './app-instance-lock';

/** A phone runs one instance of the app by itself, so the lock is always this one's. */
export class NativeAppInstanceLock extends AppInstanceLock {
  async acquire(): Promise<void> {}
}
