import { UserSession } from '../core/session/user-session';

/** The page the app opens with: the PIN sign-in once a PIN is set, the password sign-in before. */
export function firstPageName(session: UserSession): 'LoginWithPinPage' | 'LoginPage' {
  return session.hasPin() ? 'LoginWithPinPage' : 'LoginPage';
}
