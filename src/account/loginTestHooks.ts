import { registerTestHook } from '../app/testHooks';
import { currentAppLocale } from '../app/texts/locale';
import { installGoogleSignIn } from '../platform/googleSignIn/googleSignIn';
import { fakeGoogleSignIn, type FakeGoogleOutcome, type FakeGoogleSignIn } from '../platform/googleSignIn/fakeGoogleSignIn';

type TestWindow = Window & { __appTestGoogle?: FakeGoogleOutcome; __appTestGoogleKey?: string };

/**
 * Browser tests choose what "Google" does before the app starts (window.__appTestGoogle,
 * set by an init script), so the login page is drawn with the fake from its first frame.
 * The fake signs with the key of the back-end the test runs against (window.__appTestGoogleKey).
 */
export function registerLoginTestHooks(): void {
  const wanted = (window as TestWindow).__appTestGoogle;
  let fake: FakeGoogleSignIn | null = null;
  if (wanted) {
    fake = fakeGoogleSignIn(wanted, (window as TestWindow).__appTestGoogleKey ?? '');
    installGoogleSignIn(fake);
  }
  registerTestHook('setGoogleOutcome', (outcome: FakeGoogleOutcome) => {
    if (fake) fake.outcome = outcome;
  });
  registerTestHook('googleSignInCalls', () => fake?.signInCalls ?? 0);
  registerTestHook('appLocale', () => currentAppLocale());
}
