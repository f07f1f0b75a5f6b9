import { globalNavigatorKey } from '../../app/navigation/navigator';
import { clearAuthToken } from './session';

type Listener = (loggedIn: boolean) => void;

/** Sends the user to the login screen when the back-end says the session has ended, one redirect at a time. */
export class LoginRedirector {
  private static shared: LoginRedirector | null = null;

  static get instance(): LoginRedirector {
    return (LoginRedirector.shared ??= new LoginRedirector());
  }

  static resetForTests(): void {
    LoginRedirector.shared = null;
  }

  loggedIn = false;
  redirecting = false;
  private listeners = new Set<Listener>();

  /** Broadcast of every change of `loggedIn`. */
  loggedInChanges(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setLoggedIn(value: boolean): void {
    if (value === this.loggedIn) return;
    this.loggedIn = value;
    for (const l of [...this.listeners]) l(value);
  }

  handleSessionExpired(): void {
    void clearAuthToken().catch((error: unknown) => console.log(`Token clear failed: ${String(error)}`));
    this.setLoggedIn(false);
    if (this.redirecting) {
      console.log('已有重定向进行中，跳过');
      return;
    }
    if (!globalNavigatorKey().isAvailable()) return;
    this.redirecting = true;
    console.log('重定向到登录页面...');
    // Run after the current step, like a task queued on the UI thread.
    setTimeout(() => this.pushLoginRoute(), 0);
  }

  private pushLoginRoute(): void {
    const nav = globalNavigatorKey();
    if (!nav.isAvailable()) {
      this.redirecting = false;
      return;
    }
    void nav.replaceAll('/login').then(() => {
      this.redirecting = false;
    });
  }
}
