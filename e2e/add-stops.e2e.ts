/*
 * Drives the app's add-stops page through its visible controls: typed search, pasted lines, the
 * map, speech, and the history and location book tabs. The setup before each test signs in, places
 * the draft's origin in Berlin and opens the page, in that order. Results are checked on screen
 * and, where stops are added, in the draft itself, read through functions the app puts on
 * window.__appTest. The sign-in token is kept in a module variable so that a test can fill the
 * back-end for the same account the page uses.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { checkmarkCircle } from 'ionicons/icons';
import { ioniconPaths, toastGlyph } from './home-kit';

/**
 * Nothing checks this shape at run time, as hook only casts. Coordinates arrive as strings, so
 * compare them through Number.
 */
interface DraftStop {
  name: string;
  address: string;
  placeId: string;
  latitude: string;
  longitude: string;
}

/**
 * The name and arguments are serialised into the page, so functions and DOM nodes cannot be
 * passed. A promise returned by the called function is awaited. A name that does not exist throws
 * inside the page and fails the test.
 */
const hook = <T>(page: Page, name: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([n, a]) => window.__appTest[n]!(...a), [name, args] as const) as Promise<T>;
const draftStops = (page: Page) => hook<DraftStop[]>(page, 'draftStops');
/**
 * Names keep the draft's order, so a toEqual on them also catches a wrong order or a stop added
 * twice.
 */
const draftNames = async (page: Page) => (await draftStops(page)).map((s) => s.name);

