/*
 * Drives the app in a browser with Playwright and checks where keyboard focus lands, what names
 * and announcements elements carry, and which pages or dialogs stay open. The first group walks
 * through sign-in, route planning and reordering by key presses; the second also opens pages,
 * modals and the drawer by mouse or through page hooks, then tests focus and Escape. Apart from
 * the e-mail sign-in, each test signs in through the backend fixture, and routes, settings or
 * content are planted on the backend before the page loads them. Changes that must be saved are
 * read back with backendStops, and the length of the page's 'stack' hook shows whether pages were
 * closed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { hook } from './home-kit';
import { isFocused, tabTo } from './keyboard-kit';
import { backendStops, openHome, planRoute } from './route-menu-kit';


/**
 * Runs in the browser and gives null both when nothing is focused and when the focused element has
 * no data-testid, so a caller cannot tell these two apart.
 */
const focusedTestId = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);

test.describe('the main flow with the keyboard alone', () => {
  test('signing in by e-mail', async ({ page }) => {
    await page.goto('/');
    await tabTo(page, page.getByTestId('login-email'));
    await page.keyboard.press('Enter');
    // The pushed page takes focus on its title and names the document.
    await expect(page.locator('.email-login-title')).toBeFocused();
    // Only the ending is matched, so the check does not depend on this page's own heading. The
    // bare app name expected after sign-in is the home page's title.
    await expect(page).toHaveTitle(/ – Zelk$/);
    await tabTo(page, page.getByLabel('Email address'));
    // The time in the address gives each run a new account, so nothing left by an earlier run
    // decides which step follows.
    await page.keyboard.type(`keys-${Date.now()}@example.com`);
    await tabTo(page, page.getByTestId('email-login-submit'));
    await page.keyboard.press('Enter');
    // Without exact, getByLabel matches any label that contains the word, and a second match would
    // make the locator ambiguous.
    await tabTo(page, page.getByLabel('Password', { exact: true }));
    await page.keyboard.type('a-good-password');
    // The address step and the password step share one submit test id, so focus has to be brought
    // to the button again for the second step.
    await tabTo(page, page.getByTestId('email-login-submit'));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect(page).toHaveTitle('Zelk');
  });

  test('adding stops and planning the route', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    // The start point is saved before the page loads, because the route form is expected to show
    // it without any input. The location string holds longitude first, then latitude.
    await backend.post('user/SaveUserSetting', { origin: { name: 'Depot', address: '9 Dock Road', location: '13.4050,52.5200' } }, token);
    await page.goto('/');
    await tabTo(page, page.getByTestId('create-route'));
    await page.keyboard.press('Enter');
    const form = page.getByTestId('route-form-page');
    await expect(form.getByRole('heading', { level: 1 })).toBeFocused();
    await expect(form.getByTestId('route-form-start-row')).toContainText('Depot');

    // A locator is looked up afresh at each use, so this one still works after the add-stops page
    // has covered the form and closed again.
    const addRow = form.getByTestId('route-form-add-row');
    await tabTo(page, addRow);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('add-stops-page')).toBeVisible();
    const rows = page.getByTestId('result-row');
    // The same search runs twice. The first pass finds five places and adds one; the second finds
    // four, as the added place is no longer offered. The two passes also account for the two stops
    // counted on the form later.
    for (const expected of [5, 4]) {
      await tabTo(page, page.getByTestId('add-stops-search'), true);
      await page.keyboard.type('Market Street');
      // The count is awaited before the first row is used, so the button taken below belongs to
      // the finished result list.
      await expect(rows).toHaveCount(expected);
      const add = rows.first().getByTestId('result-add');
      // Each add button names the place it adds.
      await expect(add).toHaveAccessibleName(/^Add Stop: .+/);
      await tabTo(page, add);
      await page.keyboard.press('Enter');
      // Adding a place empties the result list, so the count awaited in the next pass cannot be
      // met by rows of this one.
      await expect(rows).toHaveCount(0);
      // The added row is gone; focus went back to the search field, not to the page body.
      await expect(page.getByTestId('add-stops-search')).toBeFocused();
    }
    await expect(page.getByTestId('toast-announcer')).toHaveText('Location added to stops.');

    await tabTo(page, page.getByTestId('add-stops-close'), true);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('add-stops-page')).toBeHidden();
    // Back on the form, focus is on the row that opened the page.
    await expect(addRow).toBeFocused();
    await expect(form.getByTestId('route-form-added').getByTestId('route-form-stop')).toHaveCount(2);

    await tabTo(page, form.getByTestId('route-form-plan'));
    await page.keyboard.press('Enter');
    // No vehicle type yet: the picker sheet asks, with focus inside it.
    const picker = page.getByRole('dialog', { name: 'Select Vehicle Type for Route' });
    await expect(picker).toBeFocused();
    // The options are one Tab stop: the arrow keys move between them.
    const options = picker.getByRole('option');
    await tabTo(page, options.first());
    // evaluateAll does not wait for elements, so it relies on tabTo having reached the first
    // option. One option with tabIndex 0 among the rest is what makes the list a single Tab stop.
    expect(await options.evaluateAll((els) => els.filter((el) => (el as HTMLElement).tabIndex === 0).length)).toBe(1);
    const truck = picker.getByRole('option', { name: 'Truck' });
    // Focus is tested before each press, so the loop stops as soon as Truck has it: if Truck is
    // the third option, two presses are made. The limit of eight ends the loop if Truck is never
    // reached, and the expectation after it then fails.
    for (let i = 0; i < 8 && !(await isFocused(truck)); i++) await page.keyboard.press('ArrowDown');
    await expect(truck).toBeFocused();
    await page.keyboard.press('Enter');
    // No further key is pressed after the option is chosen: picking the vehicle type also goes on
    // with the planning that the picker interrupted.
    await expect(form).toBeHidden();
    await expect(page.getByTestId('start-route')).toBeVisible();
  });

  test('marking a stop out of order, reordering, and a sheet closed with Escape', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    // The route is created on the backend, and its id is kept to open it and to read its stops
    // back later.
    const id = await planRoute(backend, token, 'Keys');
    await openHome(page, id);

    await tabTo(page, page.getByTestId('start-route'));
    await page.keyboard.press('Enter');
    // Cards are found by position, not by stop, so card(1) means whatever stop is in second place
    // when the locator is used.
    const card = (i: number) => page.getByTestId(`stop-card-${i}`);
    await expect(card(0)).toHaveAttribute('aria-current', 'true');

    // Another stop is selected with Enter on its card, and marked as failed from its menu.
    await tabTo(page, card(1).locator('.rp-card-open'));
    await page.keyboard.press('Enter');
    // Selecting another card moves the current mark without finishing the first stop; the statuses
    // read from the backend below still show 0 for it.
    await expect(card(1)).toHaveAttribute('aria-current', 'true');
    // The menu button's accessible name contains the stop's name, so it is read from the card
    // instead of being fixed here. The fallback turns a possible null into a string.
    const name = (await card(1).locator('.rp-card-name').textContent()) ?? '';
    const menuButton = card(1).getByRole('button', { name: `More: ${name}` });
    await tabTo(page, menuButton);
    await page.keyboard.press('Enter');
    // The menu opens with its first item focused, so a single Arrow Down must reach Failed. A new
    // item between the two would break this step.
    await expect(page.getByRole('menuitem', { name: 'Edit' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: 'Failed' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(card(1)).toHaveAttribute('data-status', '2');
    // Polled, because the card can change before the backend has the new status. Comparing all
    // three values also proves that the neighbouring stops were left alone.
    await expect.poll(async () => (await backendStops(backend, token, id)).map((s) => s.status)).toEqual([0, 2, 0]);

    // Adjust Order from the route menu; the first stop moves down one place with Arrow Down.
    await tabTo(page, page.getByTestId('route-menu-button'), true);
    await page.keyboard.press('Enter');
    const adjust = page.getByRole('menuitem', { name: 'Adjust Order' });
    // The number of presses is not fixed, so items may be added above this one, up to ten presses
    // away. If the item is not reached, the wait for the adjust-order page fails.
    for (let i = 0; i < 10 && !(await isFocused(adjust)); i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('adjust-order-page')).toBeVisible();
    await expect(page.getByTestId('adjust-order-title').getByRole('heading')).toBeFocused();
    // A function rather than a value, so that expect.poll can read the rows again until the new
    // order appears.
    const names = () => page.getByTestId('adjust-order-row-name').allTextContents();
    // This copy of the names is taken before the move and stays the reference for the screen, the
    // announcement and the backend order. allTextContents does not wait, which is why the page and
    // its heading are awaited first.
    const before = await names();
    await tabTo(page, page.getByTestId('adjust-order-handle-0'));
    await page.keyboard.press('ArrowDown');
    // The first two names change places and the rest keep theirs: A, B, C becomes B, A, C.
    await expect.poll(names).toEqual([before[1], before[0], ...before.slice(2)]);
    // Focus follows the moved stop to its new index, so pressing Arrow Down again would act on the
    // same stop.
    await expect(page.getByTestId('adjust-order-handle-1')).toBeFocused();
    // The test ids count from 0 but the spoken position counts from 1: the stop now at index 1 is
    // announced as position 2.
    await expect(page.getByTestId('adjust-order-list-announcer')).toHaveText(`${before[0]} moved to position 2 of ${before.length}`);
    await tabTo(page, page.getByTestId('adjust-order-save'));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('adjust-order-page')).toBeHidden();
    // After saving, the same order is looked for on the backend, since a correct list on the
    // screen alone would not prove that it was stored.
    await expect.poll(async () => (await backendStops(backend, token, id)).map((s) => s.name)).toEqual([before[1], before[0], ...before.slice(2)]);

    // A sheet takes focus, keeps Tab inside, is named by its title, and Escape gives focus back to its opener.
    const opener = page.getByTestId('map-type-button');
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Map Type' });
    await expect(sheet).toBeVisible();
    await expect(sheet).toBeFocused();
    // Focus is checked after each Tab, so one step outside the sheet fails the test even if the
    // next Tab would return. contains is also true for the sheet element itself.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(opener).toBeFocused();
    expect(await focusedTestId(page)).toBe('map-type-button');
    // One entry on the stack means that Escape closed the sheet without touching the page below
    // it, and that no earlier page was left open.
    expect(await hook<unknown[]>(page, 'stack')).toHaveLength(1);
  });
});

