/*
 * Drives the settings page and compares three views of each change: what the row shows, what the
 * page posted and what the back-end then holds. Tests sign in and open the page through one shared
 * helper, then mostly attach a recorder for save requests before touching a row. Back-end reads
 * use the session token directly, so they do not depend on what the page believes. The later tests
 * end the session by log-out or account deletion and check what remains on the device and on the
 * back-end.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test, type Backend } from './fixtures';
import { hook, planRoute, type LngLat } from './home-kit';
import { midpoint, near } from './mapHelpers';

/** Signs in, opens the app and the settings page from the drawer; the page's own settings load has ended. */
async function openSettings(page: Page, backend: Backend, email?: string): Promise<string> {
  const token = await backend.signIn(page, email);
  await page.goto('/');
  await expect(page.getByTestId('index-page')).toBeVisible();
  await page.getByTestId('home-menu-button').tap();
  // The wait is registered before the tap, because an answer that arrived first would be missed.
  // Letting this load end also keeps a late answer from being mistaken for a reload that a test
  // waits for.
  const loaded = page.waitForResponse((r) => r.url().endsWith('/app/user/GetUserSetting'));
  await page.getByTestId('account-row-settings').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await loaded;
  return token;
}

/**
 * Returns a live array that keeps growing as requests leave the page. Call it before the change
 * under test, since earlier saves are not recorded. A body is added when the request is sent, so
 * its presence does not mean that the back-end has stored the value.
 */
const saves = (page: Page) => {
  const bodies: unknown[] = [];
  page.on('request', (r: Request) => {
    if (r.url().endsWith('/app/user/SaveUserSetting')) bodies.push(r.postDataJSON());
  });
  return bodies;
};

/**
 * Waits until the sheet is gone, so that a following pick finds its own sheet and not the one
 * still closing.
 */
async function pick(page: Page, row: string, option: string) {
  await page.getByTestId(row).click();
  const sheet = page.getByTestId('app-sheet');
  await sheet.getByRole('option', { name: option }).click();
  await expect(sheet).toHaveCount(0);
}

const settingsOf = async (backend: Backend, token: string) => (await backend.post('user/GetUserSetting', {}, token)).data as Record<string, unknown>;

test('the distance unit posts its one key and the route cards switch to miles', async ({ page, backend }) => {
  // The route is planned before the app opens, and the page then signs in with the same address,
  // so the list has a card to show.
  const email = `miles${Date.now()}@example.com`;
  const token = await backend.emailLogin(email);
  await planRoute(backend, token, 3);
  await openSettings(page, backend, email);
  const posted = saves(page);

  const answered = page.waitForResponse((r) => r.url().endsWith('/app/user/SaveUserSetting'));
  await pick(page, 'settings-distance', 'Miles (mi)');
  await expect(page.getByTestId('settings-distance-value')).toHaveText('Miles (mi)');
  // The row can show the new unit before the save is answered. The back-end is read only once
  // below, so that read has to wait for the answer.
  await answered;
  expect(posted).toEqual([{ distance_units: 1 }]);
  expect(await settingsOf(backend, token)).toMatchObject({ distance_units: 1 });

  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('bottom-menu-routes').click();
  await expect(page.getByTestId('route-card').first()).toContainText(/\d mi|\d+ ft/);
});

test('two quick changes post their own keys in order', async ({ page, backend }) => {
  const token = await openSettings(page, backend);
  const posted = saves(page);
  await pick(page, 'settings-navigation', 'Waze');
  await pick(page, 'settings-default-end', 'Unspecified End');
  await expect.poll(() => posted.length).toBe(2);
  // Exact equality shows that each save carries just the changed key; a save that sent the whole
  // settings object, or both changes together, would fail here.
  expect(posted).toEqual([{ map: 1 }, { route_type: 2 }]);
  // Polled because the two requests were counted when sent and may still be unanswered.
  await expect.poll(() => settingsOf(backend, token)).toMatchObject({ map: 1, route_type: 2 });
});

