/*
 * Checks where the sliding panel comes to rest after drags, flings, scrim taps and hiding, by
 * touch and by mouse. Gestures go in as raw DevTools input events with timestamps of their own, so
 * the speed of a release does not depend on how fast the test runs. Results are read back through
 * the app's test hooks: a position between 0 and 1, and a log of reported heights and settled
 * states. Before each test the panel has risen to half, and the tests count on that start. The
 * later tests add a long stop list, where a drag may scroll the list or move the panel.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';

type PanelState = 'closed' | 'half' | 'open';
/**
 * What the app has recorded since the page loaded, oldest first: the heights in pixels, and the
 * panel's name with each state it settled in. A reload starts it afresh.
 */
interface PanelLog {
  heights: number[];
  states: [string, PanelState][];
}

/**
 * The screen height in pixels that the expected heights are taken from; it has to match the
 * viewport in use. Closed is 0.2 * 844 = 168.8 and half is 0.5 * 844 = 422.
 */
const H = 844;
const panelLog = (page: Page) => page.evaluate(() => window.__appTest.panelLog!() as PanelLog);
/**
 * The position runs from 0 (closed) through 0.5 (half) to 1 (open). A missing position comes back
 * as null, which a poll takes as not there yet.
 */
const panelValue = (page: Page) =>
  page.evaluate(() => (window.__appTest.panelPosition!() as { relativeValue: number } | null)?.relativeValue ?? null);
const panel = (page: Page) => page.getByTestId('sliding-panel-Route');

async function panelTop(page: Page): Promise<number> {
  const box = await panel(page).boundingBox();
  if (!box) throw new Error('no panel');
  return box.y;
}

/**
 * Returns once the panel stands at exactly the given value, so a drag that follows starts from a
 * panel at rest. State and value must agree: closed 0, half 0.5, open 1.
 */
async function movePanel(page: Page, state: PanelState, value: number): Promise<void> {
  await page.evaluate((s) => window.__appTest.movePanel!(s), state);
  await expect.poll(() => panelValue(page)).toBe(value);
}

/**
 * A drag as a row of vertical steps in pixels, positive being downwards, with the time between
 * them. The speed follows from both: 10 px per 200 ms is 50 px/s, 20 px per 16 ms is 1250 px/s.
 */
interface Gesture {
  readonly moves: readonly number[];
  readonly stepMs: number;
  /** Rest before lifting the finger. */
  readonly holdMs: number;
}

/** 10 px every 200 ms (50 px/s), then a rest: a slow drag. */
const slow = (dy: number): Gesture => ({ moves: Array<number>(Math.abs(dy) / 10).fill(Math.sign(dy) * 10), stepMs: 200, holdMs: 200 });
/** 60 px in 48 ms, lifted at once: a fling. */
const fling = (direction: 1 | -1): Gesture => ({ moves: [20, 20, 20].map((d) => d * direction), stepMs: 16, holdMs: 0 });

// Event times are given explicitly, so the release speed is what the test says, whatever the machine's pace.
let clock = 0;

async function touchDrag(page: Page, fromY: number, gesture: Gesture, x = 195): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // In seconds, as the protocol wants. A gesture claims more time than it takes to send: slow(300)
  // claims 30 * 0.2 + 0.2 = 6.2 s. Starting at least one second after the last event sent keeps
  // the times from running backwards between gestures.
  clock = Math.max(Date.now() / 1000, clock + 1);
  let y = fromY;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: clock });
  await send('touchStart', [{ x, y }]);
  for (const dy of gesture.moves) {
    clock += gesture.stepMs / 1000;
    y += dy;
    await send('touchMove', [{ x, y }]);
  }
  // The rest is nothing but a later time on the closing event. With holdMs 0 the finger lifts at
  // the very time of the last move, so the speed is still there at release.
  clock += gesture.holdMs / 1000;
  await send('touchEnd', []);
  await cdp.detach();
}

/**
 * Set anew before each test and read by openLongList, which plans its route for the same user.
 */
let token = '';

