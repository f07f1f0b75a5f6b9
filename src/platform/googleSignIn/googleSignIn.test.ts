/*
 * Runs the browser sign-in against a hand-made window, without network or a real prompt.
 * `gisWindow` plays both the script loading and the Google API: the client registers its callback
 * through `initialize`, then `prompt` hands that callback and the client's listener to the case,
 * which decides how the user behaves. The tests cover the choice of client, the single script load
 * and the ways a prompt can end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { googleSignInClient, installGoogleSignIn } from './googleSignIn';
import { GIS_SCRIPT_URL, webGoogleSignIn } from './webGoogleSignIn';

type Listener = (n: Record<string, () => unknown>) => void;

/** A window whose GIS script "loads" at once and whose prompt behaves as the case says. */
function gisWindow(prompt: (callback: (r: { credential?: string }) => void, listener: Listener) => void) {
  // Keeps the script elements in the order they were added, so a test can count the fetches and
  // read their addresses.
  const appended: { src?: string; onload?: () => void }[] = [];
  let callback: (r: { credential?: string }) => void = () => undefined;
  const win = {
    document: {
      // A plain object is enough, since the loader only sets properties on the element.
      createElement: () => ({}),
      head: {
        append: (s: { src?: string; onload?: () => void }) => {
          appended.push(s);
          // Runs after `append` has returned, as a real load would. `google` is already on the
          // window, so the handler finds the API and the load succeeds.
          queueMicrotask(() => s.onload?.());
        },
      },
    },
    google: {
      accounts: {
        id: {
          initialize: (config: { callback: typeof callback }) => {
            // `prompt` passes on the callback stored here, so a client that prompted before
            // initialising would reach only the empty default.
            callback = config.callback;
          },
          prompt: (listener: Listener) => prompt(callback, listener),
          cancel: vi.fn(),
          disableAutoSelect: vi.fn(),
        },
      },
    },
  };
  return { win: win as unknown as Window, appended };
}

afterEach(() => {
  // Drops the client kept by googleSignInClient(), so that the next test chooses anew from its own
  // environment.
  installGoogleSignIn(null);
  vi.unstubAllEnvs();
});

describe('Google sign-in in the browser', () => {
  it('without a client id says it is unavailable and fetches nothing', () => {
    // Has to come before googleSignInClient(), which reads the setting on first use and then keeps
    // its choice.
    vi.stubEnv('VITE_GOOGLE_CLIENT_ID', '');
    const before = document.head.querySelectorAll('script').length;
    expect(googleSignInClient().available).toBe(false);
    expect(document.head.querySelectorAll('script').length).toBe(before);
  });

  it('with a client id fetches the script on the first sign-in only', async () => {
    // A skipped prompt settles the sign-in with null, so both sign-ins finish without a
    // credential.
    const { win, appended } = gisWindow((_cb, listener) => listener({ isSkippedMoment: () => true }));
    const client = webGoogleSignIn('id-1', win);
    expect(client.available).toBe(true);
    // Creating the client must not fetch the script yet.
    expect(appended).toHaveLength(0);
    await client.signIn();
    await client.signIn();
    expect(appended.map((s) => s.src)).toEqual([GIS_SCRIPT_URL]);
  });

  it.each([
    { name: 'a returned credential gives the account', expected: 'account' },
    { name: 'a skipped prompt gives none', skipped: true, expected: null },
    { name: 'a dismissed prompt gives none', dismissed: 'cancel_called', expected: null },
    { name: 'a prompt that cannot show fails', notDisplayed: 'opt_out_or_no_session', expected: 'error' },
  ])('$name', async ({ skipped, dismissed, notDisplayed, expected }) => {
    // Padding is cut off because token parts carry none; the decoder has to put it back.
    const claims = btoa(JSON.stringify({ sub: 'g-1', email: 'ann@example.com', name: 'Ann' })).replace(/=+$/, '');
    const token = `e30.${claims}.signature`;
    // The flags are tried in turn, and a case that sets none of them returns the credential.
    const { win } = gisWindow((callback, listener) => {
      if (skipped) listener({ isSkippedMoment: () => true });
      else if (dismissed) listener({ isDismissedMoment: () => true, getDismissedReason: () => dismissed });
      else if (notDisplayed) listener({ isNotDisplayed: () => true, getNotDisplayedReason: () => notDisplayed });
      else callback({ credential: token });
    });
    const outcome = webGoogleSignIn('id-1', win).signIn();
    // The reason has to be part of the error message, which shows that it was read from the
    // notification.
    if (expected === 'error') await expect(outcome).rejects.toThrow(notDisplayed);
    else if (expected === null) await expect(outcome).resolves.toBeNull();
    else await expect(outcome).resolves.toEqual({ id: 'g-1', email: 'ann@example.com', displayName: 'Ann', photoUrl: null, idToken: token });
  });
});