/** One finger on the screen, moved in small steps and lifted, as a phone user drags the map. */
async function touchDown(page: Page, x: number, y: number) {
  // Playwright's touchscreen only taps, so a drag needs raw touch events sent over a DevTools
  // session, which exists for Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  // The position is shared by later calls: a second move goes on from where the first one ended.
  // The caller must finish with up, or the finger stays down and the session stays attached.
  let at = { x, y };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  return {
    move: async (dx: number, dy: number) => {
      const steps = 6;
      for (let i = 0; i < steps; i++) {
        // Each step adds a sixth of the way: move(-60, -40) sends six events, each 10 px left and
        // about 6.7 px up.
        at = { x: at.x + dx / steps, y: at.y + dy / steps };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
      }
    },
    up: async () => {
      // The list holds the fingers still on the screen, so lifting the only one sends an empty
      // list.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** The signed-in account of the current test. */
let token = '';

test.beforeEach(async ({ page, backend }) => {
  // Set anew before each test, because the seeding tests below must post as the account this page
  // is signed in to.
  token = await backend.signIn(page);
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  // A visible shell does not prove that the hooks are installed. The optional chaining lets the
  // wait go on while __appTest is still undefined, where a plain access would throw.
  await page.waitForFunction(() => typeof window.__appTest?.openAddStopsPage === 'function');
  // Start place in Berlin: every search is biased there.
  await hook(page, 'setDraftOrigin', '13.405,52.52');
  await hook(page, 'openAddStopsPage');
  await expect(page.getByTestId('add-stops-page')).toBeVisible();
});

test('typing an address and adding two results, then undoing the second', async ({ page }) => {
  const search = page.getByTestId('add-stops-search');
  // A locator is looked up again at each use, so rows.first() means whichever row is first at that
  // moment, not one fixed place.
  const rows = page.getByTestId('result-row');
  await search.fill('Market Street');
  await expect(rows).toHaveCount(5);
  await expect(rows.first()).toContainText('Berlin');
  await page.screenshot({ path: test.info().outputPath('address-results.png') });

  // The name is read before the click, because adding empties the result list and the row is gone
  // afterwards.
  const first = (await rows.first().locator('.add-stops-row-name').textContent()) ?? '';
  await rows.first().getByTestId('result-add').click();
  await expect(page.getByTestId('toast-action')).toContainText('Location added to stops.');
  // The toast's mark is the check in a circle, not the stand-in for an unmapped glyph.
  expect(await toastGlyph(page.getByTestId('toast-action'))).toEqual(ioniconPaths(checkmarkCircle));
  // Adding clears both the field and the results, which is why the search has to be typed again
  // below.
  await expect(search).toHaveValue('');
  await expect(rows).toHaveCount(0);

  // The same search again: the added place is no longer offered.
  await search.fill('Market Street');
  await expect(rows).toHaveCount(4);
  expect(await rows.locator('.add-stops-row-name').allTextContents()).not.toContain(first);
  const second = (await rows.first().locator('.add-stops-row-name').textContent()) ?? '';
  await rows.first().getByTestId('result-add').click();
  // Polled, since the draft may change a moment after the click returns.
  await expect.poll(() => draftNames(page)).toEqual([first, second]);

  // The toast of the first add may still be up. Taking the last one aims at the second add and
  // avoids a failure on two matching elements.
  await page.getByTestId('toast-action').last().getByRole('button', { name: 'Undo' }).click();
  await expect.poll(() => draftNames(page)).toEqual([first]);
  await search.fill('Market Street');
  await expect(rows).toHaveCount(4);
  // Undo must also make the place available again: one stop is left in the draft, so 5 - 1 = 4
  // rows are offered and the undone place is among them.
  expect(await rows.locator('.add-stops-row-name').allTextContents()).toContain(second);
});

test('pasting five lines of which one cannot be placed', async ({ page }) => {
  await page.getByTestId('add-stops-tab-1').click();
  const input = page.getByTestId('batch-input');
  // Five lines count: the empty line and the trailing line break do not. The two spaces before "7
  // Harbor Way" test trimming, as the stop is later expected without them.
  await input.fill('12 Oak Avenue\n\n  7 Harbor Way\n??? somewhere\n3 Cedar Lane\n40 Park Boulevard\n');
  await expect(page.getByTestId('batch-count')).toHaveText('5');
  await page.getByTestId('batch-extract').click();

  // The label counts the placed lines only: 5 lines less the one that failed gives 4.
  await expect(page.getByTestId('batch-result-label')).toHaveText('Extract 4 addresses');
  await expect(page.getByTestId('result-row')).toHaveCount(4);
  await expect(page.getByTestId('batch-failed')).toContainText("1 line couldn't be placed");
  await expect(page.getByTestId('batch-failed')).toContainText('??? somewhere');
  await page.screenshot({ path: test.info().outputPath('batch.png') });

  // Counting from zero, this is the second placed line. Adding it takes only its own row away and
  // leaves three.
  await page.getByTestId('result-row').nth(1).getByTestId('result-add').click();
  await expect.poll(() => draftNames(page)).toEqual(['7 Harbor Way']);
  await expect(page.getByTestId('result-row')).toHaveCount(3);
  // The text stays for another try.
  await expect(input).toHaveValue(/12 Oak Avenue/);
});

test('an extract that places nothing says so', async ({ page }) => {
  await page.getByTestId('add-stops-tab-1').click();
  await page.getByTestId('batch-input').fill('???\n!!!');
  await page.getByTestId('batch-extract').click();
  await expect(page.getByTestId('batch-none')).toHaveText('No results found');
  // Two failures check the plural wording; the test above covers the singular.
  await expect(page.getByTestId('batch-failed')).toContainText("2 lines couldn't be placed");
});

test('picking a point on the map', async ({ page }) => {
  await page.getByTestId('add-stops-tab-3').click();
  const map = page.getByTestId('add-stops-map');
  const select = page.getByTestId('map-select');
  // The start place is named a second after opening.
  await expect(page.getByTestId('map-picked-name')).toBeVisible();
  await expect(select).toBeEnabled();

  const box = await map.boundingBox();
  // boundingBox gives null for an element that is not visible. Stopping here gives a clear message
  // and narrows the type for the sums below.
  if (!box) throw new Error('no map');
  const finger = await touchDown(page, box.x + box.width / 2, box.y + box.height / 2);
  // The map follows the finger left and up, so its centre moves the other way over the ground: to
  // a greater longitude and a smaller latitude.
  await finger.move(-60, -40);
  // Checked while the finger is still down: no point can be selected in the middle of a drag.
  await expect(select).toBeDisabled();
  // This label puts latitude first, unlike the origin string '13.405,52.52', which starts with the
  // longitude.
  await expect(page.getByTestId('map-centre')).not.toHaveText('52.5200, 13.4050');
  await finger.up();

  const picked = page.getByTestId('map-picked-name');
  // textContent reads once and does not wait for a new value, so the name of the new point must be
  // showing before it is taken.
  await expect(picked).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('map.png') });
  const name = (await picked.textContent()) ?? '';
  await select.click();
  await expect(page.getByTestId('toast-action')).toContainText('Location added to stops.');
  // With an empty draft stop is undefined; the name check then fails as a comparison, not as a
  // TypeError.
  const [stop] = await draftStops(page);
  expect(stop?.name).toBe(name);
  // East and north of the start, where the map was dragged to.
  expect(Number(stop?.longitude)).toBeGreaterThan(13.405);
  expect(Number(stop?.latitude)).toBeLessThan(52.52);

  // The map has not moved, so this selects the same point again. The duplicate must be refused
  // with a message and leave the draft at one stop.
  await select.click();
  await expect(page.getByTestId('toast-normal')).toHaveText('This stop is already added.');
  expect(await draftStops(page)).toHaveLength(1);
});

test('speaking an address fills the field and searches it', async ({ page }) => {
  // The fake has to be in place before the microphone is tapped, as that tap starts the initialize
  // and listen calls checked below.
  await hook(page, 'installFakeSpeech');
  await page.getByTestId('add-stops-search').focus();
  await page.getByTestId('add-stops-voice').click();
  const sheet = page.getByTestId('voice-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Speak Address');
  await expect.poll(() => hook<string[]>(page, 'speechCalls')).toEqual(['initialize', 'listen en-US']);
  // Without the last argument this is an interim text: it shows in the sheet, which stays open.
  // The call with true ends the speech, closes the sheet and starts the search.
  await hook(page, 'speechSay', '12 Market');
  await expect(page.getByTestId('voice-text')).toHaveText('12 Market');
  await page.screenshot({ path: test.info().outputPath('voice.png') });
  await hook(page, 'speechSay', '12 Market Street', true);
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('add-stops-search')).toHaveValue('12 Market Street');
  await expect(page.getByTestId('result-row')).toHaveCount(5);
});

