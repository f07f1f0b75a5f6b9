/*
 * Drives the home page's state object through a real state container, with the map, the route
 * service and the position lookup replaced by stubs. Each test starts from a fresh page on a
 * running route with two pending stops, already initialised, so its first map refresh has been
 * used up before the test body begins. Tests then change the container, emit lifecycle states or
 * call the page's callbacks, and read the result from the container or the recorded calls. Time
 * away from the app comes from a fake clock. The code of the run actions is held back by a promise
 * that opens once for the whole file, which makes the order of the last two groups matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteApi } from '../../core/services/routeApi';
import { createAppContainer, type StateContainer } from '../../app/state/container';
import { currentRouteProvider, routeStopsProvider, stopIndexProvider } from '../../app/state/routeState';
import { ok, route, settle, stops } from '../../app/state/routeTestKit';
import { toastStore } from '../../app/controls/toasts';
import { PanelState } from '../../app/panel/panelGeometry';
import { installAppLifecycle, type AppLifecycleState } from '../../platform/lifecycle/lifecycle';
import { fakeLifecycle } from '../../platform/lifecycle/fakeLifecycle';
import type { RoutePanelHandle } from '../panel/RoutePanel';
import { IndexPageState } from './indexPageState';
import { StopAction } from '../panel/stopCardRules';
import { locateAndGeocode } from '../position/locate';
import { noteHomeMapDrawn, resetHomeMapDrawnForTests } from '../../app/state/homeMapDrawn';

vi.mock('../../core/services/routeApi', () => ({
  RouteApi: { getRouteInfo: vi.fn(), getRouteLocations: vi.fn() },
}));
/**
 * Vitest moves `vi.mock` calls above the imports, so spies that a factory uses must be hoisted
 * too, or they would not exist yet when it runs.
 */
const mapCalls = vi.hoisted(() => ({ scheduleRefresh: vi.fn(), refreshRouteMapView: vi.fn(), setPadding: vi.fn() }));
vi.mock('./homeMap', () => ({
  HomeMapController: class {
    /**
     * Shared spies rather than one per instance, so the counts can be read without reaching into
     * the page's map.
     */
    scheduleRefresh = mapCalls.scheduleRefresh;
    refreshRouteMapView = mapCalls.refreshRouteMapView;
    whileStyleComes = () => Promise.resolve();
    setPadding = mapCalls.setPadding;
    dispose = vi.fn();
    fitCameraToAllStops = vi.fn();
    followUserPosition = vi.fn();
    /**
     * With no lines drawn and stops in the container, `init` asks for a refresh straight away.
     */
    snapshot = () => ({ lines: [] });
  },
}));
vi.mock('../map/RouteMapView', () => ({ appRouteMapHost: () => ({}) }));
vi.mock('../map/MapTypeSheet', () => ({ openMapTypeSheet: vi.fn() }));
// Only the style loading is replaced; the module's other exports stay real. The stub must return a
// promise because the page chains `catch` on its result.
vi.mock('../map/mapStyles', async (original) => ({ ...(await original<object>()), applyMapTypeAndStyle: vi.fn(() => Promise.resolve()) }));
vi.mock('../position/locate', () => ({ locateAndGeocode: vi.fn(() => Promise.resolve(null)) }));
vi.mock('../../account/newVersionNotes', () => ({ showNewVersionNotesOnce: vi.fn(() => Promise.resolve()) }));
vi.mock('../routeMenu/routeMenuActions', () => ({ handleRouteMenuAction: vi.fn(() => Promise.resolve()) }));
// The run actions' code arrives when the test lets it.
const run = vi.hoisted(() => {
  // The executor of the promise below runs at once and swaps this placeholder for the real
  // resolver. The returned `arrive` looks the variable up when called.
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrive: () => arrive(), arrived, calls: [] as unknown[][] };
});
vi.mock('./runActions', async () => {
  // Keeps the dynamic import pending, so the page sees code that is still loading. Once opened it
  // stays open for later tests.
  await run.arrived;
  return {
    RunActions: class {
      /**
       * Calls go into a plain array that `vi.clearAllMocks` does not empty, so an earlier test
       * that tapped a stop or Start would leave entries here.
       */
      markStop = (i: number, status: number) => run.calls.push(['mark', i, status]);
      reopenStop = (stop: { id: number }) => run.calls.push(['reopen', stop.id]);
      startRoute = () => run.calls.push(['start']);
    },
  };
});

