/*
 * Exercises the state object behind the route form without rendering the form. A typical test sets
 * up back-end answers, builds the state over a draft, calls a handler such as onPlanPressed and
 * then looks at the requests sent, the state container, the toasts and the open modals. The
 * central path is a change request that yields a route id, a read of that route and its stops, and
 * then the closing of the form; many tests break this path at one point and check what must stay
 * as it was.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiClient } from '../core/api/apiClient';
import { StateContainer } from '../app/state/container';
import { currentRouteProvider, routeStopsProvider, stopIndexProvider } from '../app/state/routeState';
import { userInfoProvider, userSettingsProvider } from '../app/state/userState';
import { modalStore, showAppSheet } from '../app/controls/modals';
import { dismissAllToasts, toastStore } from '../app/controls/toasts';
import { liveRegion } from '../app/controls/announce';
import type { PageHandle } from '../app/navigation/navigator';
import { routeListPageKey } from '../app/shell/routeListPageKey';
import { RouteApi } from '../core/services/routeApi';
import { RouteType } from '../core/records/enums';
import { saveCachedLocation } from '../core/records/cachedLocation';
import { geocodedPlaceFromJson } from '../core/records/placeRecords';
import { routeInfoFromJson, routeLocationFromJson } from '../core/records/routeRecords';
import { userInfoFromJson, userSettingsFromJson } from '../core/records/userRecords';
import { placeJson, routeJson, settingsJson, stopJson, userJson } from '../core/records/testFixtures';
import { routeDraftProvider } from './routeDraft';
import { RouteFormState } from './routeFormState';

// The form opens its other pages through this module, so replacing it keeps the add-stops page,
// the stop editor and the address search from loading.
vi.mock('./routeFormLinks', () => ({ openAddStops: vi.fn(), openStopEditor: vi.fn(), openAddressSearch: vi.fn() }));
const locate = vi.hoisted(() => vi.fn());
vi.mock('../running/position/locate', () => ({ locateAndGeocode: locate }));

type Answer = { code: number; message?: string; data?: unknown };
type Handler = (body: Record<string, unknown>) => Answer | Promise<Answer>;

/** The back-end as the transport sees it: one handler per path, every request remembered. */
function backend(handlers: Record<string, Handler>) {
  const sent: { path: string; body: Record<string, unknown> }[] = [];
  // Replacing the axios adapter leaves the client's own request and answer handling in play; only
  // the network is cut out.
  ApiClient.instance.http.defaults.adapter = (config) => {
    const path = String(config.url).replace(/^\/app\//, '');
    const body = (typeof config.data === 'string' ? JSON.parse(config.data) : {}) as Record<string, unknown>;
    sent.push({ path, body });
    // A path without a handler succeeds with null data. A handler may return a promise, which
    // keeps the request open until the test resolves it.
    return Promise.resolve(handlers[path]?.(body) ?? { code: 0, data: null }).then((answer) => ({
      data: { message: 'ok', data: null, ...answer },
      status: 200,
    }));
  };
  return { sent, paths: () => sent.map((s) => s.path) };
}

const stop = (id: number, placeId: string) => routeLocationFromJson(stopJson({ id, place_id: placeId, route_id: id > 0 ? 42 : 0 }));
const newA = stop(0, 'pA');
const newB = stop(0, 'pB');
const old7 = stop(7, 'p7');
const planned = routeJson({ id: 42, name: 'Planned' });
const origin = geocodedPlaceFromJson(placeJson({ name: 'Depot' }));
/**
 * The three changing requests answer with the route id alone, so the form has to read route and
 * stops back; the stops then carry ids 101 and 102 instead of 0.
 */
const okRoute: Record<string, Handler> = {
  'route/NewAndPlanningRoute': () => ({ code: 0, data: 42 }),
  'route/EditAndPlanningRoute': () => ({ code: 0, data: 42 }),
  'route/SkipOptimizationAndSaveRoute': () => ({ code: 0, data: 42 }),
  'route/GetRouteInfo': () => ({ code: 0, data: planned }),
  'route/GetRouteLocations': () => ({ code: 0, data: [stopJson({ id: 101 }), stopJson({ id: 102 })] }),
};

let container: StateContainer;
let shown: boolean;
let page: PageHandle;
let pop: ReturnType<typeof vi.fn<PageHandle['pop']>>;
let setBackGuard: ReturnType<typeof vi.fn<PageHandle['setBackGuard']>>;
const toasts = () => toastStore.getState().toasts.map((t) => t.message);
const openModals = () => modalStore.getState().modals.filter((m) => !m.leaving);
/**
 * A zero timeout runs after the promise callbacks already queued, so work the form started without
 * awaiting has had its turn.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** A form whose start values are set, over a draft with the given stops. */
function form(stops = [newA, newB], changes: Partial<ReturnType<RouteFormState['values']>> = {}, route: unknown = null) {
  // The draft is filled before the state is built. changes is spread last below, so a test can
  // take a default away, as { origin: null } does.
  container.notifier(routeDraftProvider).setStops(stops);
  const state = new RouteFormState(page, route ? routeInfoFromJson(route) : null, container);
  state.store.setState({ origin, vehicleType: 1, ...changes });
  return state;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ApiClient.resetForTests();
  container = new StateContainer();
  container.notifier(userInfoProvider).set(userInfoFromJson(userJson()));
  shown = true;
  // Popping also turns isShown to false, as for a page that is really gone, so code that asks
  // afterwards sees a closed form.
  pop = vi.fn<PageHandle['pop']>(() => {
    shown = false;
  });
  setBackGuard = vi.fn<PageHandle['setBackGuard']>();
  page = { id: 1, isShown: () => shown, pop, setBackGuard };
  locate.mockReset();
});
// These stores belong to modules, not to the container, so they would carry toasts, modals and the
// list page key into the next test.
afterEach(() => {
  dismissAllToasts();
  modalStore.setState({ modals: [] });
  routeListPageKey.current = null;
  vi.restoreAllMocks();
});

