/*
 * Offers Google and e-mail login on one page and moves on to home afterwards. The Google flow is
 * created once per mounted page and reports back through setBusy and the shown ref. The e-mail
 * flow runs in a view of its own, pushed on the navigator, and comes back through
 * onEmailLoginDone. On mount the page also checks whether someone is logged in already and reads
 * the method used last.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { useTranslations } from '../app/texts/TranslationScope';
import { globalNavigatorKey, type PageHandle } from '../app/navigation/navigator';
import { LoginRedirector } from '../core/api/loginRedirector';
import type { UserInfo } from '../core/records/userRecords';
import type { LoginMethod } from '../core/records/enums';
import { googleSignInClient } from '../platform/googleSignIn/googleSignIn';
import { runOutbox } from '../running/home/runOutbox';
import { completeLogin, readLastLoginMethod } from './completeLogin';
import { createGoogleLogin } from './googleLogin';
import { EmailLoginSheet } from './EmailLoginSheet';
import { registerLoginTestHooks } from './loginTestHooks';
import './login.css';

if (__APP_TEST_HOOKS__) registerLoginTestHooks();

/** After a login made earlier in this run, the login page is no place to stay. */
export function leaveLoginIfSignedIn(): void {
  if (LoginRedirector.instance.loggedIn) void globalNavigatorKey().replaceAll('/home');
}

/** The e-mail view's end: the shared completion, then home, unless the view went away meanwhile. */
export async function onEmailLoginDone(page: PageHandle, token: string, user: UserInfo, method: LoginMethod): Promise<void> {
  // The order matters: completeLogin runs whether or not the view is still open, and isShown is
  // asked only after it has finished. Closing the view meanwhile therefore stops the move to home
  // but not the completion. A false result also stays where it is.
  if ((await completeLogin(token, user, method)) && page.isShown()) void globalNavigatorKey().replaceAll('/home');
}

/**
 * A module variable rather than state, because it must change at once, before any render, and must
 * not depend on the login page staying mounted.
 */
let emailViewOpen = false;

/** One e-mail view at a time, however fast the button is tapped. */
function openEmailLoginSheet(): void {
  if (emailViewOpen) return;
  emailViewOpen = true;
  // The flag falls when the push's promise settles, whether it resolves or rejects. Without the
  // finally, one rejected push would block the button for the rest of the run.
  void globalNavigatorKey()
    .pushPage<void>((page) => (
      <EmailLoginSheet page={page} onLogin={(token, user, method) => onEmailLoginDone(page, token, user, method)} />
    ))
    .finally(() => {
      emailViewOpen = false;
    });
}

/** The page of "/login": Google and e-mail sign-in over the app's photo. */
export function LoginPage() {
  const t = useTranslations();
  const shown = useRef(true);
  const [busy, setBusy] = useState(false);
  const [lastLoginMethod, setLastLoginMethod] = useState<number | null>(null);
  const google = googleSignInClient();
  // The state initialiser keeps one flow across renders. isShown reads the ref when it is called,
  // so a sign-in started earlier still learns that the page has gone.
  const [signInWithGoogle] = useState(() => createGoogleLogin({ isShown: () => shown.current, setBusy }));

  useEffect(() => {
    shown.current = true;
    // Waits for the next frame instead of navigating inside the effect. The cleanup cancels it, so
    // a page that leaves before then does not redirect.
    const frame = requestAnimationFrame(leaveLoginIfSignedIn);
    // Until this has run the value is null, so the first render never carries the last-used badge.
    setLastLoginMethod(readLastLoginMethod());
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // Calls of the last account left by an expired session: another account's sign-in would drop them.
  const unsent = useStore(runOutbox().view, (view) => view.waiting);
  // When Google sign-in is unavailable its button stays visible but disabled, with a text that
  // says so. The e-mail button depends on busy alone.
  const googleDisabled = busy || !google.available;
  return (
    <div className="login-page" style={{ backgroundImage: 'url(assets/images/login/bg.png)' }} data-testid="login-page">
      <div className="login-backdrop" aria-hidden="true" />
      <div className="login-column">
        <header className="login-header">
          <div className="login-logo">
            <img src="assets/images/icon-192.png" width={50} height={50} alt="" />
          </div>
          <h1 className="login-title">{t.UserLoginTitle()}</h1>
          <p className="login-subtitle">{t.UserLoginDesc()}</p>
        </header>
        <section className="login-card">
          <div className="login-google-wrap">
            <button
              type="button"
              className="login-google-button"
              disabled={googleDisabled}
              data-testid="login-google"
              onClick={() => void signInWithGoogle()}
            >
              <img src="assets/images/svg/google.svg" width={20} height={20} alt="" />
              <span>{google.available ? t.ContinueWithGoogle() : t.app.GoogleSignInUnavailable()}</span>
            </button>
            {lastLoginMethod === 1 && (
              <span className="login-last-used" data-testid="login-last-used">
                {t.LastUsed()}
              </span>
            )}
          </div>
          <div className="login-gap-16" />
          <button type="button" className="login-email-button" disabled={busy} data-testid="login-email" onClick={openEmailLoginSheet}>
            {t.ContinueWithEmail()}
          </button>
          {unsent > 0 && (
            <p className="login-unsent" role="status" data-testid="login-unsent">
              {t.app.OtherAccountLosesUnsent(unsent)}
            </p>
          )}
          <p className="login-agreement">
            {t.LoginAgreeLabel()}
            <span className="login-agreement-name">{t.TermsOfUse()}</span>
            {' & '}
            <span className="login-agreement-name">{t.PrivacyPolicy()}</span>
          </p>
        </section>
      </div>
    </div>
  );
}