/**
 * Toasts, result counts, stepper values and the selection count are all spoken through this one
 * element, so a check sees just the latest message and has to follow its action directly.
 */
const announcer = (page: Page) => page.getByTestId('toast-announcer');
/**
 * Reads the inert property once, without waiting. Callers poll it where the change may come
 * slightly after the dialog opens or closes.
 */
const pageStackInert = (page: Page) => page.locator('.page-stack').evaluate((el) => (el as HTMLElement).inert);

test.describe('pages, modals and keys', () => {
  test('Escape closes each pushed page as its close button does; each focuses its heading and names the tab', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const id = await planRoute(backend, token, 'Escapes');
    // Gives the location editor case below a saved place to open.
    await backend.post(
      'location/SaveLocation',
      {
        id: 0, name: 'Kept place', address: '1 Market Street, Berlin', longitude: '13.4', latitude: '52.52', country: 'Germany', country_code: 'DE',
        city: 'Berlin', postcode: '10115', customer_name: '', customer_email: '', customer_phone: '', place_id: 'kept-1', osm_id: '', note: '',
      },
      token,
    );
    await openHome(page, id);
    // Each case says how to open a page, which test id proves it is there and which heading it
    // should have. The heading and tab title are checked only when a title is given.
    const cases: { name: string; open: () => Promise<unknown>; shown: string; title: string }[] = [
      { name: 'add stops', open: () => hook(page, 'openAddStopsPage'), shown: 'add-stops-page', title: '' },
      { name: 'stop editor', open: () => hook(page, 'openRouteStopEditor', id, 2), shown: 'stop-editor', title: 'Edit Stops' },
      {
        name: 'feedback',
        open: async () => {
          await page.getByTestId('home-menu-button').click();
          await page.getByTestId('account-row-feedback').click();
        },
        shown: 'feedback-page',
        title: 'Feedback and Suggestions',
      },
      {
        name: 'location editor',
        // The first row has to be the place saved above, because the editor's heading is compared
        // with that place's name.
        open: async () => {
          await page.getByTestId('bottom-menu-locations').click();
          await page.getByTestId('location-row').first().click();
        },
        shown: 'location-editor',
        title: 'Kept place',
      },
    ];
    for (const { name, open, shown, title } of cases) {
      // The cases share one page and run one after another. A named step shows which of them
      // failed.
      await test.step(name, async () => {
        await open();
        const view = page.getByTestId(shown);
        await expect(view).toBeVisible();
        if (title) {
          const heading = view.getByRole('heading', { level: 1 });
          await expect(heading).toHaveText(title);
          await expect(heading).toBeFocused();
          await expect(page).toHaveTitle(`${title} – Zelk`);
        }
        await page.keyboard.press('Escape');
        await expect(view).toHaveCount(0);
        // Together with the vanished view this shows that one Escape closed the pushed page and
        // stopped at the root.
        expect(await hook<unknown[]>(page, 'stack')).toHaveLength(1);
        await expect(page).toHaveTitle('Zelk');
        // The location case leaves another bottom tab selected. Returning to the first tab gives
        // each case the same starting point, whatever ran before it.
        await hook(page, 'switchToFirstTab');
      });
    }
  });

  test("stacked modals hand focus down, the page stack is inert beneath them, Escape cancels the optional prompt", async ({ page, backend }) => {
    // Set before the page loads, so that the update prompt and the version notes both appear at
    // start and lie on top of each other.
    await backend.setContent({ upgrade: 'optional', notes: 'default' });
    await backend.signIn(page);
    await page.goto('/');
    const prompt = page.getByTestId('upgrade-prompt');
    const notes = page.getByTestId('new-version-notes');
    await expect(prompt).toBeVisible();
    await expect(notes).toBeVisible();
    await expect.poll(() => pageStackInert(page)).toBe(true);
    // A modal being closed carries data-leaving while it is still in the document. Leaving it out
    // makes the count show the modals that are really open.
    const dialogs = page.locator('.ctl-modal:not([data-leaving]) [role="dialog"]');
    await expect(dialogs).toHaveCount(2);
    // Focus sits in the top modal; Tab never reaches the one beneath or the page.
    const top = dialogs.last();
    // Focus is put on the top modal explicitly, so the six Tabs below start from a known place.
    await top.focus();
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await top.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialogs).toHaveCount(1);
    // The modal still open takes focus, and the pages stay inert under it.
    expect(await dialogs.first().evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // With one of two modals gone the pages must still be inert; lifting it at the first close
    // would let Tab reach them under the remaining dialog.
    expect(await pageStackInert(page)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialogs).toHaveCount(0);
    // These two locators do not leave out closing modals, so they wait until the elements have
    // left the document.
    await expect(prompt).toHaveCount(0);
    await expect(notes).toHaveCount(0);
    await expect.poll(() => pageStackInert(page)).toBe(false);
    // Nothing opened them: focus goes to the page's title, not to the body.
    await expect(page.locator('[data-page-title="home"]')).toBeFocused();
    // Escape was Cancel: the optional update is not offered again for this version.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.android_upgrade_data_1.0.0+1'))).toBe('true');
  });

  test('a forced update prompt stays on Escape', async ({ page, backend }) => {
    await backend.setContent({ upgrade: 'forced' });
    await backend.signIn(page);
    await page.goto('/');
    await expect(page.getByTestId('upgrade-prompt')).toBeVisible();
    await page.keyboard.press('Escape');
    // An absence check passes at once when nothing is there yet. Waiting for a new task first
    // gives the Escape handler time to mark the modal as leaving, if it were going to.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await expect(page.locator('.ctl-modal[data-leaving]')).toHaveCount(0);
    await expect(page.getByTestId('upgrade-prompt')).toBeVisible();
  });

  test('the drawer is a named modal dialog over an inert page; Escape gives focus back to Menu', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const id = await planRoute(backend, token, 'Drawer');
    await openHome(page, id);
    const menu = page.getByTestId('home-menu-button');
    await tabTo(page, menu);
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await expect(drawer).toBeVisible();
    await expect(drawer).toHaveAttribute('aria-modal', 'true');
    await expect(page.getByTestId('home-drawer').getByRole('heading', { name: /^Hello / })).toBeVisible();
    // Inert may be set on any ancestor, so closest looks upwards from the tab. It is polled
    // because it may be applied just after the drawer shows.
    await expect.poll(() => page.getByTestId('home-tab-0').evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    await expect.poll(() => drawer.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(menu).toBeFocused();
    // Read once, without polling: the page has to be usable again by the time Menu has its focus
    // back.
    expect(await page.getByTestId('home-tab-0').evaluate((el) => el.closest('[inert]') !== null)).toBe(false);
  });

  test('route cards are a list of headed cards with a button named by the route; Enter opens it and focus stays on the page', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    await planRoute(backend, token, 'North round');
    // The second route is the one opened at first, so that finding 'North round' in the panel
    // later proves that Enter switched routes.
    const last = await planRoute(backend, token, 'South round');
    await openHome(page, last);
    await page.getByTestId('bottom-menu-routes').click();
    const list = page.getByTestId('route-list-page');
    await expect(list.getByRole('listitem')).toHaveCount(2);
    await expect(list.getByRole('heading', { level: 1 })).toHaveCount(1);
    // Counting over the whole document as well shows that no other page exposes a main heading.
    // Role queries skip elements hidden from assistive technology.
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    await expect(list.getByRole('heading', { level: 2, name: 'North round' })).toBeVisible();
    // exact keeps out other buttons whose names merely contain the route's name.
    const open = list.getByRole('button', { name: 'North round', exact: true });
    await tabTo(page, open);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('route-panel')).toContainText('North round');
    // When a focused element is removed or hidden, browsers let focus fall to the body. The poll
    // allows the app a moment to place it after the route opens.
    await expect.poll(() => page.evaluate(() => document.activeElement !== document.body && document.activeElement !== null)).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.closest('[inert]') ?? null)).toBeNull();
  });

  test('add stops: the tabs are a tab list with arrow keys, the voice button is a Tab stop, results and extracts are said', async ({ page, backend }) => {
    await backend.signIn(page);
    await page.goto('/');
    await expect(page.getByTestId('home-shell')).toBeVisible();
    // The app installs its test hooks at run time, so the function has to exist before it can be
    // called.
    await page.waitForFunction(() => typeof window.__appTest?.openAddStopsPage === 'function');
    await hook(page, 'openAddStopsPage');
    const tabs = page.getByRole('tablist').getByRole('tab');
    await expect(tabs).toHaveCount(6);
    const panel = page.getByRole('tabpanel');
    await expect(panel).toHaveAttribute('aria-labelledby', 'add-stops-tab-0');
    // All six tabs point at one shared panel. Just the selected tab has tabIndex 0 and the others
    // have -1, so Tab enters the list once and the arrow keys do the rest.
    expect(await tabs.evaluateAll((els) => els.map((el) => [el.getAttribute('aria-controls'), (el as HTMLElement).tabIndex]))).toEqual(
      [0, 1, 2, 3, 4, 5].map((i) => ['add-stops-panel', i === 0 ? 0 : -1]),
    );

    const search = page.getByTestId('add-stops-search');
    await search.focus();
    await page.keyboard.type('Market Street');
    await expect(page.getByTestId('result-row')).toHaveCount(5);
    await expect(page.getByTestId('result-rows').getByRole('listitem')).toHaveCount(5);
    await expect(announcer(page)).toHaveText('5 results');
    // Tab goes on from the field and still finds the voice button.
    await tabTo(page, page.getByTestId('add-stops-voice'));
    await expect(page.getByTestId('add-stops-voice')).toBeVisible();

    await tabTo(page, tabs.first(), true);
    // Arrow keys move focus, and Enter then selects. The panel's label is compared after Enter,
    // when it must point to the second tab.
    await page.keyboard.press('ArrowRight');
    await expect(tabs.nth(1)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(panel).toHaveAttribute('aria-labelledby', 'add-stops-tab-1');
    await expect(page.getByTestId('batch-tab')).toBeVisible();
    await page.keyboard.press('End');
    await expect(tabs.nth(5)).toBeFocused();
    // The focused last tab must have been scrolled fully into the bar. One pixel of slack absorbs
    // fractional positions: with a bar ending at 390, a tab ending at 390.6 passes and one ending
    // at 392 fails.
    expect(await tabs.nth(5).evaluate((el) => {
      const bar = el.parentElement!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return box.left >= bar.left - 1 && box.right <= bar.right + 1;
    })).toBe(true);

    // One address per line, so three lines must be announced as three addresses.
    await page.getByTestId('batch-input').fill('12 Oak Avenue\n7 Harbor Way\n3 Cedar Lane');
    await tabTo(page, page.getByTestId('batch-extract'));
    await page.keyboard.press('Enter');
    await expect(announcer(page)).toHaveText('Extract 3 addresses');
    await expect(page.getByTestId('batch-tab').getByTestId('result-add').first()).toBeFocused();
  });

  test('steppers are named Decrease and Increase and their values are said; select mode says its count', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const id = await planRoute(backend, token, 'Steps');
    await openHome(page, id);
    await hook(page, 'openRouteStopEditor', id, 2);
    const packages = page.getByRole('group', { name: 'Packages' });
    await packages.getByRole('button', { name: 'Increase' }).click();
    await expect(announcer(page)).toHaveText('Packages: 2');
    await expect(page.getByRole('button', { name: 'Edit location name' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('stop-editor')).toHaveCount(0);

    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('account-row-settings').click();
    await expect(page.getByTestId('settings-page').getByRole('heading', { level: 2 }).first()).toBeVisible();
    await page.getByTestId('settings-time-at-stop').click();
    const sheet = page.getByTestId('time-at-stop-sheet');
    await sheet.getByRole('button', { name: 'Increase' }).click();
    // The number is left open, as it depends on the account's starting value. The check is that
    // the value is spoken with its name and unit.
    await expect(announcer(page)).toHaveText(/^Time at stop: \d+ min$/);
    await expect(sheet.getByRole('button', { name: 'Decrease' })).toBeVisible();
    await page.keyboard.press('Escape');
    // Escape closed the sheet; going back in the history then leaves the settings page, which has
    // to be gone before the bottom menu is used.
    await page.evaluate(() => window.history.back());
    await expect(page.getByTestId('settings-page')).toHaveCount(0);

    await page.getByTestId('bottom-menu-routes').click();
    await page.getByTestId('route-list-manage').click();
    await page.getByTestId('route-card-check').first().click();
    await expect(announcer(page)).toHaveText('1 selected');
  });
});
