/*
 * Takes a user through e-mail login in one sheet that swaps its form between two steps. The first
 * step asks the server about the address, and the answer decides whether the second step is worded
 * as signing in or signing up; the login request is the same for both. A successful answer is
 * handed to onLogin, and the sheet leaves the closing to its owner. One busy flag serves both
 * steps, and because a request can end after the sheet has closed, the code asks page.isShown()
 * before it touches a sheet that may be gone.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Icon } from '../app/controls/Icon';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useTranslations } from '../app/texts/TranslationScope';
import type { PageHandle } from '../app/navigation/navigator';
import { SheetTitleRow } from '../app/controls/sheetHeaders';
import { buildPrimaryButton } from '../app/controls/buttons';
import { showLoadingToast, showToast } from '../app/controls/toasts';
import { UserApi } from '../core/services/userApi';
import { LoginMethod } from '../core/records/enums';
import type { UserInfo } from '../core/records/userRecords';
import { isStorageFull, readEmailStep, readPasswordStep } from './emailLoginRules';
import './login.css';
import { generalErrorMessage } from '../app/texts/failureMessages';

/**
 * Milliseconds between mounting the sheet and focusing the address field.
 */
const FOCUS_DELAY_MS = 500;

export interface EmailLoginSheetProps {
  page: PageHandle<void>;
  /**
   * Awaited inside the login's try block, so the button stays busy until it settles, and a
   * rejection is reported in the same way as a failed request.
   */
  onLogin: (token: string, user: UserInfo, method: LoginMethod) => Promise<void>;
}

/**
 * Blurring the focused element lets an on-screen keyboard close. The instanceof test also covers a
 * null activeElement.
 */
function hideKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** E-mail sign-in and sign-up in two steps: the address, then the password. */
export function EmailLoginSheet({ page, onLogin }: EmailLoginSheetProps) {
  const t = useTranslations();
  const emailField = useRef<HTMLInputElement>(null);
  const [emailText, setEmailText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [busy, setBusyState] = useState(false);
  // Two taps in one frame both see the old state; the ref does not.
  const busyRef = useRef(false);
  // The address as readEmailStep returned it, kept apart from the raw text in emailText. The
  // password step shows and sends this one, so both steps speak of the same address.
  const [email, setEmail] = useState('');
  const [accountExists, setAccountExists] = useState(false);
  const [passwordStep, setPasswordStep] = useState(false);

  // The ref and the state must change together: the ref turns away repeated calls, and the state
  // draws the loading button and the read-only field. Setting only the state would let a second
  // tap through.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  useEffect(() => {
    // The field is gone if the password step appears before the delay ends; the ref is then null
    // and the focus call is skipped. Closing the sheet clears the timer.
    const timer = setTimeout(() => emailField.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const close = () => {
    hideKeyboard();
    page.pop();
  };

  const submitEmailStep = async () => {
    const input = readEmailStep(emailText);
    // Empty input and a running request end silently, while an invalid address gets a toast. The
    // address is checked before busy is set, so these exits have nothing to undo.
    if (input.kind === 'empty' || busyRef.current) return;
    if (input.kind === 'invalid') {
      showToast(t.EmailNotValidToast());
      return;
    }
    setBusy(true);
    try {
      const answer = await UserApi.getEmailInfo({ email: input.email });
      // The sheet was closed while the request ran, so neither its state nor a toast is of use any
      // more.
      if (!page.isShown()) return;
      if (answer.code !== 0) {
        setBusy(false);
        showToast(answer.message);
        return;
      }
      setEmail(input.email);
      // A null data with code 0 means that the address has no account. The step still goes on;
      // only the wording and the autocomplete hint change.
      setAccountExists(answer.data !== null);
      setPasswordStep(true);
      setBusy(false);
    } catch (error) {
      console.log(`Email check failed: ${String(error)}`);
      if (page.isShown()) showToast(generalErrorMessage());
      setBusy(false);
    }
  };

  const login = async () => {
    const password = readPasswordStep(passwordText);
    // readPasswordStep returns null for text that must not be sent, and then nothing happens: no
    // toast, no request.
    if (password === null || busyRef.current) return;
    hideKeyboard();
    setBusy(true);
    // Created just before the try block, so the finally below takes it down after success, refusal
    // and exception alike.
    const loading = showLoadingToast();
    try {
      const answer = await UserApi.loginWithEmail({ email, password });
      // Code 0 without data counts as a refusal too, since there would be no token to pass on.
      if (answer.code !== 0 || !answer.data) showToast(answer.message);
      else await onLogin(answer.data.token, answer.data.user, LoginMethod.email);
    } catch (error) {
      console.log(`Email login failed: ${String(error)}`);
      // Errors thrown by onLogin arrive here as well as those of the request. A full storage gets
      // its own text, and everything else the general one.
      if (page.isShown()) showToast(isStorageFull(error) ? t.app.StorageFull() : generalErrorMessage());
    } finally {
      if (loading.isShown) loading.dismiss();
      // A successful onLogin may already have replaced this sheet, so busy is cleared only while
      // it is still shown.
      if (page.isShown()) setBusy(false);
    }
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    void (passwordStep ? login() : submitEmailStep());
  };

  return (
    <div className="email-login" data-testid="email-login">
      <SheetTitleRow title="" onClose={close} />
      {/* One field per step, so the keyboard's go key submits the step. */}
      <form className="email-login-form" onSubmit={submit} noValidate>
        {passwordStep ? (
          <>
            <div className="email-login-address" data-testid="email-login-address">
              {email}
            </div>
            <div className="login-gap-12" />
            <h2 className="email-login-title">{accountExists ? t.UserLoginEmailTitle2() : t.UserLoginEmailTitle3()}</h2>
            <div className="login-gap-32" />
            <div className="email-login-field">
              <input
                type={obscurePassword ? 'password' : 'text'}
                className="email-login-input"
                placeholder={t.UserLoginEmailPassword()}
                aria-label={t.UserLoginEmailPassword()}
                autoComplete={accountExists ? 'current-password' : 'new-password'}
                autoCapitalize="none"
                autoCorrect="off"
                spellCheck={false}
                enterKeyHint="go"
                autoFocus
                value={passwordText}
                onChange={(e) => setPasswordText(e.target.value)}
              />
              <button
                type="button"
                className="email-login-eye"
                aria-label={obscurePassword ? t.app.LabelShowPassword() : t.app.LabelHidePassword()}
                aria-pressed={!obscurePassword}
                onClick={() => setObscurePassword((v) => !v)}
              >
                <Icon icon={obscurePassword ? eyeOffOutline : eyeOutline} aria-hidden="true" />
              </button>
            </div>
            <div className="login-gap-32" />
            {buildPrimaryButton({
              // Calls login directly rather than through the form. Should a submit event follow
              // the same tap, busyRef turns the later call away.
              onPressed: () => void login(),
              label: accountExists ? t.UserLoginEmailSignin() : t.UserLoginEmailSignup(),
              loading: busy,
              testId: 'email-login-submit',
            })}
          </>
        ) : (
          <>
            <h2 className="email-login-title">{t.UserLoginEmailTitle1()}</h2>
            <div className="login-gap-32" />
            <div className="email-login-field">
              <input
                ref={emailField}
                type="email"
                inputMode="email"
                className="email-login-input"
                placeholder={t.UserLoginEmailPlaceholder()}
                aria-label={t.UserLoginEmailPlaceholder()}
                autoComplete="email"
                autoCapitalize="none"
                autoCorrect="off"
                spellCheck={false}
                enterKeyHint="next"
                readOnly={busy}
                value={emailText}
                onChange={(e) => setEmailText(e.target.value)}
              />
            </div>
            <div className="login-gap-32" />
            {buildPrimaryButton({
              onPressed: () => void submitEmailStep(),
              label: t.UserLoginEmailContinue(),
              loading: busy,
              testId: 'email-login-submit',
            })}
          </>
        )}
      </form>
    </div>
  );
}
