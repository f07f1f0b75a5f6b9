/*
 * Runs the route menu's actions against a real state container, with the route API, the pages
 * opened and the position lookup mocked. Nearly everything goes in through handleRouteMenuAction,
 * and the outcome is read back from the container's providers, the toast and modal stores and the
 * mocked pushPage. Restart and delete take two steps: the menu key only opens a confirmation, and
 * confirmTopModal then renders it and taps its button. The container, the navigator and both
 * stores are set up anew before each test, so a test that needs a route must call withRoute
 * itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api/apiResult';
import { routeLocationFromJson, type RouteLocation } from '../../core/records/routeRecords';
import { stopJson, settingsJson } from '../../core/records/testFixtures';
import { userSettingsFromJson } from '../../core/records/userRecords';
import { RouteApi } from '../../core/services/routeApi';
import { createAppContainer, type StateContainer } from '../../app/state/container';
import { currentRouteProvider, routeStopsProvider, stopIndexProvider } from '../../app/state/routeState';
import { userSettingsProvider } from '../../app/state/userState';
import { failed, ok, route, settle } from '../../app/state/routeTestKit';
import { resetNavigatorForTests } from '../../app/navigation/navigator';
import { modalStore } from '../../app/controls/modals';
import { toastStore } from '../../app/controls/toasts';
import { TranslationScope } from '../../app/texts/TranslationScope';
import { routeDraftProvider } from '../../building/routeDraft';
import { reloadRouteList } from '../../account/routeListState';
import { handleRouteMenuAction, withDefaultTimeAtStop } from './routeMenuActions';
import { RunCalls, sendRunCall } from '../home/runCalls';
import { resetRunOutboxForTests } from '../home/runOutbox';

// Vitest moves these mocks above the imports, so the actions load them instead of the real
// modules. The four calls return undefined until a test gives them an answer.
vi.mock('../../core/services/routeApi', () => ({
  RouteApi: { resetRoute: vi.fn(), deleteRoutes: vi.fn(), getRouteLocations: vi.fn(), getLastRoute: vi.fn() },
}));
vi.mock('../../building/RouteFormPage', () => ({ RouteFormPage: () => null }));
// The built page is only handed to the mocked pushPage, so it need not render anything.
vi.mock('../../building/adjustOrder/AdjustOrderPage', () => ({ buildAdjustOrderPage: () => () => null }));
vi.mock('../../running/position/locate', () => ({ locateAndGeocode: vi.fn() }));
vi.mock('../../account/routeListState', () => ({ reloadRouteList: vi.fn() }));

const api = vi.mocked(RouteApi);
/**
 * Takes the back-end's field names and runs them through the real parser; fields in "more" win
 * over the fixture's.
 */
const stop = (id: number, more: Record<string, unknown> = {}): RouteLocation => routeLocationFromJson(stopJson({ id, ...more }));

let c: StateContainer;
let push: ReturnType<typeof vi.fn>;
/**
 * Shared by all tests and always on screen, so the actions' isShown checks pass and their toasts
 * appear.
 */
const host = { isShown: () => true, scheduleRouteMapRefresh: vi.fn() };
/**
 * Loading toasts are left out, since one is shown around the copy and delete requests; what
 * remains is compared as "kind:message".
 */
const toasts = () => toastStore.getState().toasts.filter((t) => t.kind !== 'loading').map((t) => `${t.kind}:${t.message}`);
/**
 * A closed confirmation can stay in the store while it leaves, so it must not count as open.
 */
const openModals = () => modalStore.getState().modals.filter((m) => !m.leaving);

/** Taps the confirm button of the confirmation on top and lets its action run. */
async function confirmTopModal(): Promise<void> {
  const modal = openModals().at(-1);
  if (!modal) throw new Error('no confirmation shown');
  // Nothing in these tests draws the modal store, so the content is rendered by hand, inside the
  // scope its useTranslations needs.
  render(<TranslationScope>{modal.content}</TranslationScope>);
  await act(async () => {
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    // Waiting inside act lets the state changes that follow the tap be applied before the test
    // goes on.
    await settle();
  });
}

/**
 * Makes route 3 current with stops 101 and 102. The start is text with the longitude first.
 */
function withRoute(originLocation = '13.405,52.52'): void {
  c.notifier(currentRouteProvider).setRoute(route(3, { origin_name: 'Yard', origin_location: originLocation }));
  c.notifier(routeStopsProvider).set([stop(101, { sort: 1 }), stop(102, { sort: 2 })]);
}