const api = vi.mocked(RouteApi);

let c: StateContainer;
let page: IndexPageState;
let life: ReturnType<typeof fakeLifecycle>;
// The first refresh runs at once, the later ones after the debounce: both count.
const refreshes = () => mapCalls.scheduleRefresh.mock.calls.length + mapCalls.refreshRouteMapView.mock.calls.length;

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toastStore.setState({ toasts: [] });
  // A first drawing noted in one test would otherwise still count in the next, and a page meant to
  // wait for it would look up the position at once.
  resetHomeMapDrawnForTests();
  life = fakeLifecycle(1_000_000);
  // Must come before `init`, which subscribes to whichever lifecycle is installed at that moment.
  installAppLifecycle(life.lifecycle);
  c = createAppContainer();
  c.notifier(currentRouteProvider).setRoute(route(3, { status: 2 }));
  c.notifier(routeStopsProvider).set(stops(0, 0));
  api.getRouteInfo.mockResolvedValue(ok(route(3, { status: 2 })));
  // The back-end has the first stop marked while the container starts with both pending, so
  // statuses of [1, 0] prove that a read was applied.
  api.getRouteLocations.mockResolvedValue(ok(stops(1, 0)));
  // A fixed screen height of 800 px replaces the window's.
  page = new IndexPageState(c, () => 800);
  page.init();
});

afterEach(() => {
  // Some tests have disposed the page already. A second call is harmless to the subscriptions,
  // since the first emptied their list.
  page.dispose();
  installAppLifecycle(null);
  vi.restoreAllMocks();
});

describe('coming back to the app', () => {
  // Emits the leaving states, moves the clock, then emits the returning ones. The resume handler
  // is not awaited by the page, so the helper waits for the run calls and pending promises before
  // a test looks.
  const away = async (states: AppLifecycleState[], ms: number, back: AppLifecycleState[] = ['resumed']) => {
    states.forEach(life.emit);
    life.advance(ms);
    back.forEach(life.emit);
    await page.calls.whenSettled();
    await settle();
  };

  // The rows sit on both sides of each limit: 600,000 ms is a full reload, 599,999 a quiet one,
  // 60,001 still quiet, and 60,000 does not exceed the lower limit. Without 'paused' no start time
  // is noted, so even an hour away does nothing.
  it.each([
    { name: 'after exactly 600 s reloads the route', states: ['inactive', 'hidden', 'paused'], ms: 600_000, reloads: 1 },
    { name: 'after 599.999 s reads the route quietly', states: ['inactive', 'hidden', 'paused'], ms: 599_999, reloads: 1 },
    { name: 'after 60.001 s reads the route quietly', states: ['paused'], ms: 60_001, reloads: 1 },
    { name: 'after 60 s changes nothing', states: ['inactive', 'hidden', 'paused'], ms: 60_000, reloads: 0 },
    { name: 'from an absence without a pause changes nothing', states: ['inactive', 'hidden'], ms: 3_600_000, reloads: 0 },
  ] as const)('$name', async ({ states, ms, reloads }) => {
    await away([...states], ms);
    expect(api.getRouteInfo).toHaveBeenCalledTimes(reloads);
    expect(c.read(routeStopsProvider).map((s) => s.status)).toEqual(reloads ? [1, 0] : [0, 0]);
    // The full reload shows a loading toast and must dismiss it; one already leaving is not
    // counted.
    expect(toastStore.getState().toasts.filter((t) => t.kind === 'loading' && !t.leaving)).toEqual([]);
  });

  it('measures from the last pause, and a resume forgets it', async () => {
    // The first resume clears the noted time before it awaits anything, so the second finds none
    // and reads nothing.
    await away(['paused'], 700_000, ['resumed', 'resumed']);
    expect(api.getRouteInfo).toHaveBeenCalledTimes(1);
    // Counted from the new pause this is 50 s, under the quiet limit; counted from the first it
    // would be 750 s and reload.
    await away(['paused'], 50_000);
    expect(api.getRouteInfo).toHaveBeenCalledTimes(1);
  });

  it('stops listening once the page is gone', () => {
    expect(life.listenerCount()).toBe(1);
    page.dispose();
    expect(life.listenerCount()).toBe(0);
  });
});

