/*
 * Runs started routes through lost connections, failing calls, slow answers, quick taps and a
 * change of account. Most tests start a route, disturb the network, mark stops and then require
 * the phone and the back-end to hold the same run. Marks that cannot go out wait in an outbox, and
 * until they are sent the indicator, the stop cards and the map pins show them as unsent. In the
 * checks a stop's status is 0 for pending, 1 for completed and 2 for an exception; a route's is 1
 * before the start, 2 while running and 3 when completed.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { backendRun, depot, hook, openHome, planRoute, settledRuns, type HomeMap, type RunState, completeStop as complete, markException as exception, stopCard } from './home-kit';

/**
 * Reads the back-end's side alone, for the case where the app has logged out and shows no run to
 * compare with.
 */
const backendRunStatuses = (backend: Backend, token: string, id: number) => backendRun(backend, token, id).then((r) => r.stops.map((s) => s.status));
import { chooseMenu } from './route-menu-kit';

const card = stopCard;
const homeMap = (page: Page) => hook<HomeMap>(page, 'homeMap');
/**
 * Flattens each pin to one string, such as '1:finished unsent' or '4:current', so a single
 * comparison covers the order, the style and whether the mark has been sent.
 */
const pinStyles = (page: Page) => homeMap(page).then((m) => m.pins.map((p) => `${p.label}:${p.style}${p.unsent ? ' unsent' : ''}`));
const indicator = (page: Page) => page.getByTestId('run-sync-indicator');
/**
 * The statuses as the phone holds them, including marks the back-end has not yet received.
 */
const statuses = (page: Page) => hook<RunState>(page, 'homeRunState').then((s) => s.stops.map((x) => x.status));

interface Outbox {
  waiting: number;
  unsentStops: number[];
  offline: boolean;
}



/** Once the outbox is empty: the phone's run must be the back-end's. */
async function expectAgreement(page: Page, backend: Backend, token: string, id: number) {
  const { phone, backend: held } = await settledRuns(page, backend, token, id);
  // Once this holds, the phone's run stands for both sides, so what callers check on the returned
  // run is true of the back-end too.
  expect(phone).toEqual(held);
  return phone;
}

/** A started route of `count` stops, on screen, with mark toasts that stay until the test taps them. */
async function startedRoute(page: Page, backend: Backend, count: number, holdToasts = true) {
  const token = await backend.signIn(page);
  const id = await planRoute(backend, token, count, 2);
  await openHome(page, id);
  // Two minutes is longer than the 60-second limit of a test, so the toast with its undo button
  // cannot vanish halfway. Tests that need the toast out of the way pass false for holdToasts.
  if (holdToasts) await hook(page, 'setMarkToastMs', 120_000);
  await page.getByTestId('start-route').click();
  // The start must have reached the back-end before a test cuts the network. Otherwise it could be
  // waiting beside the marks and upset counts such as '3 waiting to send'.
  await expectAgreement(page, backend, token, id);
  return { token, id };
}

// Each case runs a route through several network spells: more steps than most.
test.describe.configure({ timeout: 60_000 });

