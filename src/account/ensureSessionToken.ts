import { LoginRedirector } from '../core/api/loginRedirector';
import { isTokenStored } from '../core/api/session';

/** Without a stored session the user is sent to the login screen. */
export async function ensureSessionToken(): Promise<void> {
  if (!(await isTokenStored())) LoginRedirector.instance.handleSessionExpired();
}