test.beforeEach(async ({ page, backend }) => {
  token = await backend.signIn(page);
  await page.goto('/');
  await page.waitForFunction(() => typeof window.__appTest?.panelLog === 'function');
  await expect(page.getByTestId('index-page')).toBeVisible();
  // Waits for the rise at start to settle. A gesture sent earlier would meet a moving panel, and
  // the tests that count states would find this one among theirs.
  await expect.poll(async () => (await panelLog(page)).states).toEqual([['Route', 'half']]);
});

test('the panel rises from its closed height to half the screen at start', async ({ page }) => {
  const { heights } = await panelLog(page);
  // The first reported height is already above the closed one, so the listeners hear the movement
  // and not the resting height before it.
  expect(heights[0]).toBeGreaterThan(0.2 * H);
  expect(heights.at(-1)).toBe(0.5 * H);
  expect(heights.every((h, i) => i === 0 || h > heights[i - 1]!)).toBe(true);
  const menu = await page.getByTestId('bottom-menu').boundingBox();
  // The panel stands on the bottom menu and not on the screen's edge: with the menu's top at 780,
  // the panel's top would be at 780 - 422 = 358.
  expect(Math.abs((await panelTop(page)) - (menu!.y - 0.5 * H))).toBeLessThan(1);
  await expect(page.getByTestId('panel-scrim')).toBeHidden();
});

/**
 * The 4 px case gives the scale: 4 px change the value by 0.008, so 500 px make a full 1. A slow
 * 150 px is then 0.3, which takes half to 0.8 or 0.2, nearer to the next stop than to half. A
 * fling covers 60 px, or 0.12; from half that reaches just 0.62 or 0.38, so its speed and not its
 * distance has to carry it on, and by one stop at most.
 */
const cases: { name: string; from: PanelState; start: number; gesture: Gesture; end: number; settled?: PanelState }[] = [
  { name: 'a slow drag up by 150 px from half opens', from: 'half', start: 0.5, gesture: slow(-150), end: 1, settled: 'open' },
  { name: 'a slow drag down by 150 px from half closes', from: 'half', start: 0.5, gesture: slow(150), end: 0, settled: 'closed' },
  { name: 'a fling up from half opens', from: 'half', start: 0.5, gesture: fling(-1), end: 1, settled: 'open' },
  { name: 'a fling down from half closes', from: 'half', start: 0.5, gesture: fling(1), end: 0, settled: 'closed' },
  { name: 'a slow drag down by 150 px from open comes back to half', from: 'open', start: 1, gesture: slow(150), end: 0.5, settled: 'half' },
  { name: 'a fling down from open stops at half', from: 'open', start: 1, gesture: fling(1), end: 0.5, settled: 'half' },
  { name: 'a slow drag up by 150 px from closed reaches half', from: 'closed', start: 0, gesture: slow(-150), end: 0.5, settled: 'half' },
  { name: 'a fling up from closed stops at half', from: 'closed', start: 0, gesture: fling(-1), end: 0.5, settled: 'half' },
  { name: 'a drag of 4 px leaves the panel where it was let go', from: 'half', start: 0.5, gesture: { moves: [4], stepMs: 200, holdMs: 0 }, end: 0.492 },
];

for (const c of cases) {
  test(c.name, async ({ page }) => {
    if (c.from !== 'half') await movePanel(page, c.from, c.start);
    // Taken after the panel was put in place, so that the slice below leaves out the states
    // reported up to then.
    const statesBefore = (await panelLog(page)).states.length;
    // The finger goes down 12 px below the panel's top edge, measured afresh because the start
    // height differs from case to case.
    await touchDrag(page, (await panelTop(page)) + 12, c.gesture);
    // Compared to six decimals, since a value such as 0.492 comes out of floating-point
    // arithmetic.
    await expect.poll(() => panelValue(page)).toBeCloseTo(c.end, 6);
    const states = (await panelLog(page)).states.slice(statesBefore);
    // The settled state is polled because it may be logged a little after the value arrives. The 4
    // px case settles nowhere new, so it may log no state other than the one it began in.
    if (c.settled) await expect.poll(async () => (await panelLog(page)).states.at(-1)).toEqual(['Route', c.settled]);
    else expect(states.filter(([, s]) => s !== c.from)).toEqual([]);
  });
}