test('without a recogniser the microphone says so', async ({ page }) => {
  await hook(page, 'installFakeSpeech', false);
  await page.getByTestId('add-stops-search').focus();
  await page.getByTestId('add-stops-voice').click();
  await expect(page.getByTestId('voice-unavailable')).toHaveText('Speech recognition is not available on this device');
});

test('the address search page hands the chosen place to its opener and closes', async ({ page }) => {
  // This opens on top of the add-stops page from the setup, so the locators below use the address
  // search's own test ids.
  await hook(page, 'openAddressSearch', '13.405,52.52', true);
  const search = page.getByTestId('address-search-page');
  await expect(search).toBeVisible();
  await page.getByTestId('address-search-input').fill('Harbor');
  const rows = page.getByTestId('address-search-row');
  await expect(rows).toHaveCount(5);
  await expect(rows.first()).toContainText('Berlin');
  await rows.first().click();
  await expect(search).toBeHidden();
  // Comparing the whole list shows that the opener received the place exactly once.
  expect(await hook<string[]>(page, 'chosenPlaces')).toEqual(['Harbor']);
});

test.describe('a double tap on "+" adds one stop', () => {
  // The keys double as tab names in the loop below, whose "as const" lets them index this object.
  // Each function returns the back-end's answer, so the test can check its code.
  const seeds = {
    history: async (post: (path: string, body: unknown) => Promise<{ code: number }>) => {
      const stop = (name: string, lng: number) => ({
        id: 0, route_id: 0, name, address: `${name} 1, Berlin`, country: 'Germany', country_code: 'DE', city: 'Berlin', postcode: '10115',
        longitude: String(lng), latitude: '52.52', customer_name: '', customer_email: '', customer_phone: '', place_id: `h-${name}`,
        osm_id: '', note: '', packages: 1, sort: 0, distance: 0, duration: 0, status: 0, completed_time: 0, arrival_latest_time: '',
        arrival_earliest_time: '', time_window: 300, mark_time: 0, estimated_at: null, created_at: Date.now(),
      });
      return post('route/NewAndPlanningRoute', {
        name: 'Old', origin_name: 'Depot', origin_location: '13.405,52.52', end_place_id: '', timezone: 'UTC', route_type: 2,
        vehicle_type: 1, locations: [stop('Alder', 13.41), stop('Birch', 13.42), stop('Cedar', 13.43)],
      });
    },
    'location book': async (post: (path: string, body: unknown) => Promise<{ code: number }>) => {
      // The index spreads the places out: 13.41, 13.42 and 13.43. The first refused save ends the
      // loop and its answer is returned, so the test fails at the seeding and not later on a short
      // list.
      for (const [i, name] of ['Alder', 'Birch', 'Cedar'].entries()) {
        const answer = await post('location/SaveLocation', {
          id: 0, name, address: `${name} 1, Berlin`, longitude: String(13.41 + i / 100), latitude: '52.52', country: 'Germany',
          country_code: 'DE', city: 'Berlin', postcode: '10115', customer_name: '', customer_email: '', customer_phone: '',
          place_id: `b-${name}`, osm_id: '', note: '',
        });
        if (answer.code !== 0) return answer;
      }
      return { code: 0 };
    },
  };
  for (const [tabName, tab] of [['history', 5], ['location book', 4]] as const) {
    test(`in the ${tabName} tab`, async ({ page, backend }) => {
      // Seeding is checked first; otherwise a refused request would only show up as missing rows.
      expect((await seeds[tabName]((path, body) => backend.post(path, body, token))).code).toBe(0);
      await page.getByTestId(`add-stops-tab-${tab}`).click();
      // The lists were read when the page opened, before the seeding: a search reads them again.
      await page.getByTestId('add-stops-search').fill('Berlin');
      const rows = page.getByTestId('result-row');
      // "Berlin" stands in the address of all three seeded places but in none of their names, so
      // one search finds them all.
      await expect(rows).toHaveCount(3);
      // Once the first row leaves, the next one moves under the pointer. If the second click
      // counted, it would add that neighbour and the draft would hold two stops.
      await rows.first().getByTestId('result-add').dblclick();
      await expect.poll(() => draftStops(page).then((s) => s.length)).toBe(1);
      await expect(rows).toHaveCount(2);
      // The rows that moved up take a tap again once the moment has passed.
      await expect.poll(async () => {
        // The tap is inside the poll because one that comes too early is ignored; it is repeated
        // until the draft holds two stops.
        await rows.first().getByTestId('result-add').click();
        return (await draftStops(page)).length;
      }).toBe(2);
      expect(await draftStops(page).then((s) => s.length)).toBe(2);
    });
  }
});

