/*
 * End-to-end tests that make the network, the back-end, the phone's storage or the browser itself
 * fail while a route is being run, then compare what the page says with what the back-end holds.
 * Most cases begin with startedRoute, which leaves a started route on screen, and then block calls
 * or storage before tapping a mark. Lifting the block must let the waiting marks through, and the
 * back-end's stop statuses are the proof. The killed-browser case launches its own browser on a
 * profile folder kept across two launches, because the waiting changes have to survive on disk.
 */
import { chromium, devices, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './chromium';
import { test, expect, type Backend } from './fixtures';
import { backendRun, completeStop as complete, eastwards, hook, openHome, planRoute, settledRuns } from './home-kit';
import { backendStops, chooseMenu } from './route-menu-kit';

const indicator = (page: Page) => page.getByTestId('run-sync-indicator');
const toasts = (page: Page) => hook<string[]>(page, 'homeToasts');
/**
 * Statuses come in the back-end's stop order, so [1, 1, 0] also says that the finished stops stand
 * first.
 */
const backendStatuses = (backend: Backend, token: string, id: number) => backendRun(backend, token, id).then((r) => r.stops.map((s) => s.status));

/** A started route of `count` stops, on screen, with mark toasts that stay until the test taps them. */
async function startedRoute(page: Page, backend: Backend, count: number) {
  const token = await backend.signIn(page);
  const id = await planRoute(backend, token, count, 2);
  await openHome(page, id);
  await hook(page, 'setMarkToastMs', 120_000);
  await page.getByTestId('start-route').click();
  // Waits until the back-end has the start. Without this, a test that blocks calls right away
  // could leave the start waiting too and upset its counts.
  await expect.poll(() => backendRun(backend, token, id).then((r) => r.status)).toBe(2);
  return { token, id };
}

/** A finger on the handle, moved in 8 px steps to toY, then lifted, once the page has slid in. */
async function touchDrag(page: Page, handle: Locator, toY: number): Promise<void> {
  // Endless animations are left out because their finished promise never resolves. A cancelled
  // animation rejects its promise, so that is swallowed. Measuring before the slide ends would put
  // the finger where the handle no longer is.
  await handle.evaluate((el) =>
    Promise.all((el.closest('.page') ?? document.body).getAnimations({ subtree: true }).filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))),
  );
  const box = (await handle.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Touches go in through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await send('touchStart', [from]);
  // The step count is rounded up, so no step exceeds 8 px: 60 px gives 8 steps of 7.5 px, and the
  // last one lands exactly on toY.
  const steps = Math.ceil(Math.abs(toY - from.y) / 8);
  for (let i = 1; i <= steps; i++) await send('touchMove', [{ x: from.x, y: from.y + ((toY - from.y) * i) / steps }]);
  // A touchEnd carries no points: the list names the fingers still down.
  await send('touchEnd', []);
  await cdp.detach();
}

/** From now on the page's storage refuses every write, as a full phone does. */
function fillStorage(): void {
  // Runs inside the page, passed by evaluate or addInitScript as source text, so it may not use
  // anything from this module. The error name is the one browsers give for a full quota.
  const full = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  // Patching the prototypes covers localStorage, sessionStorage and every object store, including
  // ones already open. Reads still work, and a new document gets the normal methods back unless an
  // init script patches it again.
  Storage.prototype.setItem = full;
  IDBObjectStore.prototype.put = full;
  IDBObjectStore.prototype.add = full;
}

// Each case runs a route through several network spells: more steps than most.
test.describe.configure({ timeout: 60_000 });

