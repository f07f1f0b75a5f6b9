import type { GoogleAccount, GoogleSignInClient } from './googleSignIn';

const TOKEN_LIFETIME_S = 600;

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * A development ID token in the form the local back-end verifies:
 * base64url(JSON {sub, email, email_verified, exp}) "." base64url(HMAC-SHA256(key, first part)),
 * signed with the key of the back-end the test runs against (there is no built-in one).
 */
export async function signDevelopmentIdToken(
  claims: { sub: string; email: string; emailVerified?: boolean; exp?: number },
  key: string,
): Promise<string> {
  const body = {
    sub: claims.sub,
    email: claims.email,
    email_verified: claims.emailVerified ?? true,
    exp: claims.exp ?? Math.trunc(Date.now() / 1000) + TOKEN_LIFETIME_S,
  };
  const encoder = new TextEncoder();
  const payload = base64Url(encoder.encode(JSON.stringify(body)));
  const cryptoKey = await crypto.subtle.importKey('raw', encoder.encode(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  const mac = await crypto.subtle.sign('HMAC', cryptoKey, encoder.encode(payload));
  return `${payload}.${base64Url(new Uint8Array(mac))}`;
}

export interface FakeGoogleProfile {
  readonly id: string;
  readonly email: string;
  readonly displayName?: string | null;
  readonly photoUrl?: string | null;
  /** Signs the token with another key, to see it refused. */
  readonly signingKey?: string;
  /** False gives a token whose e-mail Google has not verified. */
  readonly emailVerified?: boolean;
}

/** What the next sign-in does. */
export type FakeGoogleOutcome =
  | { readonly kind: 'account'; readonly profile: FakeGoogleProfile }
  | { readonly kind: 'none' }
  | { readonly kind: 'error'; readonly message: string };

export interface FakeGoogleSignIn extends GoogleSignInClient {
  outcome: FakeGoogleOutcome;
  signInCalls: number;
  signOutCalls: number;
  /** When set, sign-in waits for this before it answers. */
  gate: Promise<void> | null;
}

/**
 * Stands in for Google in tests; its accounts carry development tokens signed with
 * `key`, which the back-end accepts when it is that back-end's key.
 */
export function fakeGoogleSignIn(outcome: FakeGoogleOutcome, key: string): FakeGoogleSignIn {
  const fake: FakeGoogleSignIn = {
    available: true,
    outcome,
    signInCalls: 0,
    signOutCalls: 0,
    gate: null,
    async signIn(): Promise<GoogleAccount | null> {
      fake.signInCalls += 1;
      if (fake.gate) await fake.gate;
      const next = fake.outcome;
      if (next.kind === 'none') return null;
      if (next.kind === 'error') throw new Error(next.message);
      const p = next.profile;
      return {
        id: p.id,
        email: p.email,
        displayName: p.displayName ?? null,
        photoUrl: p.photoUrl ?? null,
        idToken: await signDevelopmentIdToken({ sub: p.id, email: p.email, emailVerified: p.emailVerified }, p.signingKey ?? key),
      };
    },
    signOut() {
      fake.signOutCalls += 1;
      return Promise.resolve();
    },
  };
  return fake;
}