test('the scrim shows only while open, and a tap on it brings the panel to half', async ({ page }) => {
  const scrim = page.getByTestId('panel-scrim');
  await movePanel(page, 'open', 1);
  await expect(scrim).toBeVisible();
  await expect(scrim).toHaveCSS('opacity', '1');
  // The point lies near the top of the screen, above the open panel, so the tap lands on the
  // scrim.
  await page.touchscreen.tap(195, 40);
  await expect.poll(() => panelValue(page)).toBe(0.5);
  await expect(scrim).toBeHidden();
});

test('height listeners hear every move once, and hiding the closed panel reports 0', async ({ page }) => {
  await touchDrag(page, (await panelTop(page)) + 12, slow(-100));
  await movePanel(page, 'closed', 0);
  await expect.poll(async () => (await panelLog(page)).heights.at(-1)).toBe(0.2 * H);

  const events: string[] = [];
  // Listening starts before the panel is hidden; the event is logged during the change and would
  // be missed afterwards.
  page.on('console', (m) => events.push(m.text()));
  await page.evaluate(() => window.__appTest.setPanelHidden!(true));
  await expect.poll(async () => (await panelLog(page)).heights.at(-1)).toBe(0);
  await expect.poll(() => events).toContain('[analytics] event click_fullscreen_map_button');
  await page.evaluate(() => window.__appTest.setPanelHidden!(false));
  // Showing the panel again brings it to half, although it was closed when it was hidden.
  await expect.poll(async () => (await panelLog(page)).heights.at(-1)).toBe(0.5 * H);

  const { heights } = await panelLog(page);
  // Compares each height with the one just before it. Coming back to an earlier height is fine;
  // reporting the same one twice in a row is not.
  expect(heights.filter((h, i) => i > 0 && h === heights[i - 1])).toEqual([]);
});

/** A route long enough for its stop list to scroll; the page shows it with the panel at half. */
async function openLongList(page: Page, backend: Backend) {
  const planned = await backend.post(
    'route/NewAndPlanningRoute',
    {
      name: 'Long list', origin_name: 'Depot', origin_location: '13.40,52.52', route_type: 2, vehicle_type: 1, timezone: 'Europe/Berlin',
      locations: Array.from({ length: 12 }, (_, i) => ({ name: `Stop ${i + 1}`, address: `${i + 1} Test St`, longitude: String(13.41 + i * 0.01), latitude: '52.52' })),
    },
    token,
  );
  expect(planned.code).toBe(0);
  // The route was planned behind the page's back, so a reload is needed to show it. The log then
  // starts over, which is why exactly one state is expected below.
  await page.reload();
  const list = page.getByTestId('route-stop-list');
  await expect(list.getByTestId('stop-card-11')).toBeAttached();
  await expect.poll(async () => (await panelLog(page)).states).toEqual([['Route', 'half']]);
  return list;
}

test('the list scrolls at half and open; closed, or at its top, a drag on it moves the panel', async ({ page, backend }) => {
  const list = await openLongList(page, backend);
  const scrollTop = () => list.evaluate((el) => el.scrollTop);
  // A point 80 px below the list's top edge, measured for each gesture because the list moves with
  // the panel.
  const onList = async () => ((await list.boundingBox())?.y ?? 0) + 80;

  // At half a swipe on the list scrolls the list, both ways, and leaves the panel where it is.
  await touchDrag(page, await onList(), slow(-200));
  await expect.poll(scrollTop).toBeGreaterThan(100);
  expect(await panelValue(page)).toBe(0.5);
  // The drag is 300 px long but the list has at most about 200 px to go back. The rest must not
  // spill over into the panel: a drag that began as a scroll stays one.
  await touchDrag(page, await onList(), slow(300));
  await expect.poll(scrollTop).toBe(0);
  expect(await panelValue(page)).toBe(0.5);

  // With the list at its top, a downward swipe on it closes the panel; closed, the list holds still.
  await touchDrag(page, await onList(), fling(1));
  await expect.poll(() => panelValue(page)).toBe(0);
  // Gripped by its top edge and not by the list, so this raises the closed panel whatever the list
  // does.
  await touchDrag(page, (await panelTop(page)) + 12, fling(-1));
  await expect.poll(() => panelValue(page)).toBe(0.5);
  expect(await scrollTop()).toBe(0);

  await touchDrag(page, (await panelTop(page)) + 12, fling(-1));
  await expect.poll(() => panelValue(page)).toBe(1);
  await touchDrag(page, await onList(), slow(-200));
  await expect.poll(scrollTop).toBeGreaterThan(100);
  expect(await panelValue(page)).toBe(1);

  await touchDrag(page, await onList(), slow(300));
  await expect.poll(scrollTop).toBe(0);
  expect(await panelValue(page)).toBe(1);

  // From open the same fling ends at half, one stop down, whereas from half it closed the panel.
  await touchDrag(page, await onList(), fling(1));
  await expect.poll(() => panelValue(page)).toBe(0.5);
});