test('a short text gets no "No results found" before it is searched, and a long one is cut at the field', async ({ page }) => {
  const search = page.getByTestId('add-stops-search');
  await search.fill('Zq');
  await expect(page.getByTestId('address-none')).toHaveCount(0);
  // Enter searches even this two-letter text, and rows then appear for it.
  await search.press('Enter');
  await expect(page.getByTestId('result-row').first()).toBeVisible();

  // 13 characters repeated 20 times make 260. The field keeps the first 200: 15 whole repeats
  // (195) and then "Harbo".
  await search.fill('Harbour Road '.repeat(20));
  await expect(search).toHaveValue(('Harbour Road '.repeat(20)).slice(0, 200));
  await search.press('Enter');
  await expect(page.getByTestId('result-row').first()).toBeVisible();
  // The shortened text must be searched without any message to the user.
  await expect(page.getByTestId('toast-normal')).toHaveCount(0);
});

test('the import template opens from the local back-end in the development build', async ({ page, backend }) => {
  await page.getByTestId('add-stops-tab-2').click();
  // The wait starts before the click so that a quick request is not missed. It listens on the
  // whole context, because the file may open in another tab.
  const opened = page.context().waitForEvent('request', (r) => r.url().startsWith(`${backend.url}/files/`));
  await page.getByTestId('import-template').click();
  const request = await opened;
  expect(new URL(request.url()).protocol).toBe('http:');
  // This fetch runs in the test process, not in the page, and shows that the address really serves
  // a file.
  const file = await fetch(request.url());
  expect(file.status).toBe(200);
  await expect(page.getByTestId('toast-normal')).toHaveCount(0);
});