test('a refused save shows the message and the rows return to the back-end values', async ({ page, backend }) => {
  await openSettings(page, backend);
  // The fault is limited to one answer on the save path, so the settings reload that follows gets
  // the real stored values.
  await backend.setFaults('http-500', 1, { path: 'user/SaveUserSetting' });
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/app/user/GetUserSetting'));
  await pick(page, 'settings-distance', 'Miles (mi)');
  await reloaded;
  // The back-end never stored miles, so the reload has to bring the row back to kilometers.
  await expect(page.getByTestId('settings-distance-value')).toHaveText('Kilometers (km)');
  await expect.poll(() => hook<string[]>(page, 'homeToasts')).toContain('normal:System abnormal');
});

test('the time at stop takes whole minutes only, and a double tap on save posts once', async ({ page, backend }) => {
  const token = await openSettings(page, backend);
  const posted = saves(page);
  await expect(page.getByTestId('settings-time-at-stop-value')).toHaveText('2 min');
  await page.getByTestId('settings-time-at-stop').click();
  const input = page.getByTestId('time-at-stop-input');
  await expect(input).toHaveValue('2');

  await input.fill('1.5');
  // With 1.5 in the field the plus button must change nothing and save must be refused. The single
  // check on the value after both taps covers the two cases.
  await page.getByTestId('time-at-stop-plus').click();
  await page.getByTestId('time-at-stop-save').click();
  await expect(input).toHaveValue('1.5');
  await expect.poll(() => hook<string[]>(page, 'homeToasts')).toContain('normal:Please enter the time at stop in whole minutes, from 0 to 1440');

  await input.fill('1');
  // The minus button stops at 1, although the message above accepts a typed 0. Two plus taps then
  // lead from 1 to 3.
  await page.getByTestId('time-at-stop-minus').click();
  await expect(input).toHaveValue('1');
  await page.getByTestId('time-at-stop-plus').click();
  await page.getByTestId('time-at-stop-plus').click();
  await expect(input).toHaveValue('3');
  await page.getByTestId('time-at-stop-save').dblclick();
  await expect(page.getByTestId('settings-time-at-stop-value')).toHaveText('3 min');
  // The field is in minutes and the stored value in seconds: 3 × 60 = 180.
  await expect.poll(() => settingsOf(backend, token)).toMatchObject({ time_window: 180 });
  // Checked after the back-end holds the value, so the first save has gone through; a second entry
  // here would come from the second tap.
  expect(posted).toEqual([{ time_window: 180 }]);
});

test('Enter in the time at stop saves once and leaves no sheet open', async ({ page, backend }) => {
  const token = await openSettings(page, backend);
  const posted = saves(page);
  const row = page.getByTestId('settings-time-at-stop');
  await row.click();
  await page.getByTestId('time-at-stop-input').fill('5');
  await page.getByTestId('time-at-stop-input').press('Enter');
  await expect(page.getByTestId('settings-time-at-stop-value')).toHaveText('5 min');
  // Focus back on the row is where the rest of the key press would land.
  await expect(row).toBeFocused();
  // Two nested animation frames let at least one full frame pass. A sheet reopened by the same key
  // press would have been drawn by then, whereas an immediate check could pass too early.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(page.getByTestId('app-sheet')).toHaveCount(0);
  await expect.poll(() => settingsOf(backend, token)).toMatchObject({ time_window: 300 });
  expect(posted).toEqual([{ time_window: 300 }]);
});

test('Deutsch is chosen, stored and posted, and English comes back', async ({ page, backend }) => {
  const token = await openSettings(page, backend);
  const posted = saves(page);
  await pick(page, 'settings-language', 'Deutsch');
  await expect(page.getByTestId('settings-language-value')).toHaveText('Deutsch');
  await expect.poll(() => hook(page, 'appLocale')).toBe('de');
  await expect.poll(() => settingsOf(backend, token)).toMatchObject({ language: 'de' });
  // The choice is also kept on the device under its own key, apart from the copy on the back-end.
  expect(await hook(page, 'storedPrefs', ['user_language'])).toEqual({ user_language: 'de' });

  // The option is still found by the name English while the app runs in German, so language names
  // must not be translated.
  await pick(page, 'settings-language', 'English');
  await expect.poll(() => hook(page, 'appLocale')).toBe('en');
  await expect(page.getByTestId('settings-language-value')).toHaveText('English');
  await expect.poll(() => settingsOf(backend, token)).toMatchObject({ language: 'en' });
  expect(posted).toEqual([{ language: 'de' }, { language: 'en' }]);
});

