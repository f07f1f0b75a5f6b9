/*
 * Keeps the login token under one preference key and ties storing it to the logged-in state held
 * by `LoginRedirector`. That module imports this one back, which works because each uses the other
 * only inside functions.
 */
import { prefs } from '../../platform/prefs/prefs';
import { LoginRedirector } from './loginRedirector';

export const AUTH_TOKEN_KEY = 'auth_token';

export async function saveAuthToken(token: string): Promise<void> {
  await prefs.setString(AUTH_TOKEN_KEY, token);
  console.log('Token saved');
}

export function readAuthToken(): string | null {
  return prefs.getString(AUTH_TOKEN_KEY);
}

export function hasAuthToken(): boolean {
  return prefs.has(AUTH_TOKEN_KEY);
}

export function isTokenStored(): Promise<boolean> {
  const stored = hasAuthToken();
  console.log(`Token exists: ${stored}`);
  return Promise.resolve(stored);
}

export async function clearAuthToken(): Promise<void> {
  await prefs.remove(AUTH_TOKEN_KEY);
  console.log('Token cleared');
}

/** After a successful login: the token is readable by the very next request once this resolves. */
export async function storeSessionToken(token: string): Promise<void> {
  // Saving comes first, so listeners told of the login find the token in place; a failed save
  // rejects and announces nothing.
  await saveAuthToken(token);
  LoginRedirector.instance.setLoggedIn(true);
}