describe('planning and saving', () => {
  const cases: [string, string, (s: RouteFormState) => Promise<void>, unknown][] = [
    ['a new route is planned as a new route', 'route/NewAndPlanningRoute', (s) => s.onPlanPressed(), null],
    ['an edited route is planned by its id', 'route/EditAndPlanningRoute', (s) => s.onPlanPressed(), routeJson({ id: 42 })],
    ['a save in the user\'s order', 'route/SkipOptimizationAndSaveRoute', (s) => s.saveWithoutOptimization(), null],
  ];

  test.each(cases)('%s; the route becomes current and the form closes', async (_name, path, run, route) => {
    const api = backend(okRoute);
    liveRegion().replaceChildren();
    const reload = vi.fn(() => Promise.resolve());
    routeListPageKey.current = { loadPage: reload };
    container.notifier(stopIndexProvider).setIndex(3);
    // The draft's start is separate from the form's own Depot; it must survive the reset that
    // empties stops and removed ids.
    container.notifier(routeDraftProvider).setOrigin({ name: 'Bias', address: '', location: '1,2' });
    await run(form([newA, newB], {}, route));
    // The order matters: the change goes first and yields id 42, with which the route and its
    // stops are then read.
    expect(api.paths()).toEqual([path, 'route/GetRouteInfo', 'route/GetRouteLocations']);
    expect(container.read(currentRouteProvider)?.name).toBe('Planned');
    expect(container.read(routeStopsProvider).map((s) => s.id)).toEqual([101, 102]);
    // Index 3 was set before the plan and would point past the end of the two stops read back.
    expect(container.read(stopIndexProvider).index).toBeNull();
    expect(container.read(routeDraftProvider)).toMatchObject({ stops: [], removedStopIds: [], origin: { name: 'Bias' } });
    expect(pop).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledWith({ refresh: true });
    expect(openModals()).toEqual([]);
    // A screen reader hears that the planning is done; a save in the user's order plans nothing.
    expect(liveRegion().textContent).toBe(path.includes('Planning') ? 'Route planned: Planned' : '');
  });

  test.each([
    ['the user is held', true],
    ['the user must be loaded first', false],
  ])('a double tap plans once (%s)', async (_name, userHeld) => {
    const api = backend({ ...okRoute, 'user/GetUserInfo': () => ({ code: 0, data: userJson() }) });
    // Without a held user the plan first waits for user/GetUserInfo; the second tap must be turned
    // away during that wait too, not just while the plan request runs.
    if (!userHeld) container.notifier(userInfoProvider).clear();
    const state = form();
    await Promise.all([state.onPlanPressed(), state.onPlanPressed(), state.saveWithoutOptimization()]);
    expect(api.paths().filter((p) => p.includes('Route') && !p.startsWith('route/Get'))).toEqual(['route/NewAndPlanningRoute']);
  });

  test('the planning dialog stays up, and cannot be dismissed, while the request runs', async () => {
    let answer: (a: Answer) => void = () => undefined;
    // The handler parks its resolver in answer, so the plan hangs until the test calls it.
    backend({ ...okRoute, 'route/NewAndPlanningRoute': () => new Promise<Answer>((r) => (answer = r)) });
    const state = form();
    const running = state.onPlanPressed();
    await vi.waitFor(() => expect(openModals()).toHaveLength(1));
    expect(openModals()[0]).toMatchObject({ kind: 'dialog', dismissible: false });
    expect(state.values().busy).toBe(true);
    answer({ code: 0, data: 42 });
    await running;
    expect(state.values().busy).toBe(false);
  });

  test('a refused plan is shown, leaves the form as it was and the button usable', async () => {
    backend({ 'route/NewAndPlanningRoute': () => ({ code: 10005, message: 'Too many stops' }) });
    const state = form();
    await state.onPlanPressed();
    expect(toasts()).toEqual(['Too many stops']);
    expect([state.values().busy, pop.mock.calls.length, openModals().length]).toEqual([false, 0, 0]);
    expect(container.read(routeDraftProvider).stops).toHaveLength(2);
  });

  const newC = stop(0, 'pC');
  // Columns: name, first action, the change made before the retry, then the path and part of the
  // body expected of the retry, and whether the route's stops must be read before it.
  test.each([
    ['plan, then a stop added', 'plan', () => container.notifier(routeDraftProvider).addStops([newC]),
      'route/EditAndPlanningRoute', { id: 42, add_locations: [{ place_id: 'pC' }], del_locations: [] }, false],
    ['save, then renamed', 'save', (s: RouteFormState) => s.store.setState({ routeName: 'Renamed' }),
      'route/SkipOptimizationAndSaveRoute', { id: 42, name: 'Renamed', add_locations: [], del_locations: [] }, false],
    ['plan, then a sent stop replaced', 'plan', (s: RouteFormState) => (s.deleteStop(newA), container.notifier(routeDraftProvider).addStops([newC])),
      'route/EditAndPlanningRoute', { id: 42, add_locations: [{ place_id: 'pB' }, { place_id: 'pC' }], del_locations: [101, 102] }, true],
  ] as const)('a route made but not read back: %s; the retry edits that route with the draft', async (_name, how, change, path, body, reads) => {
    // Only the first read of the route fails, so the back-end already holds route 42 while the
    // form could not load it; a retry sent as a new route would make a second one.
    let infoAnswers = 0;
    const api = backend({
      ...okRoute,
      'route/GetRouteInfo': () => (++infoAnswers === 1 ? { code: 10001, message: 'System abnormal' } : { code: 0, data: planned }),
    });
    const run = (s: RouteFormState) => (how === 'plan' ? s.onPlanPressed() : s.saveWithoutOptimization());
    const state = form();
    await run(state);
    expect(toasts()).toEqual(['System abnormal']);
    expect([pop.mock.calls.length, state.values().busy]).toEqual([0, false]);
    expect(container.read(routeDraftProvider).stops).toHaveLength(2);
    expect(container.read(currentRouteProvider)).toBeNull();

    change(state);
    await run(state);
    const changes = api.sent.filter((r) => !r.path.startsWith('route/Get'));
    expect(changes).toHaveLength(2);
    // In the first row pA and pB already reached route 42, so the retry adds pC alone. In the last
    // row pA was sent and then deleted, so the route's stops are read, its ids 101 and 102 are
    // deleted, and pB and pC are added afresh.
    expect(changes[1]).toMatchObject({ path, body });
    // The stops the route holds are read before the edit only when a sent one is gone.
    const retryAt = api.sent.indexOf(changes[1]!);
    expect(api.paths().slice(0, retryAt).includes('route/GetRouteLocations')).toBe(reads);
    expect(container.read(currentRouteProvider)?.id).toBe(42);
    expect(container.read(routeDraftProvider).stops).toHaveLength(0);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('a fault of the app is logged, and closes the planning dialog but nothing else', async () => {
    backend(okRoute);
    // A rejected call, unlike a non-zero code, is an error inside the app, so the user gets a
    // general message and the detail goes to the log.
    vi.spyOn(RouteApi, 'getRouteInfo').mockRejectedValue(new Error('boom'));
    const state = form();
    const running = state.onPlanPressed();
    // The sheet opens while the plan is running; the form must close its own dialog and not simply
    // whichever modal is open.
    showAppSheet(<div>another sheet</div>);
    await running;
    expect(openModals().map((m) => m.kind)).toEqual(['sheet']);
    expect(pop).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['Service error. Please try again later']);
    expect(vi.mocked(console.log)).toHaveBeenCalledWith('optimizeRoute error: Error: boom');
    expect(state.values().busy).toBe(false);
  });
});

describe('the checks on the plan button and on "skip"', () => {
  // The form remembers the end by place id, so deleting that stop can leave an id that matches
  // nothing in the draft.
  const end = { routeType: RouteType.specificDestination, endPlaceId: 'pB' };
  // The forms are made by functions because the container does not exist until beforeEach has run.
  // The last column is the expected toast, null when the check passes.
  const cases: [string, () => RouteFormState, string | null][] = [
    ['no start place', () => form([newA, newB], { origin: null }), 'Please reselect the start location'],
    ['one stop', () => form([newA]), 'The number of route stop should be more than 2'],
    ['no stop', () => form([]), 'The number of route stop should be more than 2'],
    ['the end stop was deleted', () => {
      const s = form([newA, newB], end);
      s.deleteStop(newB);
      // pC brings the draft back to two stops, so the number check passes and the missing end is
      // what refuses.
      container.notifier(routeDraftProvider).addStops([stop(0, 'pC')]);
      return s;
    }, 'Please select a end'],
    ['an end stop in the draft', () => form([newA, newB], end), null],
  ];

  for (const [run, label] of [[(s: RouteFormState) => s.onPlanPressed(), 'plan'], [(s: RouteFormState) => s.saveWithoutOptimization(), 'skip']] as const) {
    test.each(cases)(`${label}: %s`, async (_name, make, refusal) => {
      const api = backend(okRoute);
      const state = make();
      await run(state);
      // Saving in the user's order needs one stop only.
      const expected = label === 'skip' && _name === 'one stop' ? null : label === 'skip' && _name === 'no stop' ? 'No stops added yet!' : refusal;
      expect(toasts()).toEqual(expected ? [expected] : []);
      expect(api.sent.length > 0).toBe(expected === null);
      expect(state.values().busy).toBe(false);
    });
  }

  test('a failed user load is shown and plans nothing', async () => {
    const api = backend({ 'user/GetUserInfo': () => ({ code: 10003, message: 'No user' }) });
    container.notifier(userInfoProvider).clear();
    await form().onPlanPressed();
    expect(toasts()).toEqual(['No user']);
    expect(api.paths()).toEqual(['user/GetUserInfo']);
  });

  test('without a vehicle type it asks once; the choice is saved as the default and the route planned', async () => {
    const api = backend(okRoute);
    container.notifier(userSettingsProvider).set(userSettingsFromJson(settingsJson({ vehicle_type: 0 })));
    const state = form([newA, newB], { vehicleType: 0 });
    // The press ends with the sheet open and nothing sent; onVehicleTypeChosen then carries on
    // with the plan, without a second press.
    await state.onPlanPressed();
    expect(api.sent).toEqual([]);
    expect(openModals()).toMatchObject([{ kind: 'sheet' }]);
    await state.onVehicleTypeChosen(5);
    // okRoute has no handler for this path, so it is answered with null data; the 5 held
    // afterwards cannot come from the answer.
    expect(api.sent[0]).toEqual({ path: 'user/SaveUserSetting', body: { vehicle_type: 5 } });
    expect(api.sent[1]).toMatchObject({ path: 'route/NewAndPlanningRoute', body: { vehicle_type: 5 } });
    expect(container.read(userSettingsProvider)?.vehicleType).toBe(5);
  });
});

describe('the form itself', () => {
  test.each([
    ['an edited stop of the back-end route that fails to save is put back', old7, 10004, ['route/SaveRouteLocation'], 'Old', ['Not saved']],
    ['an edited stop of the back-end route that saves', old7, 0, ['route/SaveRouteLocation'], 'New', []],
    ['an edited new stop stays in the draft only', newA, 0, [], 'New', []],
  ])('%s', async (_name, original, code, paths, finalName, messages) => {
    const api = backend({ 'route/SaveRouteLocation': () => ({ code, message: 'Not saved', data: code === 0 ? stopJson({ id: 7 }) : null }) });
    // Passing the draft's own object as the second argument of onStopEdited lets the edit find its
    // stop by identity; a refusal brings back the name 'Old'.
    const before = { ...original, name: 'Old' };
    const state = form([before, newB]);
    await state.onStopEdited({ ...before, name: 'New' }, before);
    expect(api.paths()).toEqual(paths);
    expect(container.read(routeDraftProvider).stops.map((s) => s.name)[0]).toBe(finalName);
    expect(toasts()).toEqual(messages);
  });

  test('a refused save that answers after a newer edit of the same stop leaves the newer edit', async () => {
    let refuseFirst: (a: Answer) => void = () => undefined;
    // The first save hangs until refuseFirst is called and the second succeeds at once, so the
    // answers arrive in reverse order.
    let saves = 0;
    backend({
      'route/SaveRouteLocation': () => (++saves === 1 ? new Promise<Answer>((r) => (refuseFirst = r)) : { code: 0, data: stopJson({ id: 7 }) }),
    });
    const before = { ...old7, name: 'Old' };
    const state = form([before, newB]);
    const first = { ...before, name: 'First' };
    const late = state.onStopEdited(first, before);
    // This edit replaces first in the draft, so when the refusal for first comes in, the object it
    // would undo is no longer there.
    await state.onStopEdited({ ...first, name: 'Second' }, first);
    refuseFirst({ code: 10004, message: 'Not saved' });
    await late;
    expect(container.read(routeDraftProvider).stops.map((s) => s.name)).toEqual(['Second', newB.name]);
    expect(toasts()).toEqual(['Not saved']);
  });

  test.each([
    ['no changes', [old7], [] as number[], true],
    ['a new stop', [old7, newA], [], false],
    ['a removed stop', [old7], [7], false],
  ])('the back gesture with %s', async (_name, stops, removed, leaves) => {
    const state = form(stops);
    for (const id of removed) container.notifier(routeDraftProvider).removeStop(stop(id, ''));
    // A new name alone does not hold the user back: the form of the first row is renamed and may
    // still leave.
    state.store.setState({ routeName: 'Renamed' });
    // The form registers its guard through setBackGuard; true lets the page go, false keeps it and
    // one modal opens.
    const guard = setBackGuard.mock.calls[0]![0] as () => boolean;
    expect(guard()).toBe(leaves);
    await settle();
    expect(openModals()).toHaveLength(leaves ? 0 : 1);
  });

  test('an edited route starts from its own values and its end stop', () => {
    container.notifier(routeStopsProvider).set([stop(7, 'p7'), stop(8, 'p8')]);
    const state = form([], {}, routeJson({ id: 42, route_type: 3, end_id: 8, vehicle_type: 2, name: 'Mon', origin_name: 'Yard', origin_location: '13.4050,52.5200' }));
    // form() has preset a start and a vehicle type; they are cleared so that the values checked
    // below must come from the route.
    state.store.setState({ origin: null, vehicleType: 0 });
    state.loadEditedRoute();
    // end_id 8 is turned into that stop's place id p8. The location text passes through numbers,
    // longitude first, so 13.4050,52.5200 comes back as 13.405 and 52.52.
    expect(state.values()).toMatchObject({
      routeType: RouteType.specificDestination, endPlaceId: 'p8', vehicleType: 2, routeName: 'Mon',
      origin: { name: 'Yard', address: '', latitude: '52.52', longitude: '13.405', placeId: '' },
    });
  });

  test.each([
    ['the settings\' start', settingsJson(), false, 'Depot', false],
    ['the cached place without a settings start', settingsJson({ origin: null }), true, 'Bakery', false],
    ['the position when there is neither', settingsJson({ origin: null }), false, null, true],
  ])('a new route starts at %s', async (_name, settings, cached, startName, located) => {
    container.notifier(userSettingsProvider).set(userSettingsFromJson(settings));
    if (cached) await saveCachedLocation(geocodedPlaceFromJson(placeJson()));
    // Built without form(), which would preset the very start and vehicle type under test.
    const state = new RouteFormState(page, null, container);
    await state.initNewRoute();
    expect(state.values().origin?.name ?? null).toBe(startName);
    expect(locate).toHaveBeenCalledTimes(located ? 1 : 0);
    expect(state.values().vehicleType).toBe(1);
  });

  test('a position found late does not replace a start the user chose', async () => {
    container.notifier(userSettingsProvider).set(userSettingsFromJson(settingsJson({ origin: null })));
    const state = new RouteFormState(page, null, container);
    await state.initNewRoute();
    state.setOrigin(origin);
    // The mock records the callback it was given; calling it after setOrigin plays a lookup slower
    // than the user.
    const onPlace = locate.mock.calls[0]![2] as (p: unknown) => void;
    onPlace(geocodedPlaceFromJson(placeJson({ name: 'Here' })));
    expect(state.values().origin?.name).toBe('Depot');
  });
});
