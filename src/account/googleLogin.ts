/*
 * Builds the Google button's action, from choosing an account to showing the home page. The outer
 * function guards against overlap and owns the busy state and the loading toast; the inner run
 * asks Google for an account, sends it to the back-end, hands the answer to completeLogin and then
 * navigates. A login that throws or is declined on the way also signs out of Google.
 */
import { UserApi } from '../core/services/userApi';
import { LoginMethod } from '../core/records/enums';
import { showLoadingToast, showToast } from '../app/controls/toasts';
import { currentTranslations } from '../app/texts/locale';
import { globalNavigatorKey } from '../app/navigation/navigator';
import { googleSignInClient, type GoogleSignInClient } from '../platform/googleSignIn/googleSignIn';
import { completeLogin } from './completeLogin';

/** What the Google flow needs of the login page. */
export interface LoginScreen {
  /**
   * Asked again after the awaits, since the page may have closed in the meantime.
   */
  isShown(): boolean;
  setBusy(busy: boolean): void;
}

/**
 * Matched as case-sensitive parts of the error text: "popup cancelled" counts as a cancel,
 * "Cancelled" does not.
 */
const CANCEL_MARKS = ['sign_in_canceled', 'cancelled', 'SIGN_IN_CANCELLED'];

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The Google button's action for one login page. One sign-in at a time: a
 * second tap while one runs does nothing, even within the same frame.
 */
export function createGoogleLogin(screen: LoginScreen, client: () => GoogleSignInClient = googleSignInClient) {
  // Belongs to one returned function, so a page must keep that function rather than create a new
  // one for each tap.
  let running = false;

  const run = async (google: GoogleSignInClient): Promise<void> => {
    try {
      const account = await google.signIn();
      if (!account) return;
      // The address stays out of the log.
      console.log('Google sign in successful');
      if (account.id === '') {
        if (screen.isShown()) showToast(currentTranslations().GoogleAuthFailedToast());
        return;
      }
      const answer = await UserApi.loginWithGoogle({
        email: account.email,
        openid: account.id,
        unionid: account.id,
        avatar: account.photoUrl,
        username: account.displayName,
        // The back-end verifies who signed in from this, not from the fields above.
        id_token: account.idToken,
      });
      // Code 0 without data also ends here, as there is no token to go on with.
      if (answer.code !== 0 || !answer.data) {
        showToast(answer.message);
        return;
      }
      if (!(await completeLogin(answer.data.token, answer.data.user, LoginMethod.google))) {
        // The inner catch keeps a failed sign-out from reaching the outer one, which would sign
        // out again and show the failure toast.
        await google.signOut().catch((error: unknown) => console.log(`Google sign out failed: ${errorText(error)}`));
        return;
      }
      if (screen.isShown()) void globalNavigatorKey().replaceAll('/home');
    } catch (error) {
      console.log(`Google login exception: ${errorText(error)}`);
      console.log(`Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      await google.signOut().catch((signOutError: unknown) => console.log(`Google sign out failed: ${errorText(signOutError)}`));
      if (CANCEL_MARKS.some((mark) => errorText(error).includes(mark))) console.log('User cancelled login');
      else if (screen.isShown()) showToast(currentTranslations().GoogleAuthFailedToast());
    }
  };

  return async function signInWithGoogle(): Promise<void> {
    if (running) return;
    // Set with no await since the check, so no second call can slip in between.
    running = true;
    screen.setBusy(true);
    const loading = showLoadingToast();
    try {
      // The client is fetched inside the try, so the cleanup below runs even if fetching it
      // throws.
      await run(client());
    } finally {
      if (loading.isShown) loading.dismiss();
      running = false;
      if (screen.isShown()) screen.setBusy(false);
    }
  };
}