test.describe('the outbox at the edges', () => {
  test('a re-plan with two marks waiting waits for them: pending stops all come after completed ones on the back-end', async ({ page, backend }) => {
    const { token, id } = await startedRoute(page, backend, 8);
    await complete(page, 0);
    await complete(page, 1);
    // The first two marks must be delivered before the block goes up, or the count below would be
    // 4 and not 2.
    await expect.poll(() => backendStatuses(backend, token, id)).toEqual([1, 1, 0, 0, 0, 0, 0, 0]);
    // Only mark calls fail. Other calls still reach the back-end, so a re-plan sent too early
    // would show there as a ninth stop.
    await page.route('**/app/route/MarkRouteLocationStatus', (route) => route.abort('internetdisconnected'));
    await complete(page, 2);
    await complete(page, 3);
    await expect(indicator(page)).toHaveAttribute('data-count', '2');

    // A stop next to stop 2: planned from stop 2, it would come before stops 3 and 4.
    await hook(page, 'openRouteFormForCurrentRoute');
    const form = page.getByTestId('route-form-page');
    await expect(form.getByTestId('route-form-existing').getByTestId('route-form-stop')).toHaveCount(8);
    const near = eastwards(8)[1]!;
    await hook(page, 'addDraftStops', [{ name: 'Added', address: '1 Side Street, Berlin', longitude: String(near.longitude + 0.001), latitude: String(near.latitude), placeId: 'added-1' }]);
    await expect(form.getByTestId('route-form-added').getByTestId('route-form-stop')).toHaveCount(1);
    await form.getByTestId('route-form-plan').click();
    await expect(page.getByTestId('toast-normal').last()).toHaveText('2 changes still waiting to be sent. The route can be changed once they are sent.');
    await expect(form).toBeVisible();
    expect((await backendRun(backend, token, id)).stops).toHaveLength(8);

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // The same open form is submitted again: the refused attempt must have kept the added stop.
    await form.getByTestId('route-form-plan').click();
    await expect(form).toBeHidden();
    const { phone, backend: held } = await settledRuns(page, backend, token, id);
    expect(phone).toEqual(held);
    const statuses = held.stops.map((s) => s.status);
    // Nine stops now: the four marked ones first, then the four untouched and the added one in
    // whatever order the plan gave. The current stop is therefore the one at index 4.
    expect(statuses).toEqual([1, 1, 1, 1, 0, 0, 0, 0, 0]);
    expect(held.currentLocation).toBe(held.stops[4]!.id);
  });

  test('a new order saved while a mark waits is not sent until the mark is', async ({ page, backend }) => {
    const { token, id } = await startedRoute(page, backend, 3);
    const planned = (await backendStops(backend, token, id)).map((s) => s.name);
    await page.route('**/app/route/MarkRouteLocationStatus', (route) => route.abort('internetdisconnected'));
    await complete(page, 0);
    await expect(indicator(page)).toHaveAttribute('data-count', '1');

    await chooseMenu(page, 'adjust-order');
    const screen = page.getByTestId('adjust-order-page');
    await expect(screen).toBeVisible();
    const last = await screen.getByTestId('adjust-order-row-2').boundingBox();
    // Drops the middle row 4 px above the lower edge of the last row, far enough to pass it: stops
    // A, B, C become A, C, B.
    await touchDrag(page, screen.getByTestId('adjust-order-handle-1'), last!.y + last!.height - 4);
    const reordered = [planned[0], planned[2], planned[1]];
    await expect.poll(() => screen.getByTestId('adjust-order-row-name').allTextContents()).toEqual(reordered);
    await screen.getByTestId('adjust-order-save').click();
    await expect(page.getByTestId('toast-normal').last()).toHaveText('1 change still waiting to be sent. The route can be changed once it is sent.');
    await expect(screen).toBeVisible();
    expect((await backendStops(backend, token, id)).map((s) => s.name)).toEqual(planned);

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await screen.getByTestId('adjust-order-save').click();
    await expect(screen).toBeHidden();
    const held = await backendStops(backend, token, id);
    // Names are paired with statuses to show that the late mark stayed with its own stop and the
    // new order arrived as well.
    expect(held.map((s) => [s.name, s.status])).toEqual([[planned[0], 1], [planned[2], 0], [planned[1], 0]]);
  });

  test('with the phone\'s storage full an offline mark is not called saved, and the pill says it is not kept', async ({ page, context, backend }) => {
    await startedRoute(page, backend, 3);
    // Storage fills only after the route has started, so sign-in and start could still be stored
    // and the mark is what meets the refusal.
    await page.evaluate(fillStorage);
    await context.setOffline(true);
    await complete(page, 0);
    const notKept = 'Stop 1 marked as completed. Not kept on the phone: keep the app open until it is sent.';
    await expect(page.getByTestId('toast-action').last()).toContainText(notKept);
    await expect(indicator(page)).toHaveText('1 waiting to send, not kept on the phone');
    // Looks through all recorded toasts, not just the last. Both spellings are checked because the
    // match is case-sensitive.
    const shown = (await toasts(page)).join('\n');
    expect(shown).not.toContain('Saved on the phone');
    expect(shown).not.toContain('saved on the phone');
    await page.screenshot({ path: test.info().outputPath('storage-full.png') });
    await page.setViewportSize({ width: 320, height: 640 });
    await page.screenshot({ path: test.info().outputPath('storage-full-320.png') });
  });

  test('with the phone\'s storage full from the start, the e-mail sign-in says so', async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so here even the first
    // write fails, unlike a patch made with evaluate.
    await page.addInitScript(fillStorage);
    await page.goto('/');
    await page.getByTestId('login-email').tap();
    await page.getByLabel('Email address').fill(`full-phone-${process.pid}-${Date.now()}@example.com`);
    await page.getByTestId('email-login-submit').tap();
    await page.getByLabel('Password', { exact: true }).fill('a-good-password');
    await page.getByTestId('email-login-submit').tap();
    await expect(page.getByTestId('toast-normal')).toHaveText('The phone\'s storage is full, so the sign-in cannot be kept. Free some space on the phone and try again.');
    await expect(page.getByTestId('email-login')).toBeVisible();
  });

  test('marks waiting while the back-end is down are sent within 10 s of it answering again, and at once when another request gets through', async ({ page, backend }) => {
    // The fake clock goes in before the app loads, so the timers the app sets are under the test's
    // control.
    await page.clock.install();
    const { token, id } = await startedRoute(page, backend, 3);
    let failed = 0;
    // Every app call fails, but only mark calls are counted, so other requests do not blur the
    // number of tries.
    await page.route('**/app/**', (route) => {
      if (route.request().url().includes('MarkRouteLocationStatus')) failed += 1;
      return route.fulfill({ status: 500, body: 'down' });
    });
    await complete(page, 0);
    await expect.poll(() => failed).toBe(1);
    // A failing back-end, not a missing network.
    await expect(page.getByTestId('toast-normal').last()).toHaveText('The server is not answering right now. Your changes are saved on the phone and sent when it answers again.');
    // The first try came with the tap. Five jumps of a minute bring the count from 2 to 6, and
    // each try is awaited before the next jump. A jump fires a due timer at most once.
    for (let tries = 2; tries <= 6; tries++) {
      await page.clock.fastForward(60_000);
      await expect.poll(() => failed).toBe(tries);
    }
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // After six failures the wait between tries must still be short: had it grown to a minute,
    // this jump would not bring the mark out.
    await page.clock.fastForward(10_000);
    await expect.poll(() => backendStatuses(backend, token, id)).toEqual([1, 0, 0]);

    // Down again: the next mark waits, and the next request that gets through sends it.
    failed = 0;
    await page.route('**/app/route/MarkRouteLocationStatus', (route) => {
      failed += 1;
      return route.fulfill({ status: 500, body: 'down' });
    });
    await complete(page, 1);
    await expect.poll(() => failed).toBe(1);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // With the clock paused, timers no longer fire, so a timed retry cannot be what sends the
    // mark. The target is read from the page's own clock, with a second added because pausing at a
    // moment already past is an error.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.evaluate(() => window.__appTest.apiPost!('user/GetUserInfo'));
    await expect.poll(() => backendStatuses(backend, token, id)).toEqual([1, 1, 0]);
  });
});

