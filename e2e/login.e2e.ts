import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * Reads the app's stored values straight from localStorage, under the prefix that Capacitor's
 * storage uses in a browser. A key that is not set gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(`CapacitorStorage.${k}`), key);
const stack = (page: Page) => page.evaluate(() => window.__appTest.stack!() as (string | null)[]);
let seq = 0;
/**
 * Process id, counter and time together keep addresses apart between parallel workers and repeated
 * runs, so the back-end has no account for them yet. The capitals show whether the address keeps
 * its case.
 */
const freshEmail = () => `Login.${process.pid}.${++seq}.${Date.now()}@Example.com`;

/** Opens the e-mail view from the login page and passes step 1 with the address. */
async function emailStep(page: Page, email: string) {
  await page.goto('/');
  await page.getByTestId('login-email').tap();
  await expect(page.getByTestId('email-login')).toBeVisible();
  // The address is typed with blanks around it, and the second step must show it without them.
  await page.getByLabel('Email address').fill(`  ${email}  `);
  await page.getByTestId('email-login-submit').tap();
  await expect(page.getByTestId('email-login-address')).toHaveText(email);
}

test.describe('e-mail sign-in', () => {
  test('signing up lands on the home page as the only page, signed in', async ({ page }) => {
    const email = freshEmail();
    await emailStep(page, email);
    await expect(page.getByText('Create a password for your new account')).toBeVisible();
    await page.getByLabel('Password', { exact: true }).fill('  first-password  ');
    // Filtering by the label also proves that the button is in sign-up mode; with "Sign in" on it
    // nothing would match.
    await page.getByTestId('email-login-submit').filter({ hasText: 'Sign up' }).tap();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    expect(await stack(page)).toEqual(['/home']);
    // The user data may arrive after the home page is visible, so it is polled rather than read
    // once.
    await expect.poll(() => page.evaluate(() => window.__appTest.userInfo!() as { email: string } | null)).toMatchObject({ email });
    expect(await stored(page, 'auth_token')).toMatch(/^[0-9a-f]{64}$/);
    // The e-mail way is stored as '3', the Google way further down as '1'.
    await expect.poll(() => stored(page, 'user_last_login_method')).toBe('3');
  });

  test('signing in again as the same user applies the account language', async ({ page, backend }) => {
    const email = freshEmail();
    // The account exists, its password was sent trimmed, and its settings name German.
    const token = await backend.emailLogin(email, 'first-password');
    expect((await backend.post('user/SaveUserSetting', { language: 'de' }, token)).code).toBe(0);

    await emailStep(page, email);
    await expect(page.getByText('Welcome back! Enter your password')).toBeVisible();
    await page.getByLabel('Password', { exact: true }).fill('wrong-password');
    await page.getByTestId('email-login-submit').tap();
    await expect(page.getByTestId('toast-normal')).toHaveText('Incorrect email or password');
    await expect(page.getByTestId('email-login')).toBeVisible();

    // The account was made with the bare password, so this sign-in works only if the blanks are
    // cut off.
    await page.getByLabel('Password', { exact: true }).fill(' first-password ');
    await page.getByTestId('email-login-submit').filter({ hasText: 'Sign in' }).tap();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__appTest.appLocale!())).toBe('de');
    expect(await stored(page, 'user_language')).toBe('de');
    expect(await stack(page)).toEqual(['/home']);
  });

  test('a fresh sign-in with a German account shows German on the first home frame', async ({ page, backend }) => {
    const email = freshEmail();
    const token = await backend.emailLogin(email, 'first-password');
    expect((await backend.post('user/SaveUserSetting', { language: 'de' }, token)).code).toBe(0);
    // A slow language file: a home page that does not wait for it comes up in English.
    await page.route(/\/assets\/de-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });

    await emailStep(page, email);
    await page.getByLabel('Password', { exact: true }).fill('first-password');
    // The bottom menu's labels as the home page after the sign-in first draws them, before anything can change them.
    await expect(page.getByTestId('bottom-menu')).toHaveCount(0);
    // The observer has to be in place before the submit. It stores the text of the first menu it
    // sees and disconnects, so a later change of language cannot overwrite it. The value sits on
    // the window, so it also depends on the app reaching home without a page reload.
    await page.evaluate(() => {
      const seen = new MutationObserver(() => {
        const menu = document.querySelector('[data-testid="bottom-menu"]');
        if (!menu) return;
        seen.disconnect();
        (window as unknown as { firstHomeMenu: string }).firstHomeMenu = menu.textContent ?? '';
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.getByTestId('email-login-submit').filter({ hasText: 'Sign in' }).tap();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__appTest.appLocale!())).toBe('de');
    const settled = await page.getByTestId('bottom-menu').textContent();
    // Makes sure the settled menu is German. Otherwise an English first frame and an English end
    // state would pass the comparison below.
    expect(settled).toContain('Zustellung');
    expect(await page.evaluate(() => (window as unknown as { firstHomeMenu?: string }).firstHomeMenu)).toBe(settled);
  });

  test('an address that is not one is refused without a request', async ({ page }) => {
    const asked: string[] = [];
    // Listening starts before the page loads, so no request to the two sign-in endpoints is
    // missed.
    page.on('request', (r) => {
      if (/\/app\/user\/(GetEmailInfo|EmailLogin)/.test(r.url())) asked.push(r.url());
    });
    await page.goto('/');
    await page.getByTestId('login-email').tap();
    // A one-letter top-level domain is enough to be refused.
    await page.getByLabel('Email address').fill('ann@example.c');
    await page.getByTestId('email-login-submit').tap();
    await expect(page.getByTestId('toast-normal')).toHaveText('Please enter a valid email address');
    expect(asked).toEqual([]);
  });
});

