import { AppInstanceLock } from './app-instance-lock';
import { CredentialStore } from './credential-storage';

/** Shown over the whole page while another tab runs the app. */
export const OTHER_TAB_MESSAGE = 'Tallyvex is open in another tab. Close it to continue here.';

/**
 * Readies the platform layer before the app starts: takes the app instance lock, telling the user
 * while another tab holds it, and only then loads the stored credentials, so that two tabs never
 * work on them at once.
 */
export async function startPlatform(
  lock: AppInstanceLock,
  credentials: CredentialStore,
  document: Document,
): Promise<void> {
  let removeNotice: (() => void) | undefined;
  await lock.acquire(() => (removeNotice = showOtherTabNotice(document)));
  removeNotice?.();
  await credentials.load();
}

/** A plain full-page notice, shown before the screen framework exists; answers its removal. */
function showOtherTabNotice(document: Document): () => void {
  const notice = document.createElement('div');
  notice.setAttribute('role', 'alert');
  notice.textContent = OTHER_TAB_MESSAGE;
  Object.assign(notice.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '24px',
    textAlign: 'center',
    background: '#ffffff',
    color: '#000000',
    font: '18px/1.4 sans-serif',
  });
  document.body.append(notice);
  return () => notice.remove();
}