test.describe('default start', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 52.52, longitude: 13.405 } });

  test('a searched place with awkward characters becomes the start of a new route', async ({ page, backend }) => {
    const token = await openSettings(page, backend);
    const posted = saves(page);
    await page.getByTestId('settings-origin').click();
    await expect(page.getByTestId('address-search-page')).toBeVisible();
    // Comma, braces and colon are also the separators of the posted origin text, so a name holding
    // them shows whether it survives being packed and read again.
    await page.getByTestId('address-search-input').fill('Harbor, {Dock}: 7');
    const rows = page.getByTestId('address-search-row');
    await expect(rows.first()).toBeVisible();
    // Name and address are taken from the row as displayed, and the later checks compare with
    // these texts instead of fixed ones.
    const name = (await rows.first().locator('.add-stops-row-name').textContent()) ?? '';
    const address = (await rows.first().locator('.add-stops-row-address').textContent()) ?? '';
    expect(name).toContain('{Dock}:');
    await rows.first().click();
    await expect(page.getByTestId('settings-origin-value')).toHaveText(address);
    await expect.poll(() => posted.length).toBe(1);
    // The origin travels as one string and not as an object. It ends in two signed decimal numbers
    // joined by a comma without a space.
    expect(posted[0]).toEqual({ origin: expect.stringMatching(/^\{name: .*, address: .*, location: -?[\d.]+,-?[\d.]+\}$/) as unknown });
    // The back-end gives the origin back as an object, and the name must come out whole despite
    // its separators.
    await expect.poll(() => settingsOf(backend, token).then((s) => s.origin)).toMatchObject({ name, address });

    await page.getByTestId('app-bar-back').click();
    // The hook may not be registered yet right after going back, and calling it too soon would
    // fail.
    await page.waitForFunction(() => typeof window.__appTest?.openNewRouteForm === 'function');
    await hook(page, 'openNewRouteForm');
    await expect(page.getByTestId('route-form-start-row')).toContainText(name);
  });
});

test('log-out clears the session and leaves a login page with nothing to go back to', async ({ page, backend }) => {
  const email = `leaving${Date.now()}@example.com`;
  const token = await backend.emailLogin(email);
  // A planned route gives the session more than a token to leave behind.
  await planRoute(backend, token, 2);
  await openSettings(page, backend, email);
  await page.getByTestId('settings-logout').click();
  const dialog = page.getByTestId('app-dialog');
  await expect(dialog).toContainText('Log out?');
  await dialog.getByTestId('dialog-confirm').click();

  await expect(page.getByTestId('login-page')).toBeVisible();
  // The login page must replace the stack and not be pushed on it; otherwise going back below
  // would return to a page of the ended session.
  expect(await hook(page, 'stack')).toEqual(['/login']);
  expect(await hook(page, 'storedPrefs', ['auth_token', 'current-route', 'current-panel', 'location'])).toEqual({
    auth_token: null,
    'current-route': null,
    'current-panel': null,
    location: null,
  });
  expect(await hook(page, 'userInfo')).toBeNull();
  await page.goBack();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The session on the back-end is untouched: log-out sends nothing.
  expect((await backend.post('user/GetUserInfo', {}, token)).code).toBe(0);
});

