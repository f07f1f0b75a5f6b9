/*
 * Drives the restart and delete entries of the route menu and checks the outcome on screen and,
 * where it matters, at the back-end. Each test signs in and plans its routes over the API before
 * it opens the home page, so the app finds them when it loads. The menu entry is then chosen
 * through the page's test hook, while dialogs and toasts are used as a driver sees them. Faults
 * are set after the page has opened, so that they meet the menu action and not the loading.
 */
import { test, expect } from './fixtures';
import { backendStops, chooseMenu, openHome, planRoute, routeState } from './route-menu-kit';

test.describe('restart', () => {
  test('asks, then puts every stop back to pending', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const id = await planRoute(backend, token, 'Monday');
    const [first] = await backendStops(backend, token, id);
    // One stop is marked first, so the route stands at [1, 0, 0] before the page opens. On an
    // untouched route the final check for [0, 0, 0] would pass even if the restart did nothing.
    await backend.post('route/MarkRouteLocationStatus', { id: first!.id, status: 1 }, token);
    await openHome(page, id);

    await chooseMenu(page, 'restart-route');
    const dialog = page.getByTestId('app-dialog');
    await expect(dialog).toContainText('Restart Route');
    await expect(dialog).toContainText('This will clear your progress and restart the route. Continue?');
    // The wait is set up before the click, because waitForResponse sees just the answers that
    // arrive after it was called.
    const reset = page.waitForResponse((r) => r.url().endsWith('/app/route/ResetRoute'));
    await dialog.getByTestId('dialog-confirm').click();
    await reset;
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('toast-loading')).toBeHidden();
    expect((await backendStops(backend, token, id)).map((s) => s.status)).toEqual([0, 0, 0]);
  });

  test('a failed restart is shown after its confirmation has closed', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const id = await planRoute(backend, token, 'Tuesday');
    await openHome(page, id);
    await backend.setFaults('refused', 1, { path: 'route/ResetRoute' });
    await chooseMenu(page, 'restart-route');
    await page.getByTestId('app-dialog').getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('toast-normal')).toHaveText('Refused for the test');
    await expect(page.getByTestId('app-dialog')).toBeHidden();
  });
});

test.describe('delete', () => {
  test('deletes the route once confirmed, says so and makes the last route current', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const older = await planRoute(backend, token, 'Older');
    // The order of planning matters: the route planned last is the one openHome finds current,
    // which leaves 'Older' as the route to fall back to.
    const newer = await planRoute(backend, token, 'Newer');
    await openHome(page, newer);

    await chooseMenu(page, 'delete-route');
    const dialog = page.getByTestId('app-dialog');
    await expect(dialog).toContainText('Delete Route?');
    await dialog.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('toast-normal')).toHaveText('Delete Successful');
    await expect.poll(() => routeState(page)).toMatchObject({ routeId: older, stops: 3 });
    // Asks the back-end itself, since the page could drop a route that still exists there. The
    // cancel test makes the same call and expects code 0.
    expect((await backend.post('route/GetRouteInfo', { id: newer }, token)).code).not.toBe(0);
  });

  test('a refused delete shows an error and keeps the route', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const id = await planRoute(backend, token, 'Kept');
    await openHome(page, id);
    await backend.setFaults('http-500', 1, { path: 'route/DeleteRoutes' });
    await chooseMenu(page, 'delete-route');
    await page.getByTestId('app-dialog').getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('toast-error')).toHaveText('System abnormal');
    // Read once without polling: the error toast has already been awaited, so the refusal is known
    // to the page.
    expect(await routeState(page)).toMatchObject({ routeId: id });
  });

  test('cancel closes the question and keeps the route', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const id = await planRoute(backend, token, 'Stays');
    await openHome(page, id);
    await chooseMenu(page, 'delete-route');
    await page.getByTestId('app-dialog').getByTestId('dialog-cancel').click();
    await expect(page.getByTestId('app-dialog')).toBeHidden();
    expect((await backend.post('route/GetRouteInfo', { id }, token)).code).toBe(0);
  });
});
