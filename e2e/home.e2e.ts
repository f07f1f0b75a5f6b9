/*
 * Checks how the home page's map, sliding panel and floating buttons move together, and when the
 * page reads its route again. Tests plan a route through the API, open it and then steer the app
 * through its test hooks, reading back panel position, map padding, style log and run state. Panel
 * and map settle over time, so most readings are polled rather than taken once. Changes made
 * directly on the back-end stand for news the page can learn only by reloading.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { backendRun, hook, leaveAndReturn, legStyles, openHome, planRoute, type HomeMap, type RunState } from './home-kit';

/**
 * Screen height in pixels. The expected paddings are fractions of it, so they hold only in a
 * viewport 844 pixels tall.
 */
const H = 844;
type PanelState = 'closed' | 'half' | 'open';

/**
 * Gives null when there is no panel to report on, which keeps a poll going instead of throwing.
 */
const panelValue = (page: Page) =>
  page.evaluate(() => (window.__appTest.panelPosition!() as { relativeValue: number } | null)?.relativeValue ?? null);

async function movePanel(page: Page, state: PanelState): Promise<void> {
  await page.evaluate((s) => window.__appTest.movePanel!(s), state);
  // Waits for the resting value, for example 0.5 for 'half'. Measuring earlier would catch the
  // panel in mid-slide.
  await expect.poll(() => panelValue(page)).toBe({ closed: 0, half: 0.5, open: 1 }[state]);
}

const homeMap = (page: Page) => hook<HomeMap>(page, 'homeMap');
const mapPadding = (page: Page) => homeMap(page).then((m) => m.padding?.bottom ?? null);
const runState = (page: Page) => hook<RunState>(page, 'homeRunState');

/** How far the element's bottom edge stands above the home page's bottom edge, in whole pixels. */
async function distanceFromBottom(page: Page, testId: string): Promise<number> {
  // Page coordinates grow downwards. On a home page from 0 to 844, a button whose bottom edge is
  // at 410 stands 434 above the bottom.
  const [button, home] = await Promise.all([page.getByTestId(testId).boundingBox(), page.getByTestId('index-page').boundingBox()]);
  if (!button || !home) throw new Error('not laid out');
  return Math.round(home.y + home.height - (button.y + button.height));
}

/** How far the card's top edge stands from the list's top edge, in whole pixels. */
async function offsetInList(card: Locator, list: Locator): Promise<number> {
  const [c, l] = await Promise.all([card.boundingBox(), list.boundingBox()]);
  if (!c || !l) throw new Error('not laid out');
  // The sign is dropped, so a card too high and a card too low both count as off; only 0 means
  // aligned.
  return Math.abs(Math.round(c.y - l.y));
}

