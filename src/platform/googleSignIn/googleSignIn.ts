import { Capacitor } from '@capacitor/core';
import { isNativePlatform } from '../platform';
import { nativeGoogleSignIn } from './nativeGoogleSignIn';
import { webGoogleSignIn } from './webGoogleSignIn';

/** The Google account the user chose, with the ID token that proves it to the back-end. */
export interface GoogleAccount {
  /** Google's stable id of the account ("sub"). */
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  /** Sent to the back-end, which verifies it; never logged. */
  readonly idToken: string;
}

/** Interactive Google sign-in with the "email" and "profile" scopes. */
export interface GoogleSignInClient {
  /** False when this build has no way to sign in with Google (no client id, no plugin). */
  readonly available: boolean;
  /** The chosen account, or null when the user left the chooser without one. Rejects on a platform error. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

/** What a build without Google sign-in offers. */
export const unavailableGoogleSignIn: GoogleSignInClient = {
  available: false,
  signIn: () => Promise.reject(new Error('Google sign-in is not configured in this build')),
  signOut: () => Promise.resolve(),
};

function buildSetting(name: string): string {
  const value: unknown = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The build-time client id of the web app; empty when the build has none. */
export function googleWebClientId(): string {
  return buildSetting('VITE_GOOGLE_CLIENT_ID');
}

/** The build-time client id of the iOS app; empty when the build has none. */
export function googleIosClientId(): string {
  return buildSetting('VITE_GOOGLE_IOS_CLIENT_ID');
}

let installed: GoogleSignInClient | null = null;

/** The app's one Google sign-in client, chosen on first use. */
export function googleSignInClient(): GoogleSignInClient {
  if (!installed) {
    const clientId = googleWebClientId();
    installed = isNativePlatform()
      ? nativeGoogleSignIn({ web: clientId, ios: googleIosClientId() }, Capacitor.getPlatform())
      : clientId
        ? webGoogleSignIn(clientId)
        : unavailableGoogleSignIn;
  }
  return installed;
}

/** Tests put a fake in its place; null goes back to the platform's own. */
export function installGoogleSignIn(client: GoogleSignInClient | null): void {
  installed = client;
}
