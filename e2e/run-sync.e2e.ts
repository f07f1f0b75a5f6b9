import { devices, type Browser, type Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { backendRun, hook, leaveAndReturn, openHome, planRoute, completeStop, markException, stopCard, type RunState } from './home-kit';

const statuses = (page: Page) => hook<RunState>(page, 'homeRunState').then((s) => s.stops.map((x) => x.status));
const notices = (page: Page) => hook<string[]>(page, 'homeToasts').then((all) => all.filter((t) => t === 'normal:Updated from another device'));
const indicator = (page: Page) => page.getByTestId('run-sync-indicator');

let seq = 0;
const freshEmail = () => `sync.${process.pid}.${++seq}.${Date.now()}@example.com`;

/** A second phone: its own browser, signed in to the same account. */
/** A fresh account's three-stop route, open on the home page and started; its mark toasts stay until dismissed. */
async function startedRoute(page: Page, backend: Backend): Promise<{ email: string; token: string; id: number }> {
  const email = freshEmail();
  const token = await backend.signIn(page, email);
  const id = await planRoute(backend, token, 3, 2);
  await openHome(page, id);
  await hook(page, 'setMarkToastMs', 120_000);
  await page.getByTestId('start-route').click();
  return { email, token, id };
}

async function secondPhone(browser: Browser, backend: Backend, email: string): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    permissions: ['geolocation'],
    baseURL: backend.url,
  });
  const page = await context.newPage();
  await backend.signIn(page, email);
  return page;
}

/** The back-end answers the app's next request with an expired session; the login page comes up. */
async function expireSession(page: Page, backend: Backend): Promise<void> {
  await backend.setFaults('session-expired', 1, { path: 'user/GetUserInfo' });
  await page.evaluate(() => window.__appTest.apiPost!('user/GetUserInfo'));
  await expect(page.getByTestId('login-page')).toBeVisible();
}

async function emailSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').click();
  await page.getByLabel('Email address').fill(email);
  await page.getByTestId('email-login-submit').click();
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByTestId('email-login-submit').click();
}

test.describe.configure({ timeout: 60_000 });

test.describe('one account on two phones', () => {
  test('a stale mark sent late and a newer one from the other phone end with both phones showing the back-end, each told once', async ({ page, browser, backend }) => {
    const { email, token, id } = await startedRoute(page, backend);
    await expect.poll(() => backendRun(backend, token, id).then((r) => r.status)).toBe(2);

    const phoneB = await secondPhone(browser, backend, email);
    await openHome(phoneB, id);
    await phoneB.context().setOffline(true);
    await stopCard(phoneB, 1).click();
    await markException(phoneB, 1);
    await expect(indicator(phoneB)).toHaveAttribute('data-offline', 'true');

    // A, later, completes the first two stops; the back-end holds them.
    await completeStop(page, 0);
    await completeStop(page, 1);
    await hook(page, 'homeRunSettled');
    expect((await backendRun(backend, token, id)).stops.map((s) => s.status)).toEqual([1, 1, 0]);

    // B comes back: its stale mark goes out, then B reads what the back-end holds and says so.
    await phoneB.context().setOffline(false);
    await expect(indicator(phoneB)).toBeHidden();
    await expect.poll(() => statuses(phoneB)).toEqual([1, 2, 0]);
    await expect.poll(() => notices(phoneB)).toHaveLength(1);
    expect((await backendRun(backend, token, id)).stops.map((s) => s.status)).toEqual([1, 2, 0]);

    // A does not read on a glance away; after more than a minute it does, keeping its selection.
    const before = await hook<RunState>(page, 'homeRunState');
    await leaveAndReturn(page, 59_000);
    await hook(page, 'homeRunSettled');
    expect(await statuses(page)).toEqual([1, 1, 0]);
    await leaveAndReturn(page, 61_000);
    await expect.poll(() => statuses(page)).toEqual([1, 2, 0]);
    await expect.poll(() => notices(page)).toHaveLength(1);
    const after = await hook<RunState>(page, 'homeRunSettled');
    expect(after.index).toEqual(before.index);
    await expect(page.getByTestId('stop-card-2')).toHaveAttribute('data-selected', 'true');
    await expect(page.getByTestId('toast-normal').filter({ hasText: 'Updated from another device' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('updated-from-another-device.png') });

    // A read that finds nothing new says nothing.
    await leaveAndReturn(page, 120_000);
    await hook(page, 'homeRunSettled');
    expect(await notices(page)).toHaveLength(1);
    await phoneB.context().close();
  });

  test('the driver\'s own marks sent after a spell offline bring no notice, and a read keeps a mark still waiting', async ({ page, context, backend }) => {
    await startedRoute(page, backend);
    await hook(page, 'homeRunSettled');
    await context.setOffline(true);
    await completeStop(page, 0);
    await expect(indicator(page)).toHaveAttribute('data-offline', 'true');
    await context.setOffline(false);
    await expect(indicator(page)).toBeHidden();
    await hook(page, 'homeRunSettled');
    expect(await statuses(page)).toEqual([1, 0, 0]);

    // A mark that cannot go out is kept over a foreground read of the back-end's older state.
    await page.route('**/app/route/MarkRouteLocationStatus', (route) => route.abort('internetdisconnected'));
    await completeStop(page, 1);
    await expect(indicator(page)).toHaveAttribute('data-count', '1');
    const read = page.waitForEvent('console', (m) => m.text().startsWith('route read:'));
    await leaveAndReturn(page, 90_000);
    await read;
    expect(await statuses(page)).toEqual([1, 1, 0]);
    await expect(indicator(page)).toHaveAttribute('data-count', '1');
    expect(await notices(page)).toEqual([]);
  });
});

test.describe('signing in again after an expired session', () => {
  test('the same driver keeps the route being run although a newer route was planned meanwhile', async ({ page, backend }) => {
    const email = freshEmail();
    const token = await backend.signIn(page, email);
    const id = await planRoute(backend, token, 3, 2);
    await openHome(page, id);
    await page.getByTestId('start-route').click();
    await hook(page, 'homeRunSettled');
    // Another phone plans a newer route: it is now the account's last one.
    const newer = await planRoute(backend, token, 2, 2);
    expect(newer).not.toBe(id);

    await expireSession(page, backend);
    await emailSignIn(page, email, 'secret-pass-1');
    await expect(page.getByTestId('index-page')).toBeVisible();
    expect((await hook<RunState>(page, 'homeRunState')).routeId).toBe(id);
    const run = await hook<RunState>(page, 'homeRunSettled');
    expect(run.routeId).toBe(id);
    expect(run.status).toBe(2);
    await expect(page.getByTestId('stop-card-2')).toBeVisible();
  });
});