test.describe('home route page', () => {
  test('a planned route lies under the half panel with its pins, lines and the four buttons', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const id = await planRoute(backend, token, 5);
    const map = await openHome(page, id);
    expect(map.pins.map((p) => [p.label, p.style])).toEqual([1, 2, 3, 4, 5].map((n) => [String(n), 'pending']));
    expect(map.start.map((s) => [s.style, s.picture])).toEqual([['pending', 'assets/images/map/flag-0.png']]);
    // Five stops make six legs, because the default route type returns to the start.
    expect(legStyles(map)).toEqual(Array(6).fill('pending'));
    await expect(page.getByTestId('route-panel')).toContainText('Friday round');
    for (const button of ['home-menu-button', 'map-type-button', 'hide-panel-button', 'reload-route-button']) {
      await expect(page.getByTestId(button)).toBeVisible();
    }
    await page.screenshot({ path: test.info().outputPath('home-half.png') });
  });

  test('the map padding and the reload button follow the panel; the buttons step aside while it is open', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    await openHome(page, await planRoute(backend, token, 3));
    const floating = page.getByTestId('index-page');
    // In pixels, half gives 434 for both values, open gives 484.64 for the padding, and closed
    // gives 180.8. The reload distance of the open panel is not measured, as the buttons are
    // hidden then.
    const cases: { state: PanelState; padding: number; reload: number; shown: boolean }[] = [
      { state: 'half', padding: 0.5 * H + 12, reload: 0.5 * H + 12, shown: true },
      // At 82 % the map is padded by 56 % of the screen at most.
      { state: 'open', padding: 0.56 * H + 12, reload: 0.82 * H + 12, shown: false },
      { state: 'closed', padding: 0.2 * H + 12, reload: 0.2 * H + 12, shown: true },
    ];
    for (const c of cases) {
      await movePanel(page, c.state);
      // Compared to six decimals, because fractions such as 0.56 * 844 are not exact in floating
      // point.
      await expect.poll(() => mapPadding(page)).toBeCloseTo(c.padding, 6);
      await expect(floating).toHaveAttribute('data-floating', c.shown ? 'shown' : 'hidden');
      if (c.shown) expect(await distanceFromBottom(page, 'reload-route-button')).toBe(Math.round(c.reload));
      // The opacity sits on the group around the button, so the parent element is read.
      await expect(page.getByTestId('map-type-button').locator('..')).toHaveCSS('opacity', c.shown ? '1' : '0');
    }

    const events: string[] = [];
    page.on('console', (m) => events.push(m.text()));
    await page.getByTestId('hide-panel-button').click();
    // With the panel gone only the fixed margin of 12 remains.
    await expect.poll(() => mapPadding(page)).toBe(12);
    await expect(page.getByTestId('route-panel')).toHaveCount(0);
    // Its name says what the next press does (not also a pressed state, which would say it twice).
    await expect(page.getByTestId('hide-panel-button')).toHaveAccessibleName('Show the route panel');
    expect(await distanceFromBottom(page, 'reload-route-button')).toBe(40);
    await expect.poll(() => events).toContain('[analytics] event click_fullscreen_map_button');
    await page.screenshot({ path: test.info().outputPath('home-hidden.png') });

    await page.getByTestId('hide-panel-button').click();
    // The panel was closed when it was hidden, yet it comes back at half.
    await expect.poll(() => panelValue(page)).toBe(0.5);
    await expect(page.getByTestId('route-panel')).toBeVisible();
    await expect.poll(() => mapPadding(page)).toBe(0.5 * H + 12);
  });

  test('the map starts in the stored style and loads a style document only when the choice changes', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    // Stored by an init script so that the choice is there before the app first reads it. The
    // value '1' yields the 'apple' entry expected below.
    await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.style-type', '1'));
    await openHome(page, await planRoute(backend, token, 3));
    const styleLog = () => homeMap(page).then((m) => m.styleLog);
    await expect.poll(styleLog).toEqual(['apple']);

    await page.getByTestId('map-type-button').click();
    const sheet = page.getByTestId('map-type-sheet');
    // Three taps add only two entries to the log: the second tap on the satellite tile changes
    // nothing and must load nothing.
    for (const tile of ['Satellite Map', 'Satellite Map', 'Standard Map']) await sheet.getByRole('button', { name: tile }).click();
    await expect.poll(styleLog).toEqual(['apple', 'satellite', 'apple']);
    await sheet.getByTestId('sheet-close').click();
    await expect(sheet).toBeHidden();

    // The apple style has no dark variant: a theme switch leaves it. The classic style has one.
    await hook(page, 'setThemeMode', 'dark');
    await page.getByTestId('map-type-button').click();
    await sheet.getByRole('radio', { name: 'Classic Style' }).click();
    // The theme switch itself added no entry. Choosing the classic style under the dark theme goes
    // straight to 'dark', without loading 'light' first.
    await expect.poll(styleLog).toEqual(['apple', 'satellite', 'apple', 'dark']);
    await hook(page, 'setThemeMode', 'light');
    await expect.poll(styleLog).toEqual(['apple', 'satellite', 'apple', 'dark', 'light']);
  });

  test('coming back after 600 s in the background reloads the route with a loading toast, after more than a minute quietly; within a minute nothing happens', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const id = await planRoute(backend, token, 3);
    await openHome(page, id);
    // The back-end moves on meanwhile (a colleague marked the first stop).
    const [first] = (await backendRun(backend, token, id)).stops;
    // Marked behind the page's back, so the status 1 expected later can come only from a reload.
    await backend.post('route/MarkRouteLocationStatus', { id: first!.id, status: 1 }, token);

    // Log lines and route requests share one list, which lets the test assert their order as well
    // as their number.
    const events: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('后台时长: ')) events.push(m.text());
    });
    page.on('request', (r) => {
      if (r.url().endsWith('/app/route/GetRouteInfo')) events.push('reload');
    });
    // The first absence is logged but causes no request. The second is over a minute and under 600
    // s, so it reloads without a loading toast.
    await leaveAndReturn(page, 59_000);
    await leaveAndReturn(page, 599_000);
    await expect.poll(() => runState(page).then((s) => s.stops.map((x) => x.status))).toEqual([1, 0, 0]);
    await expect.poll(() => events).toEqual(['后台时长: 59秒', '后台时长: 599秒', 'reload']);
    // Asks the hook for its list of toasts, since one on the page could come and go between two
    // looks.
    const loadingToasts = () => hook<string[]>(page, 'homeToasts').then((all) => all.filter((t) => t.startsWith('loading:')));
    expect(await loadingToasts()).toEqual([]);
    // Exactly 600 s already counts as a long absence; 599 s did not.
    await leaveAndReturn(page, 600_000);
    await expect.poll(() => events).toEqual(['后台时长: 59秒', '后台时长: 599秒', 'reload', '后台时长: 600秒', 'reload']);
    await expect.poll(loadingToasts).toHaveLength(1);
    await expect(page.getByTestId('toast-loading')).toHaveCount(0);
  });

  test('the reload button reads the route again, and a return from the background meanwhile joins that reload', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const id = await planRoute(backend, token, 3);
    await openHome(page, id);
    // Started on the back-end after the page has loaded, so the phone can reach status 2 only by
    // reading the route again.
    await backend.post('route/StartRoute', { id }, token);

    let reloads = 0;
    // Attached after the page has opened, so the first load is not counted.
    page.on('request', (r) => {
      if (r.url().endsWith('/app/route/GetRouteInfo')) reloads += 1;
    });
    // Holds the reload open for 1.5 s, so the return from the background falls inside it.
    await backend.setFaults('slow', 1, { path: 'route/GetRouteInfo', delayMs: 1500 });
    await page.getByTestId('reload-route-button').click();
    await expect(page.getByTestId('toast-loading')).toBeVisible();
    // An absence of 700 s would start a reload by itself. The count of 1 below shows that it
    // joined the running one.
    await leaveAndReturn(page, 700_000);
    await expect(page.getByTestId('toast-loading')).toHaveCount(0, { timeout: 10_000 });
    const phone = await hook<RunState>(page, 'homeRunSettled');
    expect(phone.status).toBe(2);
    expect(reloads).toBe(1);
    await expect(page.getByTestId('start-route')).toHaveCount(0);
  });

  test('opening the panel from closed on a running route brings the current stop to the top of the list', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const id = await planRoute(backend, token, 12, 2);
    await backend.post('route/StartRoute', { id }, token);
    // The marks are awaited one by one, so they reach the back-end in list order. With stops 0 to
    // 4 done, the current stop has index 5.
    for (const stop of (await backendRun(backend, token, id)).stops.slice(0, 5)) {
      await backend.post('route/MarkRouteLocationStatus', { id: stop.id, status: 1 }, token);
    }
    await openHome(page, id);
    await expect.poll(() => runState(page).then((s) => s.index)).toEqual({ index: 5, currentLocationIndex: 5 });
    // The panel has to be closed first, since the case tested is opening it from there. The twelve
    // stops leave cards below the current one, giving the list room to scroll it to the top.
    await movePanel(page, 'closed');
    await expect(page.getByTestId('current-stop-card')).toContainText('Customer');
    await movePanel(page, 'open');
    const list = page.getByTestId('route-stop-list');
    await expect.poll(() => offsetInList(list.getByTestId('stop-card-5'), list)).toBe(0);
    await expect(page.getByTestId('stop-card-5')).toHaveAttribute('data-selected', 'true');
  });
});

