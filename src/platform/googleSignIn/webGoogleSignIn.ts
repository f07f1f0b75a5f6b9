/*
 * Signs in with Google Identity Services and turns the returned ID token into an account. A
 * sign-in first waits for the script, then initialises the API with a callback and shows the
 * prompt; the credential comes through the callback, and other endings come through the prompt's
 * listener. Whichever settles the promise first wins. The token reader is shared with the native
 * sign-in.
 */
import type { GoogleAccount, GoogleSignInClient } from './googleSignIn';

export const GIS_SCRIPT_URL = 'https://accounts.google.com/gsi/client';

// The part of Google Identity Services that we use.
interface PromptNotification {
  /**
   * All of these are optional and called with `?.`, so a notification that lacks one counts as not
   * being in that state.
   */
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}
interface GoogleIdApi {
  initialize(config: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select: boolean;
    cancel_on_tap_outside: boolean;
    use_fedcm_for_prompt: boolean;
  }): void;
  prompt(listener: (notification: PromptNotification) => void): void;
  cancel(): void;
  disableAutoSelect(): void;
}
type GisWindow = Window & { google?: { accounts?: { id?: GoogleIdApi } } };

/**
 * Token parts use the URL alphabet without padding, which atob's input needs back: 6 characters
 * are filled up to ceil(6 / 4) * 4 = 8 with two "=". atob gives one character per byte, so the
 * bytes are decoded as UTF-8 afterwards; otherwise a name such as "Zoë" would come out garbled.
 */
function base64UrlDecode(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const bytes = Uint8Array.from(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/**
 * Reads the profile out of an ID token. The token is not verified here (the
 * back-end does that); this only fills in the fields the login request names.
 */
export function accountFromIdToken(idToken: string): GoogleAccount {
  // A missing and an empty middle part both fail here; broken base64 or JSON throws further down.
  // Callers must expect either.
  const payload = idToken.split('.')[1];
  if (!payload) throw new Error('Google answered a malformed ID token');
  const claims = JSON.parse(base64UrlDecode(payload)) as Record<string, unknown>;
  // A missing, empty or non-text name or picture becomes null. `id` and `email` become '' instead,
  // which the native sign-in takes as a sign to use the plugin's profile.
  const textOrNull = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return {
    id: typeof claims.sub === 'string' ? claims.sub : '',
    email: typeof claims.email === 'string' ? claims.email : '',
    displayName: textOrNull(claims.name),
    photoUrl: textOrNull(claims.picture),
    idToken,
  };
}

/** Google Identity Services in the browser; its script is fetched on the first sign-in only. */
export function webGoogleSignIn(clientId: string, win: GisWindow = window): GoogleSignInClient {
  // Holds the running or finished load, so sign-ins at the same time wait for one script element.
  let scriptLoad: Promise<GoogleIdApi> | null = null;

  const loadScript = (): Promise<GoogleIdApi> => {
    scriptLoad ??= new Promise<GoogleIdApi>((resolve, reject) => {
      const script = win.document.createElement('script');
      script.src = GIS_SCRIPT_URL;
      script.async = true;
      script.onload = () => {
        // A fetched script is not enough: the API must also be on the window, or the load counts
        // as failed.
        const api = win.google?.accounts?.id;
        if (api) resolve(api);
        else reject(new Error('Google Identity Services did not load'));
      };
      script.onerror = () => reject(new Error('Google Identity Services could not be fetched'));
      win.document.head.append(script);
    }).catch((error: unknown) => {
      // A later tap may try again (the network may be back).
      scriptLoad = null;
      // Thrown on so that the sign-ins waiting for this load fail; only a later call starts a new
      // one.
      throw error;
    });
    return scriptLoad;
  };

  return {
    available: true,
    async signIn() {
      const api = await loadScript();
      return new Promise<GoogleAccount | null>((resolve, reject) => {
        let settled = false;
        // Lets the first ending win: the callback and the listener may both report on one prompt.
        const finish = (step: () => void) => {
          if (settled) return;
          settled = true;
          step();
        };
        api.initialize({
          client_id: clientId,
          callback: (response) => {
            finish(() => {
              if (!response.credential) resolve(null);
              else {
                // An error thrown inside Google's callback would not reach this promise and the
                // sign-in would hang, so it is turned into a rejection.
                try {
                  resolve(accountFromIdToken(response.credential));
                } catch (error) {
                  reject(error instanceof Error ? error : new Error(String(error)));
                }
              }
            });
          },
          auto_select: false,
          cancel_on_tap_outside: true,
          use_fedcm_for_prompt: true,
        });
        // A dismissal because of 'credential_returned' matches no branch: it is the successful
        // ending, and null here could get ahead of the account from the callback.
        api.prompt((n) => {
          if (n.isNotDisplayed?.()) {
            finish(() => reject(new Error(`Google prompt not displayed: ${n.getNotDisplayedReason?.() ?? 'unknown'}`)));
          } else if (n.isSkippedMoment?.()) {
            finish(() => resolve(null));
          } else if (n.isDismissedMoment?.() && n.getDismissedReason?.() !== 'credential_returned') {
            finish(() => resolve(null));
          }
        });
      });
    },
    signOut() {
      // Before the script has loaded there is no API to tell, so this does nothing and fetches
      // nothing.
      win.google?.accounts?.id?.disableAutoSelect();
      return Promise.resolve();
    },
  };
}
