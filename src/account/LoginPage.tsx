import { useState, type FormEvent } from 'react';
import { PageFrame } from '../app/PageFrame';
import { globalNavigatorKey } from '../app/navigation/navigator';
import { storeSessionToken } from '../core/api/session';
import { UserApi } from '../core/services/userApi';
import { startBackgroundServices } from '../app/backgroundServices';
import { appStateContainer } from '../app/state/container';

/**
 * A plain e-mail sign-in until the full login screen arrives: enough to reach
 * the app against the local back-end (the first sign-in creates the account).
 */
export function LoginPage() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy || !email.trim() || !password.trim()) return;
    setBusy(true);
    setError('');
    const answer = await UserApi.loginWithEmail({ email: email.trim(), password });
    if (answer.code === 0 && answer.data) {
      await storeSessionToken(answer.data.token);
      void startBackgroundServices(appStateContainer());
      void globalNavigatorKey().replaceAll('/home');
    } else {
      setError(answer.message);
      setBusy(false);
    }
  };

  return (
    <PageFrame title="Sign in" testId="login-page">
      <form className="plain-form" onSubmit={(e) => void submit(e)}>
        <label>
          E-mail
          <input type="email" autoComplete="email" value={email} onChange={(e) => setEmail(e.target.value)} />
        </label>
        <label>
          Password
          <input
            type="password"
            autoComplete="current-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
        </label>
        {error ? (
          <p className="plain-form__error" role="alert">
            {error}
          </p>
        ) : null}
        <button type="submit" className="plain-button" disabled={busy}>
          Sign in
        </button>
      </form>
    </PageFrame>
  );
}