/** The floating buttons a driver can see that lie over the panel. */
async function buttonsOverPanel(page: Page): Promise<string[]> {
  const panel = await page.getByTestId('sliding-panel-Route').boundingBox();
  if (!panel) throw new Error('no panel');
  const over: string[] = [];
  for (const id of ['home-menu-button', 'map-type-button', 'hide-panel-button', 'reload-route-button']) {
    const button = page.getByTestId(id);
    const group = button.locator('..');
    // An element with opacity 0 still has a bounding box, so a faded group must be skipped here or
    // its buttons would be reported.
    if ((await group.evaluate((el) => getComputedStyle(el).opacity)) === '0') continue;
    const box = await button.boundingBox();
    // Only the vertical extent is compared. Edges that merely touch do not overlap: with the
    // panel's top at 422, a button ending at 422 is clear and one ending at 423 is not.
    if (box && box.y + box.height > panel.y && box.y < panel.y + panel.height) over.push(id);
  }
  return over;
}

test.describe('floating buttons over a panel that moves by itself', () => {
  // A tall phone, and a short window (a phone in split screen, a landscape browser).
  for (const viewport of [{ width: 390, height: 844 }, { width: 390, height: 380 }]) {
    test.describe(`${viewport.width}x${viewport.height}`, () => {
      // The viewport applies to the whole enclosing group, so each size gets a describe block of
      // its own.
      test.use({ viewport });

      test('with the panel moved by marking every stop and completing the route, no floating button covers it', async ({ page, backend }) => {
        const token = await backend.signIn(page);
        await openHome(page, await planRoute(backend, token, 6));
        await page.getByTestId('start-route').click();
        // Each mark is a tap on the selected card's button, which may lie below the panel's visible part.
        for (let marked = 0; marked < 6; marked++) {
          // The locator is resolved again on each turn and so finds whichever card is selected by
          // then. Clicking scrolls the button into view if needed.
          await page.getByTestId('route-panel').locator('[data-selected="true"]').getByTestId('stop-complete').click();
          // Waits until the mark is counted before the next tap, which could otherwise land on the
          // same card. The first turn waits for 1, the last for 6.
          await expect.poll(() => runState(page).then((r) => r.stops.filter((stop) => stop.status > 0).length)).toBe(marked + 1);
        }
        await expect(page.getByTestId('complete-route')).toBeVisible();
        await expect.poll(() => buttonsOverPanel(page)).toEqual([]);
        // Closed on purpose, so that the rise to half after completing can be told apart from a
        // panel already standing there.
        await movePanel(page, 'closed');
        await page.getByTestId('complete-route').click();
        // Asks only that the view is in the document, not that it can be seen, as the panel may
        // still be on its way up.
        await expect(page.getByTestId('route-completed-view')).toBeAttached();
        // The completion raises the closed panel to half without a drag.
        await expect.poll(() => panelValue(page)).toBe(0.5);
        await expect.poll(() => buttonsOverPanel(page)).toEqual([]);
        await page.screenshot({ path: test.info().outputPath('completed-half.png') });
        await movePanel(page, 'open');
        await expect.poll(() => buttonsOverPanel(page)).toEqual([]);
      });
    });
  }
});
