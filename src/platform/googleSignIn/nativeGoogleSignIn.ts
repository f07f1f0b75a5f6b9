import type { GoogleSignInClient } from './googleSignIn';

/**
 * Native builds sign in through `@capgo/capacitor-social-login`, which is not
 * installed yet. Until it is, a native build offers no Google sign-in: this
 * keeps the seam in place so that only this file changes when the plugin
 * arrives (initialise it with the web client id and the "email" and "profile"
 * scopes, map its result's id token and profile onto `GoogleAccount`, and
 * answer null when the user cancels).
 */
export function nativeGoogleSignIn(): GoogleSignInClient {
  return {
    available: false,
    signIn: () => Promise.reject(new Error('Google sign-in plugin is not installed')),
    signOut: () => Promise.resolve(),
  };
}