/** The browser process of this profile, found by its own data folder: a SIGKILL leaves no time to write anything. */
function killBrowser(profile: string): void {
  // Reads the Linux process table, where the folders with all-digit names are process ids.
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let args: string[];
    try {
      // The arguments are separated by NUL characters. A process may end between the listing and
      // this read, in which case it is skipped.
      args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    // Chromium's child processes carry a --type= argument and the main process does not, so only
    // the main one is killed. The whole argument must match, which spares browsers on other
    // profiles.
    if (args.includes(`--user-data-dir=${profile}`) && !args.some((a) => a.startsWith('--type='))) process.kill(Number(pid), 'SIGKILL');
  }
}

test.describe('a killed browser', () => {
  let profile = '';
  let phone: BrowserContext | null = null;

  test.beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'zelk-profile-'));
  });

  test.afterEach(async () => {
    // Closing comes before the folder is removed, since a running browser still writes there. An
    // error from a browser already gone is ignored.
    await phone?.close().catch(() => undefined);
    phone = null;
    rmSync(profile, { recursive: true, force: true });
  });

  const launch = async (baseURL: string) => {
    // defaultBrowserType is a test-runner setting, not a context option, so it is taken out before
    // the rest is spread.
    const { defaultBrowserType: _unused, ...pixel } = devices['Pixel 7'];
    // Both launches in a test use the same folder, so the second browser finds what the first had
    // written to disk.
    phone = await chromium.launchPersistentContext(profile, {
      ...pixel,
      viewport: { width: 390, height: 844 },
      baseURL,
      permissions: ['geolocation'],
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    return phone;
  };

  test('a start and a mark made offline right before the browser is killed reach the back-end after the restart', async ({ backend }) => {
    const first = await launch(backend.url);
    const page = first.pages()[0] ?? (await first.newPage());
    const token = await backend.signIn(page);
    const id = await planRoute(backend, token, 3, 2);
    await openHome(page, id);
    await hook(page, 'setMarkToastMs', 120_000);
    // Offline before the start is tapped, so both the start and the mark have to wait on the
    // phone.
    await first.setOffline(true);
    await page.getByTestId('start-route').click();
    await complete(page, 0);
    // The kill comes only after the app has claimed the mark is saved: from this toast on, the
    // mark has to survive.
    await expect(page.getByTestId('toast-action').last()).toContainText('Stop 1 marked as completed. Saved on the phone');
    killBrowser(profile);
    await first.close().catch(() => undefined);

    // The offline setting belonged to the first context, so this one starts online and can send
    // what was kept.
    const second = await launch(backend.url);
    const again = second.pages()[0] ?? (await second.newPage());
    // The session itself is not what this case is about: it is given again if the kill lost it.
    await again.addInitScript((value) => {
      if (!window.localStorage.getItem('CapacitorStorage.auth_token')) window.localStorage.setItem('CapacitorStorage.auth_token', value);
    }, token);
    await again.goto('/');
    await expect(again.getByTestId('index-page')).toBeVisible();
    // The route's status comes first, then its stops: 2 for the started route, 1 for the completed
    // stop, 0 for the two still pending.
    await expect.poll(() => backendRun(backend, token, id).then((r) => [r.status, ...r.stops.map((s) => s.status)])).toEqual([2, 1, 0, 0]);
  });
});
