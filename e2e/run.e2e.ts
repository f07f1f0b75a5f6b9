import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { checkmarkCircle, alertCircle } from 'ionicons/icons';
import { hook, ioniconPaths, legStyles, openHome, toastGlyph, planRoute, settledRuns, type HomeMap, completeStop as complete, markException as exception, stopCard } from './home-kit';

const card = stopCard;
const homeMap = (page: Page) => hook<HomeMap>(page, 'homeMap');
const pinStyles = (page: Page) => homeMap(page).then((m) => m.pins.map((p) => `${p.label}:${p.style}`));



/** While held, mark toasts stay until the test has tapped their undo, however slow the machine. */
const holdMarkToasts = (page: Page, held = true) => hook(page, 'setMarkToastMs', held ? 120_000 : 3000);

/** The undo of the newest mark toast. */
async function undoFromToast(page: Page, message: string): Promise<void> {
  const toast = page.getByTestId('toast-action').filter({ hasText: message });
  await toast.getByRole('button').click();
  // Later toasts go by at their own pace again, so they do not pile up over the panel.
  await holdMarkToasts(page, false);
}

/** The back-end holds what the phone shows, once the calls have settled. */
async function expectAgreement(page: Page, backend: Backend, token: string, id: number) {
  const { phone, backend: held } = await settledRuns(page, backend, token, id);
  expect(phone).toEqual(held);
  return phone;
}

// Whole runs of a route, each with many steps.
test.describe.configure({ timeout: 60_000 });

