import type { GoogleAccount, GoogleSignInClient } from './googleSignIn';
import { accountFromIdToken } from './webGoogleSignIn';

export interface NativeGoogleClientIds {
  /** The web (server) client id; Android signs in with it, iOS names it as the server client. */
  readonly web: string;
  /** The iOS client id; needed on iOS only. */
  readonly ios: string;
}

const socialLogin = () => import('@capgo/capacitor-social-login');

/** The plugin marks a closed chooser with this code; older versions only say so in the message. */
function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'USER_CANCELLED') return true;
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/**
 * Google sign-in through the social-login plugin, with the "email" and
 * "profile" scopes. The ID token goes to the back-end, which verifies it.
 */
export function nativeGoogleSignIn(ids: NativeGoogleClientIds, platform: string): GoogleSignInClient {
  const available = platform === 'ios' ? ids.ios !== '' && ids.web !== '' : ids.web !== '';
  let ready: Promise<void> | null = null;

  const initialise = (): Promise<void> => {
    ready ??= socialLogin()
      .then(({ SocialLogin }) =>
        SocialLogin.initialize({
          google: {
            webClientId: ids.web,
            ...(platform === 'ios' ? { iOSClientId: ids.ios, iOSServerClientId: ids.web } : {}),
            mode: 'online',
          },
        }),
      )
      .catch((error: unknown) => {
        // A later tap tries again.
        ready = null;
        throw error;
      });
    return ready;
  };

  return {
    available,
    async signIn(): Promise<GoogleAccount | null> {
      if (!available) throw new Error('Google sign-in is not configured in this build');
      await initialise();
      const { SocialLogin } = await socialLogin();
      let answer;
      try {
        answer = await SocialLogin.login({ provider: 'google', options: { scopes: ['email', 'profile'], style: 'standard' } });
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
      const result = answer.result;
      if (!('idToken' in result) || !result.idToken) throw new Error('Google answered no ID token');
      const fromToken = accountFromIdToken(result.idToken);
      const profile = 'profile' in result ? result.profile : null;
      return {
        id: fromToken.id || (profile?.id ?? ''),
        email: fromToken.email || (profile?.email ?? ''),
        displayName: fromToken.displayName ?? profile?.name ?? null,
        photoUrl: fromToken.photoUrl ?? profile?.imageUrl ?? null,
        idToken: result.idToken,
      };
    },
    async signOut() {
      if (!available) return;
      try {
        await initialise();
        const { SocialLogin } = await socialLogin();
        await SocialLogin.logout({ provider: 'google' });
      } catch (error) {
        console.log(`Google sign out failed: ${String(error)}`);
      }
    },
  };
}
