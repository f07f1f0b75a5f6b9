/*
 * Runs the saved-locations page in a browser against the test back-end: paging, search, add, edit,
 * delete and recovery after a failed load. The tests sign in first, then put entries or settings
 * on the back-end by direct posts, and after that open the book through the bottom menu, so the
 * app finds the data on its first load. From there they act through test ids and judge the outcome
 * by rows, toasts and sheets. Faults are armed just before the request they should hit. The swipe
 * tests share a mouse drag that depends on the row being at rest.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures';
import { pullDown } from './home-kit';

/** Saves entries straight through the back-end, the newest last (the book lists the newest first). */
async function seed(backend: Backend, token: string, names: readonly string[]) {
  // The saves are awaited one by one, so their order is the order of names and the last name ends
  // up on top of the book. The index keeps the entries apart: the third one gets "3 Market
  // Street", a longitude near 13.402 and the place id seed-2.
  for (const [i, name] of names.entries()) {
    const answer = await backend.post(
      'location/SaveLocation',
      {
        id: 0, name, address: `${i + 1} Market Street, Berlin`, longitude: `${13.4 + i / 1000}`, latitude: '52.52', country: 'Germany',
        country_code: 'DE', city: 'Berlin', postcode: '10115', customer_name: i === 0 ? 'Ann Lee' : '', customer_email: '',
        customer_phone: '', place_id: `seed-${i}`, osm_id: '', note: '',
      },
      token,
    );
    // A refused save stops the test here, rather than showing up later as a wrong row count.
    expect(answer.code).toBe(0);
  }
}

/**
 * Needs a signed-in page, since the bottom menu is reached straight from the start address. It
 * waits for the page but not for its rows, so callers wait for a row count themselves.
 */
async function openBook(page: Page) {
  await page.goto('/');
  await page.getByTestId('bottom-menu-locations').click();
  await expect(page.getByTestId('location-book-page')).toBeVisible();
}

/**
 * A locator is looked up again on each use, so toHaveCount on it retries until the list has
 * settled. rowNames and shot read the page once, without retrying, and belong after such a wait.
 */
const rows = (page: Page) => page.getByTestId('location-rows').getByTestId('location-row');
const rowNames = (page: Page) => page.locator('.location-row__name').allTextContents();
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name), animations: 'disabled' });

/** A finger-like drag to the left over a row, as a swipe. */
async function swipeLeft(page: Page, testId: string) {
  const row = page.getByTestId(testId);
  // A row that comes back after a refused delete slides into place first.
  await expect(row.locator('.swipe-row__front')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  // The box is measured once and the mouse then moves by fixed coordinates, which is why the row
  // must have stopped sliding before this point.
  const box = await row.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  // The drag starts 20 pixels inside the right edge and ends 200 inside it, 180 pixels to the
  // left. On a row at x 0 and 390 wide it runs from 370 to 190.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Eight steps send intermediate moves of 22.5 pixels, so the row sees a drag and not a single
  // jump.
  await page.mouse.move(box.x + box.width - 200, y, { steps: 8 });
  await page.mouse.up();
}

test('load-more brings all 45 saved locations, each once', async ({ page, backend }) => {
  const token = await backend.signIn(page);
  // The numbers are padded to two digits and differ from one another, which the check for
  // duplicates below relies on.
  await seed(backend, token, Array.from({ length: 45 }, (_, i) => `Stop ${String(i + 1).padStart(2, '0')}`));
  await openBook(page);
  await expect(rows(page)).toHaveCount(20);
  const scroller = page.getByTestId('location-book-scroller');
  // The list grows by 20 rows at a time: 20, 40, then the last 5. The count is awaited before the
  // next scroll because scrollHeight grows with the new rows, and a scroll to the old height would
  // stop short of the end.
  for (const count of [40, 45]) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows(page)).toHaveCount(count);
  }
  // One more scroll with everything loaded must add no rows and leave the footer in its final
  // phase.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByTestId('load-more-footer')).toHaveAttribute('data-phase', 'noMore');
  const names = await rowNames(page);
  // Two overlapping pages could still give 45 rows, but then fewer than 45 different names.
  expect(new Set(names).size).toBe(45);
  expect(names[0]).toBe('Stop 45');
});