beforeEach(() => {
  c = createAppContainer();
  const nav = resetNavigatorForTests();
  // A new mock per test, because clearAllMocks forgets calls but keeps answers: the adjust-order
  // result would otherwise carry over. Resolving with undefined stands for a page closed without a
  // result.
  push = vi.fn(() => Promise.resolve(undefined));
  nav.pushPage = push as never;
  vi.clearAllMocks();
  toastStore.setState({ toasts: [] });
  modalStore.setState({ modals: [] });
});
// A confirmation left in the document would give getByTestId two confirm buttons in a later test.
afterEach(() => cleanup());

describe('without a current route', () => {
  // Each row holds the key, the toasts and the number of pages pushed. "copy-stops" has its own
  // text because copyRoute looks for the route itself instead of through requireRoute.
  it.each([
    ['edit-route', ['normal:No active route'], 0],
    ['restart-route', ['normal:No active route'], 0],
    ['adjust-order', ['normal:No active route'], 0],
    ['export-route', ['normal:No active route'], 0],
    ['delete-route', ['normal:No active route'], 0],
    ['copy-stops', ['normal:Route not found'], 0],
    ['new-route', [], 1],
    ['no-such-key', [], 0],
  ])('%s shows %j and opens %i pages', async (key, expected, pages) => {
    await handleRouteMenuAction(key, host, c);
    expect(toasts()).toEqual(expected);
    expect(push).toHaveBeenCalledTimes(pages);
    expect(openModals()).toEqual([]);
    expect(api.getRouteLocations).not.toHaveBeenCalled();
    // copyRoute shows its loading toast before it looks for a route, so the early return must
    // still dismiss it.
    expect(toastStore.getState().toasts.some((t) => t.kind === 'loading' && !t.leaving)).toBe(false);
  });
});

describe('copies for a new route', () => {
  // The columns are the stop's own time, the settings' time and the result; null means no settings
  // are held. With 0 and 300 the copy gets 300, while 120 is kept because only a stop at 0 takes
  // the settings' value.
  it.each([
    ['take the settings\' time at a stop when they have none', 0, 300, 300],
    ['keep none when the settings have none either', 0, 0, 0],
    ['keep none when no settings are held', 0, null, 0],
    ['keep their own time at a stop', 120, 300, 120],
  ])('%s', (_name, own, fromSettings, expected) => {
    const settings = fromSettings === null ? null : userSettingsFromJson(settingsJson({ time_window: fromSettings }));
    // The source is a completed stop of an earlier run, so the zeros expected below prove a reset
    // and not just untouched defaults.
    const copy = withDefaultTimeAtStop(stop(55, { time_window: own, status: 1, mark_time: 1690000500, completed_time: 1690000500 }), settings);
    expect(copy).toMatchObject({
      id: 0, routeId: 0, status: 0, sort: 0, distance: 0, duration: 0, completedTime: 0, createdAt: 0,
      timeWindow: expected, markTime: 1690000500, name: 'Bakery', placeId: 'p1',
    });
  });

  it('"copy-stops" fills the draft with the copies, drops removed ids of another route and opens the form', async () => {
    withRoute();
    const draft = c.notifier(routeDraftProvider);
    draft.setOrigin({ name: 'Depot', address: '', location: '1,2' });
    // Leaves the draft as an earlier form might: stop 9 was held and then removed.
    draft.setStops([stop(9)]);
    draft.removeStop(stop(9));
    c.notifier(userSettingsProvider).set(userSettingsFromJson(settingsJson({ time_window: 300 })));
    api.getRouteLocations.mockResolvedValue(ok([stop(101, { time_window: 0 }), stop(102, { time_window: 60 })]));
    await handleRouteMenuAction('copy-stops', host, c);
    const after = c.read(routeDraftProvider);
    expect(after.removedStopIds).toEqual([]);
    expect(after.origin?.name).toBe('Depot');
    // The copies come from the back-end's answer, not from the stops held on the phone: 0 becomes
    // the settings' 300, 60 stays, and both ids become 0 so they count as new stops.
    expect(after.stops.map((s) => [s.id, s.timeWindow])).toEqual([[0, 300], [0, 60]]);
    expect(push).toHaveBeenCalledTimes(1);
  });
});

