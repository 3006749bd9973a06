/**
 * One running instance of the app at a time. The app takes the lock before it loads its stored
 * credentials and holds it for the page's life; it is let go when the page closes or reloads.
 */
export abstract class AppInstanceLock {
  /**
   * Resolves once this instance holds the lock. When another instance holds it, `heldElsewhere`
   * is called once and the answer waits until that instance lets it go.
   */
  abstract acquire(heldElsewhere: () => void): Promise<void>;
}