test.describe('a small book', () => {
  // Each test in this group starts on an open book with City Library on top, Corner Bakery next
  // and Depot, the one entry with a customer, at the bottom.
  test.beforeEach(async ({ page, backend }) => {
    const token = await backend.signIn(page);
    await seed(backend, token, ['Depot', 'Corner Bakery', 'City Library']);
    await openBook(page);
    await expect(rows(page)).toHaveCount(3);
  });

  test('searching narrows the list, a search with no match says so, clearing brings all back', async ({ page }) => {
    await shot(page, 'location-book.png');
    const search = page.getByTestId('location-book-search');
    // The lower-case word has to find "Corner Bakery", so the search must ignore case.
    await search.fill('bakery');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('Corner Bakery');
    await search.fill('zzz');
    await expect(page.getByTestId('location-book-empty')).toContainText('Hmm, no locations found for "zzz". Try another name?');
    await expect(page.getByAltText('No Locations Tip')).toHaveAttribute('src', 'assets/images/svg/search_empty.svg');
    await shot(page, 'location-book-no-match.png');
    await search.focus();
    await page.getByTestId('location-book-search-clear').click();
    await expect(rows(page)).toHaveCount(3);
  });

  test('adding a place found by address search, with its customer', async ({ page }) => {
    await page.getByTestId('location-book-add').click();
    await page.getByTestId('address-search-input').fill('Harbour Road');
    await page.getByTestId('address-search-row').first().click();
    const editor = page.getByTestId('location-editor');
    await expect(editor).toBeVisible();
    await expect(editor.locator('.ctl-title-bar-title')).toHaveText('Add Location');
    await page.getByTestId('location-customer').click();
    await page.getByTestId('location-customerName').fill('Pia Wolf');
    // The customer is entered in a sheet of its own. Confirming it hands the name to the editor,
    // and the entry is stored with the editor's own save.
    await page.getByTestId('location-customer-confirm').click();
    await expect(page.getByTestId('location-customer-value')).toHaveText('Pia Wolf');
    await shot(page, 'location-editor-new.png');
    await page.getByTestId('sheet-save').click();
    await expect(editor).toBeHidden();
    await expect(rows(page)).toHaveCount(4);
    // The new entry is the newest, so it is expected in the first row.
    await expect(rows(page).first()).toContainText('Customer: Pia Wolf');
  });

  test('an empty name and a customer e-mail that is no address are refused with a message', async ({ page }) => {
    await rows(page).filter({ hasText: 'Depot' }).click();
    const editor = page.getByTestId('location-editor');
    await page.getByTestId('location-customer').click();
    // The domain has no dot, which is enough for the address to be refused. The sheet stays open
    // so that the same field can be corrected.
    await page.getByTestId('location-customerEmail').fill('anna@example');
    await page.getByTestId('location-customer-confirm').click();
    await expect(page.getByTestId('toast-normal')).toHaveText('Please enter a valid email address');
    await expect(page.getByTestId('location-customer-sheet')).toBeVisible();
    await page.getByTestId('location-customerEmail').fill('anna@example.org');
    await page.getByTestId('location-customer-confirm').click();
    await expect(page.getByTestId('location-customer-sheet')).toBeHidden();

    // Two spaces count as an empty name, so a check for a zero-length string alone would let this
    // through.
    await page.getByTestId('location-name').fill('  ');
    await page.getByTestId('sheet-save').click();
    // The toast about the e-mail address may still be on screen under the same test id. Without
    // last() two matches would make the assertion fail.
    await expect(page.getByTestId('toast-normal').last()).toHaveText('Please enter the location name');
    await expect(editor).toBeVisible();
    await page.getByTestId('location-name').fill('Depot East');
    await page.getByTestId('sheet-save').click();
    await expect(editor).toBeHidden();
    await expect(rows(page).filter({ hasText: 'Depot East' })).toHaveCount(1);
  });

  test('editing an entry from its row and from its swipe action', async ({ page }) => {
    await rows(page).filter({ hasText: 'Depot' }).click();
    const editor = page.getByTestId('location-editor');
    // An untouched entry cannot be saved; the button is disabled until a field changes.
    await expect(page.getByTestId('sheet-save')).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('location-name').fill('Main Depot');
    // The title keeps the stored name while the field already holds the new one.
    await expect(editor.locator('.ctl-title-bar-title')).toHaveText('Depot');
    await page.getByTestId('location-note').click();
    await page.getByTestId('location-note-input').fill('Gate code 4411');
    await page.getByTestId('location-note-confirm').click();
    await page.getByTestId('sheet-save').click();
    await expect(editor).toBeHidden();
    await expect(rows(page).filter({ hasText: 'Main Depot' })).toHaveCount(1);

    // Seeding keeps no ids, so the row's id is read from its test id. The action buttons append
    // -edit and -delete to that same prefix, so first() picks the earliest match in the document.
    const id = await page.locator('[data-testid^="location-row-"]').filter({ hasText: 'City Library' }).first().getAttribute('data-testid');
    await swipeLeft(page, id!);
    await page.getByTestId(`${id}-edit`).click();
    await expect(page.getByTestId('location-name')).toHaveValue('City Library');
  });

  test('a swipe-delete asks for a second tap; a refused one puts the row back', async ({ page, backend }) => {
    const row = page.locator('[data-testid^="location-row-"]').filter({ hasText: 'Corner Bakery' }).first();
    const id = (await row.getAttribute('data-testid'))!;
    await swipeLeft(page, id);
    // The first tap just asks for confirmation and changes the label to "Delete". The request goes
    // out on the second tap.
    await page.getByTestId(`${id}-delete`).click();
    await expect(page.getByTestId(`${id}-delete`)).toHaveText('Delete');
    await shot(page, 'location-swipe-delete.png');

    // The fault covers one delete request. The attempt below fails, and the repeat further down
    // gets through without a reset.
    await backend.setFaults('http-500', 1, { path: 'location/DeleteLocations' });
    await page.getByTestId(`${id}-delete`).click();
    await expect(page.getByTestId('toast-error')).toBeVisible();
    await expect(rows(page).filter({ hasText: 'Corner Bakery' })).toBeVisible();

    // The returned row has to be swiped open and tapped twice again, as the earlier confirmation
    // does not carry over.
    await swipeLeft(page, id);
    await page.getByTestId(`${id}-delete`).click();
    await page.getByTestId(`${id}-delete`).click();
    await expect(page.getByTestId('toast-normal')).toHaveText('Location deleted');
    await expect(rows(page)).toHaveCount(2);
  });

  test('select-all and a batch delete empty the book', async ({ page }) => {
    await page.getByTestId('location-book-manage').click();
    await page.getByTestId('location-select-all').click();
    await expect(page.getByTestId('location-select-count')).toHaveText('3 selected');
    await expect(page.getByTestId('location-select-all')).toHaveText('Deselect All');
    await shot(page, 'location-book-select.png');
    await page.getByTestId('location-delete-selected').click();
    await expect(page.getByText('Are you sure you want to delete 3 selected locations?')).toBeVisible();
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('toast-normal')).toHaveText('3 locations deleted');
    await expect(page.getByTestId('location-book-empty')).toContainText('You haven’t saved any locations yet.');
    // With no entries left there is nothing to select, so the manage button goes away too.
    await expect(page.getByTestId('location-book-manage')).toHaveCount(0);
  });
});