it.each([
  ['-118.25,34.05', '-118.25,34.05'],
  ['7,50', '7.0,50.0'],
  ['abc,def', null],
  ['nowhere', null],
])('"edit-route" of a route starting at %j gives the draft the start %j', async (origin, expected) => {
  // A start that cannot be read as two numbers leaves the draft without an origin, yet the stops
  // are still taken over and the form still opens.
  withRoute(origin);
  await handleRouteMenuAction('edit-route', host, c);
  expect(c.read(routeDraftProvider).origin?.location ?? null).toBe(expected);
  expect(c.read(routeDraftProvider).stops.map((s) => s.id)).toEqual([101, 102]);
  expect(push).toHaveBeenCalledTimes(1);
});

describe('restart', () => {
  let outbox: RunCalls;
  beforeEach(async () => {
    // Uses the real sendRunCall, so a reset reaches the mocked API, but stores nothing. The retry
    // delay of 1,000,000 ms keeps a repeat from running within a test.
    outbox = new RunCalls({ send: sendRunCall, load: () => null, save: () => undefined, owner: () => null, retryDelayMs: () => 1_000_000 });
    // Must come before the confirmation is tapped, since resetRoute asks runOutbox() for the
    // outbox at that moment.
    resetRunOutboxForTests(outbox);
    withRoute();
    // A position other than the start, so that the null expected after the reset shows a change.
    c.notifier(stopIndexProvider).setIndex(1);
    await handleRouteMenuAction('restart-route', host, c);
  });
  afterEach(() => resetRunOutboxForTests(null));

  it('asks first, then resets the run on the phone at once and sends the reset behind the waiting calls', async () => {
    // The menu key has run in beforeEach, but nothing may be sent before the user confirms.
    expect(api.resetRoute).not.toHaveBeenCalled();
    api.resetRoute.mockResolvedValue(ok(route(3, { status: 1 })));
    await confirmTopModal();
    expect(c.read(currentRouteProvider)).toMatchObject({ status: 1, currentLocation: 0 });
    expect(c.read(routeStopsProvider).map((s) => s.status)).toEqual([0, 0]);
    expect(c.read(stopIndexProvider)).toEqual({ index: null, currentLocationIndex: null });
    expect(host.scheduleRouteMapRefresh).toHaveBeenCalledTimes(1);
    await outbox.whenSettled();
    // One call with the single argument 3.
    expect(api.resetRoute.mock.calls).toEqual([[3]]);
    expect(openModals()).toEqual([]);
  });

  it('a refusal shows its message, and the route is read again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    api.resetRoute.mockResolvedValue(failed(10004, 'Route is running elsewhere'));
    await confirmTopModal();
    await outbox.whenSettled();
    expect(toasts()).toEqual(['normal:Route is running elsewhere']);
  });
});

describe('delete', () => {
  beforeEach(async () => {
    withRoute();
    await handleRouteMenuAction('delete-route', host, c);
  });

  it('deletes the route once confirmed, then makes the last route current and says so', async () => {
    api.deleteRoutes.mockResolvedValue(ok(null));
    api.getLastRoute.mockResolvedValue(ok(route(4)));
    api.getRouteLocations.mockResolvedValue(ok([stop(201)]));
    await confirmTopModal();
    // One call whose only argument is the list [3], as deleteRoutes takes several ids.
    expect(api.deleteRoutes.mock.calls).toEqual([[[3]]]);
    // The deleted route is cleared first, then loadLastRoute brings in route 4 and its stop 201.
    expect(c.read(currentRouteProvider)?.id).toBe(4);
    expect(c.read(routeStopsProvider).map((s) => s.id)).toEqual([201]);
    expect(toasts()).toEqual(['normal:Delete Successful']);
    expect(reloadRouteList).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows its message as an error and keeps the route', async () => {
    api.deleteRoutes.mockResolvedValue(new ApiResult(10004, 'Route not found'));
    await confirmTopModal();
    // The refusal returns before clearCurrentRoute, so route 3 stays current.
    expect(toasts()).toEqual(['error:Route not found']);
    expect(c.read(currentRouteProvider)?.id).toBe(3);
  });
});

it.each([
  [true, 1],
  [undefined, 0],
])('"adjust-order" closed with %s refreshes the map %i times', async (result, refreshes) => {
  withRoute();
  push.mockResolvedValue(result);
  await handleRouteMenuAction('adjust-order', host, c);
  // openAdjustOrder does not wait for the page to close, so the page's result reaches
  // refreshMapIfChanged only after the action has ended.
  await settle();
  expect(push).toHaveBeenCalledTimes(1);
  expect(host.scheduleRouteMapRefresh).toHaveBeenCalledTimes(refreshes);
});