/** The same gestures with a mouse, its events timed as the test says. */
async function mouseDrag(page: Page, fromY: number, gesture: Gesture, x = 195): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  clock = Math.max(Date.now() / 1000, clock + 1);
  let y = fromY;
  // The position and time are read at each call, so the loop below only has to change y and clock.
  // The buttons field tells what is held during the event: 1 while dragging, 0 on release.
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased') =>
    cdp.send('Input.dispatchMouseEvent', {
      type, x, y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1, timestamp: clock,
    });
  // Brings the pointer to the start with no button held, so the press does not come with a jump
  // from wherever it was.
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y, button: 'none', buttons: 0, timestamp: clock });
  await send('mousePressed');
  for (const dy of gesture.moves) {
    clock += gesture.stepMs / 1000;
    y += dy;
    await send('mouseMoved');
  }
  clock += gesture.holdMs / 1000;
  await send('mouseReleased');
  await cdp.detach();
}

test.describe('with a mouse', () => {
  // Turns touch off for this group, so the page meets a plain mouse; the setup before each test
  // still applies.
  test.use({ hasTouch: false, isMobile: false });

  test('the panel follows mouse drags and flings by the same rules as touch', async ({ page }) => {
    // One continuous run in which each end is the next start: 0.5, 1, 0.5, 0, 0.5, 0.492. The
    // order matters, since nothing resets the panel in between.
    const steps: { from: number; gesture: Gesture; end: number }[] = [
      { from: 0.5, gesture: slow(-150), end: 1 },
      { from: 1, gesture: fling(1), end: 0.5 },
      { from: 0.5, gesture: fling(1), end: 0 },
      { from: 0, gesture: slow(-150), end: 0.5 },
      { from: 0.5, gesture: { moves: [4], stepMs: 200, holdMs: 0 }, end: 0.492 },
    ];
    for (const step of steps) {
      await expect.poll(() => panelValue(page)).toBe(step.from);
      await mouseDrag(page, (await panelTop(page)) + 12, step.gesture);
      await expect.poll(() => panelValue(page)).toBeCloseTo(step.end, 6);
    }
  });

  test('a mouse drag on the list scrolls it at half, and moves the panel once the list is at its top', async ({ page, backend }) => {
    const list = await openLongList(page, backend);
    const scrollTop = () => list.evaluate((el) => el.scrollTop);
    const onList = async () => ((await list.boundingBox())?.y ?? 0) + 80;
    await mouseDrag(page, await onList(), slow(-200));
    // The mouse scroll is expected to follow exactly: 20 moves of 10 px give 200. The touch test
    // above asks only for more than 100.
    await expect.poll(scrollTop).toBe(200);
    expect(await panelValue(page)).toBe(0.5);
    await mouseDrag(page, await onList(), slow(300));
    await expect.poll(scrollTop).toBe(0);
    expect(await panelValue(page)).toBe(0.5);
    await mouseDrag(page, await onList(), fling(1));
    await expect.poll(() => panelValue(page)).toBe(0);
    // A mouse dragged across text would normally select it; none may be left selected after these
    // drags.
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  });
});