test.describe('Google sign-in', () => {
  // Each call makes a new id and address, so a test does not meet an account left by another.
  const profile = () => ({ id: `g-${process.pid}-${++seq}`, email: freshEmail(), displayName: 'Gail Driver' });

  test('a verified Google account lands home, and the next login page marks Google as last used', async ({ page }) => {
    const account = profile();
    // An init script runs again on each page load, so the planted account is still there after the
    // reload below.
    await page.addInitScript((p) => {
      (window as unknown as { __appTestGoogle: unknown }).__appTestGoogle = { kind: 'account', profile: p };
    }, account);
    await page.goto('/');
    await expect(page.getByTestId('login-last-used')).toHaveCount(0);
    await page.getByTestId('login-google').tap();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__appTest.userInfo!() as { email: string } | null)).toMatchObject({ email: account.email });
    await expect.poll(() => stored(page, 'user_last_login_method')).toBe('1');

    // Dropping just the token signs the user out but leaves the last used method, which the next
    // login page reads.
    await page.evaluate(() => window.localStorage.removeItem('CapacitorStorage.auth_token'));
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('login-last-used')).toHaveText('Last used');
  });

  test('a token the back-end cannot verify is refused and the page stays', async ({ page }) => {
    await page.addInitScript((p) => {
      // The account is signed with a foreign key, so the refusal comes from the back-end's check.
      // Afterwards the button must work again and no token may be stored.
      (window as unknown as { __appTestGoogle: unknown }).__appTestGoogle = { kind: 'account', profile: p };
    }, { ...profile(), signingKey: 'not-the-development-key' });
    await page.goto('/');
    await page.getByTestId('login-google').tap();
    await expect(page.getByTestId('toast-normal')).toHaveText('Google sign-in could not be verified');
    await expect(page.getByTestId('login-google')).toBeEnabled();
    expect(await stack(page)).toEqual(['/login']);
    expect(await stored(page, 'auth_token')).toBeNull();
  });

  test('an account whose e-mail Google has not verified is refused', async ({ page }) => {
    await page.addInitScript((p) => {
      (window as unknown as { __appTestGoogle: unknown }).__appTestGoogle = { kind: 'account', profile: p };
    }, { ...profile(), emailVerified: false });
    await page.goto('/');
    await page.getByTestId('login-google').tap();
    await expect(page.getByTestId('toast-normal')).toHaveText('This Google account has no verified e-mail address');
    expect(await stored(page, 'auth_token')).toBeNull();
  });

  test('without a client id the Google button says sign-in is unavailable', async ({ page }) => {
    await page.goto('/');
    // No Google account is planted here. The button is off, while the e-mail way stays open.
    await expect(page.getByTestId('login-google')).toBeDisabled();
    await expect(page.getByTestId('login-google')).toHaveText('Google sign-in unavailable');
    await expect(page.getByTestId('login-email')).toBeEnabled();
  });
});