test.describe('recovering the book', () => {
  // Registers two tests that differ in the way of recovery: one pulls the list down, the other
  // taps Retry.
  for (const recover of ['pull', 'retry'] as const) {
    test(`after a failed first load, ${recover === 'pull' ? 'a pull to refresh' : 'Retry'} loads it`, async ({ page, backend }) => {
      const token = await backend.signIn(page);
      await seed(backend, token, ['Depot', 'Corner Bakery']);
      // Armed after the seeding and before the page opens, so the book's first load takes the
      // single fault and the recovery load succeeds.
      await backend.setFaults('http-500', 1, { path: 'location/GetLocationsByCondition' });
      await openBook(page);
      const failed = page.getByTestId('location-book-failed');
      await expect(failed).toContainText('Failed to load locations');
      await expect(page.getByTestId('location-book-placeholder')).toHaveCount(0);
      await shot(page, 'location-book-failed.png');
      if (recover === 'pull') await pullDown(page, 'location-book-scroller');
      else await page.getByTestId('location-book-retry').click();
      await expect(rows(page)).toHaveCount(2);
      await expect(failed).toHaveCount(0);
    });
  }

  test('an empty book picks up new entries by a pull to refresh', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    await openBook(page);
    await expect(page.getByTestId('location-book-empty')).toBeVisible();
    await expect(page.getByTestId('load-more-footer')).toHaveCount(0);
    // Saved behind the open page's back: the book still shows its empty state, and the pull is
    // what brings the entry in.
    await seed(backend, token, ['Depot']);
    await pullDown(page, 'location-book-scroller');
    await expect(rows(page)).toHaveCount(1);
  });
});

test('a place added from the book, found without a bias, lies near the user\'s default start', async ({ page, backend }) => {
  const token = await backend.signIn(page);
  const lisbon = { latitude: 38.7223, longitude: -9.1393 };
  // The start is stored before the app loads. Its location is one string with the longitude first,
  // here "-9.1393,38.7223"; swapped, it would name a different place.
  const saved = await backend.post('user/SaveUserSetting', { origin: { name: 'Depot', address: 'Rua A 1', location: `${lisbon.longitude},${lisbon.latitude}` } }, token);
  expect(saved.code).toBe(0);
  await openBook(page);
  await page.getByTestId('location-book-add').click();
  await page.getByTestId('address-search-input').fill('Harbour Road');
  const first = page.getByTestId('address-search-row').first();
  await expect(first).toContainText('Lisbon');
  await first.click();
  await page.getByTestId('sheet-save').click();
  await expect(rows(page)).toHaveCount(1);
  // The entry is read back from the back-end because the rows do not show coordinates to compare.
  // They arrive as strings, hence Number() below.
  const book = (await backend.post('location/GetLocationsByCondition', { keyword: '' }, token)).data as { latitude: string; longitude: string }[];
  const [entry] = book;
  // Within a few kilometres of the depot (a tenth of a degree is about 10 km here).
  expect(Math.abs(Number(entry!.latitude) - lisbon.latitude)).toBeLessThan(0.1);
  // At this latitude a tenth of a degree of longitude is nearer 9 km, so longitudes from about
  // -9.239 to -9.039 pass.
  expect(Math.abs(Number(entry!.longitude) - lisbon.longitude)).toBeLessThan(0.1);
});