describe('what redraws the map', () => {
  it.each([
    { name: 'a start alone does not', change: () => c.notifier(currentRouteProvider).markRouteStarted(), refreshes: 0 },
    { name: 'another route does', change: () => c.notifier(currentRouteProvider).setRoute(route(4, { status: 1 })), refreshes: 1 },
    { name: 'a marked stop does not', change: () => c.notifier(routeStopsProvider).setStopStatus(0, 1), refreshes: 0 },
    { name: 'a stop fewer does', change: () => c.notifier(routeStopsProvider).set(stops(0)), refreshes: 1 },
  ])('$name', ({ change, refreshes: expected }) => {
    // Taken first because `init` has already caused one refresh; only the difference belongs to
    // the change.
    const before = refreshes();
    change();
    expect(refreshes() - before).toBe(expected);
  });

  it('the first refresh draws at once, the changes after it wait for the debounce', () => {
    expect([mapCalls.refreshRouteMapView.mock.calls.length, mapCalls.scheduleRefresh.mock.calls.length]).toEqual([1, 0]);
    c.notifier(routeStopsProvider).set(stops(0));
    expect([mapCalls.refreshRouteMapView.mock.calls.length, mapCalls.scheduleRefresh.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('moving the panel', () => {
  let scrolls: [unknown, unknown][];
  beforeEach(() => {
    scrolls = [];
    // Stands in for the mounted panel and records where it is told to scroll. Without a bound
    // handle the page drops scroll requests silently.
    const handle: RoutePanelHandle = {
      scrollToSection: (section, ms) => void scrolls.push([section, ms]),
      refreshSectionKeys: () => undefined,
      scrollToCompletedView: () => undefined,
    };
    page.bindRoutePanel(handle);
  });

  it.each([
    { name: 'opened on a running route: to the current stop', status: 2, statuses: [1, 1, 1, 0], current: 3, scroll: [[3, 300]] },
    { name: 'opened with every stop done: to the complete button', status: 2, statuses: [1, 2], current: null, scroll: [['route-completed-button', 300]] },
    { name: 'opened on a route not started: nowhere', status: 1, statuses: [0, 0], current: 0, scroll: [] },
  ])('from closed, $name', ({ status, statuses, current, scroll }) => {
    c.notifier(currentRouteProvider).setRoute(route(3, { status }));
    c.notifier(routeStopsProvider).set(stops(...statuses));
    if (current === null) c.notifier(stopIndexProvider).resetStopIndex();
    else c.notifier(stopIndexProvider).setCurrentLocationIndex(current);
    // The rule for leaving the closed state needs the previous state to be closed, so that is
    // reported first. This report can scroll by itself, hence the list is emptied before the real
    // move.
    page.onPanelStateChanged('Route', PanelState.closed);
    scrolls.length = 0;
    page.onPanelStateChanged('Route', PanelState.half);
    expect(scrolls).toEqual(scroll);
  });

  it('hiding the panel closes it and frees the whole map; showing it raises it to half', () => {
    const close = vi.spyOn(page.panel, 'closePanel');
    const half = vi.spyOn(page.panel, 'openPanelHalf');
    page.togglePanelHidden();
    expect(page.view.getState().hidden).toBe(true);
    expect(close).toHaveBeenCalled();
    // Hidden, the panel covers 0 px, so only the 12 px gap remains as bottom padding.
    expect(mapCalls.setPadding.mock.calls.at(-1)?.[0]).toEqual({ top: 0, right: 0, bottom: 12, left: 0 });
    page.togglePanelHidden();
    expect(page.view.getState().hidden).toBe(false);
    expect(half).toHaveBeenCalled();
  });
});

describe('a new order of the current route', () => {
  // The stops have ids 101 to 104 and only 101 is done. Order [0, 3, 1, 2] gives 101, 104, 102,
  // 103, whose first pending stop is 104; [1, 0, 2] puts 102 first. The same ids in the same order
  // leave the current stop alone, even though 102 is pending before 103.
  it.each([
    { name: 'a re-plan with a new stop first: the new stop is current', status: 2, current: 102, order: [0, 3, 1, 2], after: 104 },
    { name: 'a new order: its first pending stop is current', status: 2, current: 103, order: [0, 2, 1], after: 103 },
    { name: 'a new order puts a pending stop before the current one', status: 2, current: 103, order: [1, 0, 2], after: 102 },
    { name: 'a route not started keeps its current stop', status: 1, current: 0, order: [2, 1, 0], after: 0 },
    { name: 'statuses alone change nothing (a reopen may make a later stop current)', status: 2, current: 103, order: [0, 1, 2], after: 103 },
  ])('$name', ({ status, current, order, after }) => {
    const list = stops(1, 0, 0, 0);
    c.notifier(routeStopsProvider).set(list.slice(0, 3));
    // Set after the stops: on a running route, the change from two stops to three already moves
    // the current stop to 102 and would overwrite the one chosen here.
    c.notifier(currentRouteProvider).setRoute(route(3, { status, current_location: current }));
    c.notifier(routeStopsProvider).set(order.map((i) => list[i]!));
    expect(c.read(currentRouteProvider)?.currentLocation).toBe(after);
  });
});

describe('the run actions, whose code comes with the first tap', () => {
  it('carry out the taps made while they load in order, and later taps at once', async () => {
    const [first, second] = c.read(routeStopsProvider);
    page.handleStopAction(second!, 1, StopAction.complete);
    page.startRoute();
    page.handleStopAction(first!, 0, StopAction.exception);
    let settled = false;
    const settling = page.whenRunSettled().then(() => (settled = true));
    await settle();
    // Three taps have been made, yet nothing is carried out while the import is pending.
    expect(run.calls).toEqual([]);
    // Waiting for the run to settle includes the taps still waiting for the code.
    expect(settled).toBe(false);
    run.arrive();
    await settling;
    expect(run.calls).toEqual([['mark', 1, 1], ['start'], ['mark', 0, 2]]);
    // A card found by id when the list changed while the code loaded; one gone is left alone.
    page.handleStopAction({ ...first!, id: 999 }, 0, StopAction.complete);
    // The index given is 1 but this stop is at 0, so it is found by its id. The result is checked
    // without waiting, because loaded code runs within the tap itself.
    page.handleStopAction(first!, 1, StopAction.reopen);
    expect(run.calls.slice(3)).toEqual([['reopen', first!.id]]);
  });
});

// After the run actions' test: a first drawing fetches their code, which that test holds back.
describe("the driver's position at the page's start", () => {
  it.each([
    { name: 'is looked up at once when there is no route to draw', stops: [], atOnce: 1 },
    { name: "waits for the route's first drawing", stops: stops(0, 0), atOnce: 0 },
  ])('$name', async ({ stops: list, atOnce }) => {
    // The page from the setup is waiting for a first drawing too; left alive, it would add a
    // lookup of its own to the count.
    page.dispose();
    vi.mocked(locateAndGeocode).mockClear();
    // Filled before the new page exists, since `init` decides from the stops whether to wait.
    c.notifier(routeStopsProvider).set(list);
    page = new IndexPageState(c, () => 800);
    page.init();
    // The lookup sits behind a dynamic import, so the count means something only once that has
    // finished.
    await vi.dynamicImportSettled();
    expect(locateAndGeocode).toHaveBeenCalledTimes(atOnce);
    noteHomeMapDrawn();
    await settle();
    await vi.dynamicImportSettled();
    // One in total for both rows: the drawing releases the waiting lookup and does not repeat the
    // one already made.
    expect(locateAndGeocode).toHaveBeenCalledTimes(1);
  });
});