test('signing in again after a log-out in the same tab draws the route with its lines', async ({ page, backend }) => {
  const email = `returning${Date.now()}@example.com`;
  const token = await backend.emailLogin(email);
  const id = await planRoute(backend, token, 3);
  await openSettings(page, backend, email);
  // The lines must be there before the log-out, so that the second sign-in really follows a map
  // that has already had a route.
  await expect.poll(() => hook<{ lines: unknown[] }>(page, 'homeMap').then((m) => m.lines.length)).toBeGreaterThan(0);
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('app-dialog').getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('login-page')).toBeVisible();

  await page.getByTestId('login-email').click();
  await page.getByLabel('Email address').fill(email);
  await page.getByTestId('email-login-submit').click();
  // An exact match is needed because a plain string would also match longer labels containing the
  // word.
  await page.getByLabel('Password', { exact: true }).fill('secret-pass-1');
  await page.getByTestId('email-login-submit').click();
  await expect(page.getByTestId('index-page')).toBeVisible();
  await expect.poll(() => hook<{ routeId: number | null }>(page, 'homeRunState').then((s) => s.routeId)).toBe(id);
  await page.waitForFunction(() => typeof window.__appTest?.homeMapDrawn === 'function');
  const map = await hook<{ pins: { label: string; position: LngLat }[] }>(page, 'homeMapDrawn');
  // Pins are found by their label, and a missing pin makes the test throw here.
  const at = (label: string) => map.pins.find((p) => p.label === label)!.position;
  // The road between the first two stops is on the map, not only in its data.
  const leg = midpoint(at('1'), at('2'));
  // Route data can be ready before the map has painted it, so the pixel is read again until its
  // color is near the expected one.
  await expect.poll(async () => near(await hook<number[]>(page, 'homeMapPixel', leg), '#ECF5FF')).toBe(true);
  await page.screenshot({ path: test.info().outputPath('signed-in-again.png') });
});

test('account deletion counts down first, then deletes; the address signs up again to an empty account', async ({ page, backend }) => {
  const email = `deleted${Date.now()}@example.com`;
  const token = await backend.emailLogin(email);
  await planRoute(backend, token, 2);
  await openSettings(page, backend, email);
  await page.getByTestId('settings-delete-account').click();
  const dialog = page.getByTestId('app-dialog');
  const confirm = dialog.getByTestId('dialog-confirm');
  await expect(confirm).toHaveText('Wait 3 sec');
  await expect(confirm).toBeDisabled();
  // The longer timeout leaves room for the three-second countdown.
  await expect(confirm).toHaveText('Confirm', { timeout: 6000 });
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/app/user/UserLogOff')) requests.push(r.url());
  });
  // The listener above is already attached, so both clicks are watched, and only one deletion
  // request may result.
  await confirm.dblclick();

  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await hook(page, 'stack')).toEqual(['/login']);
  expect(requests).toHaveLength(1);
  // The old token must now get the expired-session code, which shows that the account's session
  // ended on the back-end too.
  expect((await backend.post('user/GetUserInfo', {}, token)).code).toBe(10002);
  const again = await backend.emailLogin(email);
  // The two-stop route planned earlier must not come back with the address: all counters start at
  // 0.
  expect((await backend.post('user/GetUserData', {}, again)).data).toEqual({ route_number: 0, location_number: 0, completed_location_number: 0 });
});

test('a failed deletion closes the dialog, says why and keeps the user signed in', async ({ page, backend }) => {
  const token = await openSettings(page, backend);
  await page.getByTestId('settings-delete-account').click();
  const confirm = page.getByTestId('app-dialog').getByTestId('dialog-confirm');
  await expect(confirm).toHaveText('Confirm', { timeout: 6000 });
  // Set only once the button can be pressed, and limited to one answer on the deletion path, so
  // the user check at the end is answered normally.
  await backend.setFaults('http-500', 1, { path: 'user/UserLogOff' });
  await confirm.click();
  await expect(page.getByTestId('app-dialog')).toHaveCount(0);
  await expect.poll(() => hook<string[]>(page, 'homeToasts')).toContain('normal:System abnormal');
  await expect(page.getByTestId('settings-page')).toBeVisible();
  // The very same token must still be stored, and the back-end must still accept it with code 0.
  expect(await hook(page, 'storedPrefs', ['auth_token'])).toEqual({ auth_token: token });
  expect((await backend.post('user/GetUserInfo', {}, token)).code).toBe(0);
});