test.describe('running a route on a bad network', () => {
  test('three marks made offline are kept, shown as not sent, and reach the back-end when the network returns', async ({ page, context, backend }) => {
    const { token, id } = await startedRoute(page, backend, 4);
    await context.setOffline(true);
    for (const i of [0, 1, 2]) await complete(page, i);
    await expect(page.getByTestId('toast-action').last()).toContainText('Stop 3 marked as completed. Saved on the phone');
    await expect(indicator(page)).toHaveText('3 waiting to send');
    await expect(page.getByTestId('stop-unsent')).toHaveCount(3);
    // Three marks out of four stops leave the fourth current, although the back-end knows of none
    // of them. After the network returns the same pins are expected without the unsent suffix.
    await expect.poll(() => pinStyles(page)).toEqual(['1:finished unsent', '2:finished unsent', '3:finished unsent', '4:current']);
    // One message for the lost network, none per call.
    const toasts = await hook<string[]>(page, 'homeToasts');
    expect(toasts.filter((t) => t.startsWith('normal:'))).toEqual(['normal:No connection. Your changes are saved on the phone and sent when it is back.']);
    await page.screenshot({ path: test.info().outputPath('offline-marks.png') });

    await context.setOffline(false);
    await expect(indicator(page)).toBeHidden();
    const run = await expectAgreement(page, backend, token, id);
    expect(run.stops.map((s) => s.status)).toEqual([1, 1, 1, 0]);
    await expect(page.getByTestId('stop-unsent')).toHaveCount(0);
    await expect.poll(() => pinStyles(page)).toEqual(['1:finished', '2:finished', '3:finished', '4:current']);
  });

  test('offline, a mark, its undo and an exception of the next stop end on the back-end as the driver left them', async ({ page, context, backend }) => {
    const { token, id } = await startedRoute(page, backend, 3);
    await context.setOffline(true);
    await complete(page, 0);
    // Once the mark's try has failed it waits, and the undo takes its place; one still on its way would stay.
    await expect(indicator(page)).toHaveAttribute('data-offline', 'true');
    // Mark toasts are held in this test, so the filter picks the toast of stop 1. The button
    // inside it is the undo.
    await page.getByTestId('toast-action').filter({ hasText: 'Stop 1 marked as completed' }).getByRole('button').click();
    await expect.poll(() => statuses(page)).toEqual([0, 0, 0]);
    await card(page, 1).click();
    await exception(page, 1);
    await expect.poll(() => statuses(page)).toEqual([0, 2, 0]);
    // Two changes wait: the undo, which replaced the mark of stop 1, and the exception of stop 2.
    // A count of 3 would mean that the mark had stayed beside its undo.
    await expect(indicator(page)).toHaveAttribute('data-count', '2');

    await context.setOffline(false);
    const run = await expectAgreement(page, backend, token, id);
    expect(run.stops.map((s) => s.status)).toEqual([0, 2, 0]);
    // Stop 1 is pending again, yet stop 3 is current: the run goes on from the stop the driver
    // dealt with last and does not jump back to the first pending one.
    expect(run.currentLocation).toBe(run.stops[2]!.id);
  });

  test('marks still waiting when the app is killed are shown by the restarted app and sent by it', async ({ page, backend }) => {
    const { token, id } = await startedRoute(page, backend, 3);
    // The network holds the marks: no answer comes until the test lets them through.
    const held: Route[] = [];
    // Keeping the route object without continuing or aborting it leaves the request hanging. The
    // void drops the number that push returns.
    await page.route('**/app/route/MarkRouteLocationStatus', (route) => void held.push(route));
    await complete(page, 0);
    await complete(page, 1);
    await expect.poll(() => hook<Outbox>(page, 'runOutbox').then((o) => o.waiting)).toBe(2);
    // Requests held so far belong to the page that is about to go. Remembering their number lets
    // the test tell them from those the restarted app sends, which are the ones to let through.
    const beforeKill = held.length;

    await page.reload();
    await expect(page.getByTestId('index-page')).toBeVisible();
    // The reload discards the old page's hooks, so the test waits until the new page has set them
    // up before it reads the run.
    await page.waitForFunction(() => typeof window.__appTest?.homeRunSettled === 'function');
    // The restored route shows both marks, not yet sent, over the back-end's answer.
    await expect.poll(() => statuses(page)).toEqual([1, 1, 0]);
    await expect(page.getByTestId('stop-unsent')).toHaveCount(2);
    await expect.poll(() => held.length).toBeGreaterThan(beforeKill);
    // The interception ends first, so later marks go straight through; then the held requests of
    // the restarted app are released. A request the page has meanwhile given up makes continue
    // fail, and that failure is ignored.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    for (const route of held.slice(beforeKill)) await route.continue().catch(() => undefined);

    const run = await expectAgreement(page, backend, token, id);
    expect(run.stops.map((s) => s.status)).toEqual([1, 1, 0]);
    await expect(page.getByTestId('stop-unsent')).toHaveCount(0);
  });

  test('a reload, and a long absence, while offline keep the unsent marks and the route lines', async ({ page, context, backend }) => {
    const { token, id } = await startedRoute(page, backend, 3, false);
    await context.setOffline(true);
    await complete(page, 0);
    const lines = (await homeMap(page)).lines.length;
    // Guards the comparisons that follow: with no lines at the start, 'as many as before' would
    // hold for an empty map.
    expect(lines).toBeGreaterThan(0);

    await page.getByTestId('reload-route-button').click();
    await expect(page.getByTestId('toast-loading')).toBeHidden();
    expect(await statuses(page)).toEqual([1, 0, 0]);
    expect((await homeMap(page)).lines).toHaveLength(lines);
    // This test does not hold its toasts, so the mark toast goes by itself; the wait keeps it out
    // of the steps and the screenshot below.
    await expect(page.getByTestId('toast-action')).toBeHidden();
    await hook(page, 'movePanel', 'closed');
    await expect(page.getByTestId('current-stop-card')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('offline-reload.png') });

    await page.evaluate(() => {
      const set = (state: DocumentVisibilityState) => {
        // The browser's visibilityState cannot be assigned, so a getter on the document hides it.
        // It must be configurable because set runs twice, and a second definition would otherwise
        // throw. The event is sent by hand, as changing the property fires none.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      set('hidden');
      // Moves the app's clock on by 600,000 ms, ten minutes, between hiding and showing, so the
      // app sees a long absence without the test waiting for it.
      window.__appTest.advanceAppClock!(600_000);
      set('visible');
    });
    await expect(page.getByTestId('toast-loading')).toBeHidden();
    expect(await statuses(page)).toEqual([1, 0, 0]);
    expect((await homeMap(page)).lines).toHaveLength(lines);

    await context.setOffline(false);
    // A read with the mark still waiting shows it over the back-end's answer.
    await page.getByTestId('reload-route-button').click();
    const run = await expectAgreement(page, backend, token, id);
    expect(run.stops.map((s) => s.status)).toEqual([1, 0, 0]);
  });

  test('a mark that fails on the server side (HTTP 500) is sent again and ends on the back-end', async ({ page, backend }) => {
    const { token, id } = await startedRoute(page, backend, 3);
    // The connection stays up and the test does not tap again, so agreement can come only from the
    // app sending the refused mark once more.
    await backend.setFaults('http-500', 1, { path: 'route/MarkRouteLocationStatus' });
    await complete(page, 0);
    const run = await expectAgreement(page, backend, token, id);
    expect(run.stops.map((s) => s.status)).toEqual([1, 0, 0]);
  });

  test('completing the route waits for the waiting marks and says so while they cannot be sent', async ({ page, context, backend }) => {
    const { token, id } = await startedRoute(page, backend, 2);
    await context.setOffline(true);
    await complete(page, 0);
    await complete(page, 1);
    await page.getByTestId('complete-route').click();
    await expect(page.getByTestId('toast-normal').last()).toHaveText('2 changes still waiting to be sent. The route can be completed once they are sent.');
    await context.setOffline(false);
    await expect(indicator(page)).toBeHidden();
    // The earlier tap was answered with the message about two waiting changes. The button is
    // tapped again once the indicator is gone, because completing needs an empty outbox.
    await page.getByTestId('complete-route').click();
    await expect(page.getByTestId('route-completed-view')).toBeVisible();
    const run = await expectAgreement(page, backend, token, id);
    expect(run.status).toBe(3);
  });
});