test.describe('running a route', () => {
  test('start, marks, an exception, undo, reopen and completion: the back-end holds every step the phone shows', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const id = await planRoute(backend, token, 3);
    await openHome(page, id);

    await page.getByTestId('start-route').click();
    let run = await expectAgreement(page, backend, token, id);
    expect(run.status).toBe(2);
    await expect.poll(() => pinStyles(page)).toEqual(['1:current', '2:pending', '3:pending']);
    expect(legStyles(await homeMap(page))).toEqual(['current', 'pending', 'pending', 'pending']);
    await expect.poll(() => homeMap(page).then((m) => Math.round(m.zoom ?? 0))).toBe(14);
    await page.screenshot({ path: test.info().outputPath('started.png') });

    await complete(page, 0);
    await expect(page.getByTestId('toast-action').last()).toContainText('Stop 1 marked as completed');
    expect(await toastGlyph(page.getByTestId('toast-action').last())).toEqual(ioniconPaths(checkmarkCircle));
    await expectAgreement(page, backend, token, id);
    await expect.poll(() => pinStyles(page)).toEqual(['1:finished', '2:current', '3:pending']);
    expect(legStyles(await homeMap(page))).toEqual(['finished', 'current', 'pending', 'pending']);
    await expect(card(page, 1)).toHaveAttribute('data-selected', 'true');
    await page.screenshot({ path: test.info().outputPath('after-mark.png') });

    await holdMarkToasts(page);
    await exception(page, 1);
    await expect(page.getByTestId('toast-action').last()).toContainText('Stop 2 marked as exception');
    // An exception is not a success: its toast does not show the completed stop's check.
    expect(await toastGlyph(page.getByTestId('toast-action').last())).toEqual(ioniconPaths(alertCircle));
    await page.getByTestId('toast-action').last().screenshot({ path: test.info().outputPath('exception-toast.png') });
    run = await expectAgreement(page, backend, token, id);
    expect(run.stops.map((s) => s.status)).toEqual([1, 2, 0]);
    await expect.poll(() => pinStyles(page)).toEqual(['1:finished', '2✗:finished', '3:current']);

    await undoFromToast(page, 'Stop 2 marked as exception');
    run = await expectAgreement(page, backend, token, id);
    expect(run.stops.map((s) => s.status)).toEqual([1, 0, 0]);
    expect(run.currentLocation).toBe(run.stops[1]!.id);
    await expect.poll(() => pinStyles(page)).toEqual(['1:finished', '2:current', '3:pending']);

    // A tap selects the done stop; its undo reopens it.
    await card(page, 0).click();
    await card(page, 0).getByTestId('stop-undo').click();
    run = await expectAgreement(page, backend, token, id);
    expect(run.currentLocation).toBe(run.stops[0]!.id);

    for (const i of [0, 1, 2]) await complete(page, i);
    run = await expectAgreement(page, backend, token, id);
    expect(run.stops.map((s) => s.status)).toEqual([1, 1, 1]);
    await expect(page.getByTestId('complete-route')).toBeVisible();
    await expect.poll(async () => legStyles(await homeMap(page)).at(-1)).toBe('current');
    expect((await homeMap(page)).start.map((s) => [s.style, s.picture])).toEqual([['current', 'assets/images/map/flag-2.png']]);

    // Reopening a stop other than the last one puts the closing leg and the start marker back as well.
    await card(page, 0).click();
    await card(page, 0).getByTestId('stop-undo').click();
    await expectAgreement(page, backend, token, id);
    await expect.poll(async () => legStyles(await homeMap(page)).at(-1)).toBe('pending');
    await expect.poll(() => homeMap(page).then((m) => m.start.map((s) => s.picture))).toEqual(['assets/images/map/flag-0.png']);
    await complete(page, 0);
    await expectAgreement(page, backend, token, id);

    await page.getByTestId('complete-route').click();
    await expect(page.getByTestId('route-completed-view')).toBeVisible();
    run = await expectAgreement(page, backend, token, id);
    expect(run.status).toBe(3);
  });

  test('with slow and refused run calls and quick taps, phone and back-end agree once settled, and no accepted mark is lost', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const id = await planRoute(backend, token, 6, 2);
    await openHome(page, id);
    await page.getByTestId('start-route').click();
    await expectAgreement(page, backend, token, id);

    const mark = 'route/MarkRouteLocationStatus';
    await backend.setFaults('slow', 1, { path: mark, delayMs: 1500 });
    await backend.setFaults('refused', 1, { path: mark });
    // The first undo goes through (a short delay is no fault), the second is refused.
    await backend.setFaults('slow', 1, { path: 'route/CancelMarkRouteLocation', delayMs: 1 });
    await backend.setFaults('refused', 1, { path: 'route/CancelMarkRouteLocation' });

    await holdMarkToasts(page);
    await complete(page, 0); // slow, accepted
    await undoFromToast(page, 'Stop 1 marked as completed'); // must not overtake the slow mark
    // Both sent before the next tap: a mark made while the undo still waits would replace it on the phone.
    await hook(page, 'homeRunSettled');
    // The refusal is held until the next tap has landed: let through first, it would bring stop 1
    // back as the current stop and take the next card's buttons away before the tap.
    let letRefusalThrough = () => undefined as void;
    const refusalHeld = new Promise<void>((resolve) => (letRefusalThrough = resolve));
    await page.route('**/app/route/MarkRouteLocationStatus', async (route) => {
      await refusalHeld;
      await route.continue();
    }, { times: 1 });
    await complete(page, 0); // refused
    await complete(page, 1);
    letRefusalThrough();
    await holdMarkToasts(page);
    await exception(page, 2);
    await undoFromToast(page, 'Stop 3 marked as exception'); // refused: stays an exception
    await card(page, 3).click();
    await complete(page, 3);
    const run = await expectAgreement(page, backend, token, id);
    expect(run.stops.map((s) => s.status)).toEqual([0, 1, 2, 1, 0, 0]);
    // Both refusals were told, each naming its stop.
    expect((await hook<string[]>(page, 'homeToasts')).filter((t) => t.startsWith('normal:'))).toEqual([
      'normal:Stop 1 was not saved: Refused for the test',
      'normal:Stop 3 was not saved: Refused for the test',
    ]);
    // The panel and the map show the same as the holders.
    for (const [i, status] of [0, 1, 2, 1, 0, 0].entries()) await expect(card(page, i)).toHaveAttribute('data-status', String(status));
    await expect.poll(() => pinStyles(page)).toEqual(['1:pending', '2:finished', '3✗:finished', '4:finished', '5:current', '6:pending']);
  });

  test('a refused start puts the route back as it was', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const id = await planRoute(backend, token, 2);
    await openHome(page, id);
    await backend.setFaults('refused', 1, { path: 'route/StartRoute' });
    await page.getByTestId('start-route').click();
    await expect(page.getByTestId('toast-normal')).toHaveText('Refused for the test');
    const run = await expectAgreement(page, backend, token, id);
    expect(run.status).toBe(1);
    await expect(page.getByTestId('start-route')).toBeVisible();
    expect((await hook<{ index: unknown }>(page, 'homeRunState')).index).toEqual({ index: null, currentLocationIndex: null });
    await expect.poll(() => pinStyles(page)).toEqual(['1:pending', '2:pending']);
  });
});
