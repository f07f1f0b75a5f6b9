/*
 * Walks through the stop editor as a user would and checks what reaches the back-end. A route with
 * one stop is planned by a direct call, the editor is opened on it through a test hook, and each
 * field is changed in its own sheet. Sheets hand their values to the editor on confirm, and one
 * save sends them together. The result is read back from the back-end, so the test does not rest
 * on what the screen shows.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Calls a test hook in the page by name. page.evaluate passes a single argument, so name and
 * arguments travel as one pair and must be serializable. The result type is the caller's claim and
 * is not checked.
 */
const hook = <T>(page: Page, name: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([n, a]) => window.__appTest[n]!(...a), [name, args] as const) as Promise<T>;

interface SavedStop {
  name: string;
  customer_name: string;
  customer_email: string;
  customer_phone: string;
  note: string;
  packages: number;
  /**
   * Time at the stop in seconds: 150 is two and a half minutes.
   */
  time_window: number;
  arrival_earliest_time: string;
  arrival_latest_time: string;
}

test('editing a stop\'s customer, note, packages and arrival window saves them once', async ({ page, backend }) => {
  const token = await backend.signIn(page);
  const planned = await backend.post(
    'route/NewAndPlanningRoute',
    {
      name: 'Editor test',
      origin_name: 'Depot',
      origin_location: '13.4,52.52',
      route_type: 1,
      vehicle_type: 1,
      timezone: 'Europe/Berlin',
      // Two and a half minutes at the stop: a save that leaves the time alone must keep them.
      locations: [{ name: 'Stop 1', address: '1 Test St', longitude: '13.41', latitude: '52.521', time_window: 150 }],
    },
    token,
  );
  const routeId = planned.data as number;
  const saves: string[] = [];
  // Listens from before the page loads, so no save can go uncounted.
  page.on('request', (r) => {
    if (r.url().endsWith('/app/route/SaveRouteLocation')) saves.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await page.waitForFunction(() => typeof window.__appTest?.openRouteStopEditor === 'function');
  // The 0 picks the route's first and only stop.
  await hook(page, 'openRouteStopEditor', routeId, 0);

  const editor = page.getByTestId('stop-editor');
  await expect(editor).toBeVisible();
  // Coordinates are shown with six decimals, so 52.521 reads 52.521000.
  await expect(page.getByTestId('stop-map-strip')).toHaveText('Lat: 52.521000, Lng: 13.410000');
  await expect(page.getByTestId('stop-name')).toHaveValue('Stop 1');

  // Customer: typed, dismissed without confirming, so nothing is kept; then typed and confirmed.
  await page.getByTestId('stop-customer').click();
  await page.getByTestId('customer-name').fill('Not kept');
  await page.getByTestId('sheet-close').click();
  await expect(page.getByTestId('customer-sheet')).toBeHidden();
  await expect(page.getByTestId('stop-customer-value')).toHaveText('Add Customer Info');
  await page.getByTestId('stop-customer').click();
  // Reopening must start from the kept value, still empty, and not from the dismissed text.
  await expect(page.getByTestId('customer-name')).toHaveValue('');
  await page.getByTestId('customer-name').fill('Ann Baker');
  await page.getByTestId('customer-email').fill('ann@example.com');
  await page.getByTestId('customer-phone').fill('+49 30 1234');
  await page.getByTestId('customer-confirm').click();
  await expect(page.getByTestId('stop-customer-value')).toHaveText('Ann Baker');

  await page.getByTestId('stop-note').click();
  await page.getByTestId('note-input').fill('Back door, ring twice');
  await page.getByTestId('note-confirm').click();
  await expect(page.getByTestId('stop-note-value')).toHaveText('Back door, ring twice');

  // The stop was planned without a package count: from 0, three up and one down give 2.
  for (let i = 0; i < 3; i++) await page.getByTestId('stop-packages-plus').click();
  await page.getByTestId('stop-packages-minus').click();
  await expect(page.getByTestId('stop-packages-value')).toHaveText('2');

  await page.getByTestId('stop-arrival').click();
  await page.getByTestId('arrival-earliest').click();
  // A locator is looked up anew at each use, so this one serves both openings of the dialog.
  const dialog = page.getByTestId('time-dialog');
  await dialog.getByRole('listbox', { name: 'Hour' }).getByRole('option', { name: '08' }).click();
  await dialog.getByRole('listbox', { name: 'Minute' }).getByRole('option', { name: '30' }).click();
  await page.screenshot({ path: test.info().outputPath('time-dialog.png') });
  await page.getByTestId('time-confirm').click();
  // The first dialog must be gone before the second opens, or the next picks could land in the old
  // one.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('arrival-earliest')).toHaveText('08:30');
  await page.getByTestId('arrival-latest').click();
  await dialog.getByRole('listbox', { name: 'Hour' }).getByRole('option', { name: '11' }).click();
  await dialog.getByRole('listbox', { name: 'Minute' }).getByRole('option', { name: '00' }).click();
  await page.getByTestId('time-confirm').click();
  await page.getByTestId('arrival-confirm').click();
  await expect(page.getByTestId('stop-arrival-value')).toHaveText('08:30 - 11:00');
  await expect(page.getByTestId('arrival-sheet')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('stop-editor.png') });

  // Two quick taps on save send one request; the editor closes when the back-end has agreed.
  // Both taps land before any answer can arrive.
  await page.getByTestId('sheet-save').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  // Waiting for the editor to close also gives a second request time to show up before the count.
  await expect(editor).toBeHidden();
  expect(saves).toHaveLength(1);

  const stops = await backend.post('route/GetRouteLocations', { id: routeId }, token);
  const [saved] = stops.data as SavedStop[];
  // Compares just these fields; time_window was not touched in the editor and must come back
  // unchanged.
  expect(saved).toMatchObject({
    name: 'Stop 1',
    customer_name: 'Ann Baker',
    customer_email: 'ann@example.com',
    customer_phone: '+49 30 1234',
    note: 'Back door, ring twice',
    packages: 2,
    arrival_earliest_time: '08:30',
    arrival_latest_time: '11:00',
    time_window: 150,
  });
});
