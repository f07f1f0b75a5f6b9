/*
 * Sends the account operations as POST requests, either with the caller's map or with no body.
 * Failures resolve to a 10001 result, so a failed login must be recognised by its code, not by a
 * catch.
 */
import { callEndpoint, type RequestMap } from './callEndpoint';
import { endpoints as e } from './endpoints';

/** The back-end's user area. */
export const UserApi = {
  getUserSetting: () => callEndpoint(e.getUserSetting),
  getUserInfo: () => callEndpoint(e.getUserInfo),
  loginWithGoogle: (map: RequestMap) => callEndpoint(e.loginWithGoogle, () => map),
  saveUserSetting: (map: RequestMap) => callEndpoint(e.saveUserSetting, () => map),
  /** Closes the account on the back-end (account deletion, not log-out). */
  logOffUser: () => callEndpoint(e.logOffUser),
  loginWithEmail: (map: RequestMap) => callEndpoint(e.loginWithEmail, () => map),
  // The one operation here whose failure prints its text; the others are silent.
  getEmailInfo: (map: RequestMap) => callEndpoint(e.getEmailInfo, () => map),
  getUserData: () => callEndpoint(e.getUserData),
} as const;