test.describe('run taps and races', () => {
  test('a start tapped while the run code is still on its way starts the route once the code is in', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const id = await planRoute(backend, token, 2, 2);
    const held: Route[] = [];
    // Matches the script whose file name starts with runActions, whatever follows before .js. It
    // is set before the page opens, so the script cannot slip through during loading.
    await page.route(/runActions[^/]*\.js/, (route) => void held.push(route));
    await openHome(page, id);
    await page.getByTestId('start-route').click();
    await expect.poll(() => held.length).toBe(1);
    // Still 1 at the back-end: the tap has been taken but nothing started. The test does not tap
    // again, so the later status of 2 must come from this first tap.
    expect((await backendRun(backend, token, id)).status).toBe(1);
    await held[0]!.continue();
    const run = await expectAgreement(page, backend, token, id);
    expect(run.status).toBe(2);
  });

  test('a double tap on the closed card marks one stop', async ({ page, backend }) => {
    const { token, id } = await startedRoute(page, backend, 3);
    await hook(page, 'movePanel', 'closed');
    const button = page.getByTestId('current-stop-card').getByTestId('stop-complete');
    await expect(button).toBeEnabled();
    // The position is measured once and both clicks go to that point, whatever the first one
    // changes. If the second click counted for the next customer's stop, the statuses would be [1,
    // 1, 0].
    const box = (await button.boundingBox())!;
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    const run = await expectAgreement(page, backend, token, id);
    expect(run.stops.map((s) => s.status)).toEqual([1, 0, 0]);
    await expect(page.getByTestId('current-stop-card')).toContainText('Customer 2');
  });

  test('a mark made while a full refresh builds its pins ends with the pins matching the stops', async ({ page, backend }) => {
    const { token, id } = await startedRoute(page, backend, 3);
    // Forces the race: the refresh starts building pins and is stopped there, the mark is made
    // meanwhile, and then the build is let go. Pins built from the stops as they were before the
    // mark must not win over the newer ones.
    await hook(page, 'holdPinBuilds');
    await page.getByTestId('reload-route-button').click();
    await expect.poll(() => hook<number>(page, 'pinBuildsWaiting')).toBe(1);
    await complete(page, 0);
    await hook(page, 'releasePinBuilds');
    await expectAgreement(page, backend, token, id);
    await hook(page, 'homeMapDrawn');
    await expect.poll(() => pinStyles(page)).toEqual(['1:finished', '2:current', '3:pending']);
  });

  test('a restart while a slow mark is on its way ends with the back-end reset', async ({ page, backend }) => {
    const { token, id } = await startedRoute(page, backend, 3);
    // The mark's answer takes 1.5 seconds, so the restart is confirmed while it is still under
    // way. If the mark landed after the reset, the first stop would end as 1.
    await backend.setFaults('slow', 1, { path: 'route/MarkRouteLocationStatus', delayMs: 1500 });
    await complete(page, 0);
    await chooseMenu(page, 'restart-route');
    await page.getByTestId('app-dialog').getByTestId('dialog-confirm').click();
    const run = await expectAgreement(page, backend, token, id);
    expect(run.status).toBe(1);
    expect(run.stops.map((s) => s.status)).toEqual([0, 0, 0]);
  });

  test('a re-plan of a started route with new stops makes the first pending stop current', async ({ page, backend }) => {
    const { token, id } = await startedRoute(page, backend, 3);
    await complete(page, 0);
    await complete(page, 1);
    await expectAgreement(page, backend, token, id);
    // Two stops added near the depot: the new plan visits them before the last old stop.
    const info = (await backend.post('route/GetRouteInfo', { id }, token)).data as Record<string, unknown>;
    // Places the new stops 0.001 and 0.002 degrees east of the depot, at its own latitude.
    const near = [0.001, 0.002].map((d, i) => ({
      name: `Added ${i + 1}`,
      address: `${i + 1} Depot Lane, Berlin`,
      longitude: String(depot.longitude + d),
      latitude: String(depot.latitude),
    }));
    // Sends the route back as it was read, with the new stops beside it in add_locations. The old
    // three and the new two make the five stops expected below.
    const answer = await backend.post('route/EditAndPlanningRoute', { ...info, id, add_locations: near, timezone: 'Europe/Berlin' }, token);
    expect(answer.code).toBe(0);
    await page.getByTestId('reload-route-button').click();
    const run = await expectAgreement(page, backend, token, id);
    const firstPending = run.stops.find((s) => s.status === 0)!;
    expect(run.stops).toHaveLength(5);
    expect(run.currentLocation).toBe(firstPending.id);
    // The back-end names the current stop by its id, the phone by its position in the list, so the
    // position is looked up before the two are compared.
    await expect.poll(() => hook<RunState>(page, 'homeRunState').then((s) => s.index.currentLocationIndex)).toBe(run.stops.indexOf(firstPending));
  });
  test('after an expired session another account signs in to nothing of the last one: no route, no stops, and its waiting mark is not sent with the new session', async ({ page, backend }) => {
    const { id } = await startedRoute(page, backend, 3, false);
    await expect.poll(() => page.evaluate(() => window.__appTest.userInfo!() !== null)).toBe(true);
    // Notes the access token of each mark request as it is issued, including those the route below
    // aborts, so the end of the test can tell which session a mark was sent with.
    const markTokens: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/app/route/MarkRouteLocationStatus')) markTokens.push(request.headers()['access-token'] ?? '');
    });
    // Cuts off the marks alone. Taking the whole page offline would also block the expired session
    // and the new sign-in.
    await page.route('**/app/route/MarkRouteLocationStatus', (route) => route.abort('internetdisconnected'));
    await complete(page, 0);
    await expect(indicator(page)).toHaveAttribute('data-count', '1');

    // The fault waits for the next GetUserInfo call, which the following line makes on purpose, so
    // the session ends at a known moment with one mark still waiting.
    await backend.setFaults('session-expired', 1, { path: 'user/GetUserInfo' });
    await page.evaluate(() => window.__appTest.apiPost!('user/GetUserInfo'));
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The login page says what another account's sign-in would cost, and the sign-in asks first.
    await expect(page.getByTestId('login-unsent')).toHaveText('1 change of the last account is still on this phone and not sent. If another account signs in, it is lost.');
    await page.screenshot({ path: test.info().outputPath('login-unsent.png') });
    await page.getByTestId('login-email').click();
    // The time in the address makes it a different account from the one that left the mark.
    await page.getByLabel('Email address').fill(`next-driver-${Date.now()}@example.com`);
    await page.getByTestId('email-login-submit').click();
    await page.getByLabel('Password', { exact: true }).fill('a-good-password');
    const question = page.getByTestId('app-dialog').filter({ hasText: 'Changes not sent yet' });
    await page.getByTestId('email-login-submit').click();
    await expect(question).toContainText('1 change of the last account is still on this phone');
    // The sign-in's loading toast, which takes every tap, is gone while the question waits.
    await expect(page.getByTestId('toast-loading')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('login-unsent-question.png') });
    await question.getByTestId('dialog-cancel').click();
    await expect(question).toHaveCount(0);
    await expect(page.getByTestId('email-login')).toBeVisible();
    // Cancelling must cost nothing: the waiting call is still in the outbox and the last account's
    // user info is still there.
    expect((await hook<Outbox & { calls: unknown[] }>(page, 'runOutbox')).calls).toHaveLength(1);
    expect(await page.evaluate(() => window.__appTest.userInfo!() as { id: number } | null)).not.toBeNull();

    await page.getByTestId('email-login-submit').click();
    await question.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('index-page')).toBeVisible();
    // Capacitor's preferences are kept in the browser's local storage under this prefix. This is
    // the new account's token, to be looked for among the recorded ones.
    const next = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.auth_token'));

    await expect.poll(() => hook<Outbox & { calls: unknown[] }>(page, 'runOutbox').then((o) => o.calls.length)).toBe(0);
    // Marks tried under the old session may be in the list. What counts is that none carries the
    // new token, which would have put one driver's mark into another's session.
    expect(markTokens.filter((t) => t === next)).toEqual([]);
    expect((await hook<RunState>(page, 'homeRunState')).routeId).not.toBe(id);
    await expect(page.getByTestId('route-panel').getByTestId('stop-card-0')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('next-account-home.png') });
  });

  test('log-out with marks still waiting asks first; staying keeps them, leaving anyway drops them', async ({ page, backend }) => {
    // The mark toast goes by itself here: held, it would cover the menu button.
    const { token, id } = await startedRoute(page, backend, 3, false);
    // Only the marks fail to go out, so the settings page (loaded on first use) can still load.
    await page.route('**/app/route/MarkRouteLocationStatus', (route) => route.abort('internetdisconnected'));
    await complete(page, 0);
    await expect(indicator(page)).toHaveAttribute('data-count', '1');
    // The open panel covers the menu button; the full-screen map brings it back.
    await hook(page, 'setPanelHidden', true);
    await page.getByTestId('home-menu-button').tap();
    await page.getByTestId('account-row-settings').tap();
    // Confirms the log-out question and gives back the locator of the second one, about unsent
    // changes. It does not wait for that dialog, so the caller's next step does. It runs twice:
    // once to stay, once to leave.
    const logOut = async () => {
      await page.getByTestId('settings-logout').click();
      await page.getByTestId('app-dialog').filter({ hasText: 'Log out?' }).getByTestId('dialog-confirm').click();
      return page.getByTestId('app-dialog').filter({ hasText: 'Changes not sent yet' });
    };
    const question = await logOut();
    await expect(question).toContainText('1 change of your route is still on this phone');
    await question.getByTestId('dialog-cancel').click();
    await expect(question).toHaveCount(0);
    await expect(page.getByTestId('settings-logout')).toBeVisible();

    // Staying kept the mark, so the same question comes up again; this time it is confirmed and
    // the mark is given up.
    await (await logOut()).getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Nothing of the dropped mark reached the back-end.
    expect(await backendRunStatuses(backend, token, id)).toEqual([0, 0, 0]);
  });
});
