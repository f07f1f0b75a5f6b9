/*
 * Drives the route, stop and stop-index holders against a fake back-end and checks what they
 * write, in what order, and which late answers they drop. A test usually gives the fake API an
 * answer, calls a notifier of the shared container, then reads the result back through that
 * container, the stored preferences or the toast store. Container, API fakes, toasts and clock are
 * set up anew before each test. The late-answer tests hold a request open with a deferred promise,
 * so a competing write can land between request and answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateContainer } from './container';
import {
  currentRouteProvider,
  routeLoadStatusProvider,
  routeStopsProvider,
  stopIndexProvider,
  RouteLoadStatus,
} from './routeState';
import { deferred, failed, ok, route, settle, stops } from './routeTestKit';
import { RouteApi } from '../../core/services/routeApi';
import { prefs } from '../../platform/prefs/prefs';
import { toastStore } from '../controls/toasts';
import type { ApiResult } from '../../core/api/apiResult';
import type { RouteInfo, RouteLocation } from '../../core/records/routeRecords';

// Vitest lifts this call above the imports, so the route holders receive these fakes too. Until a
// test supplies an answer they return undefined, and a loader that awaits one fails when it reads
// the answer's code.
vi.mock('../../core/services/routeApi', () => ({
  RouteApi: { getRouteInfo: vi.fn(), getLastRoute: vi.fn(), getRouteLocations: vi.fn() },
}));

const api = vi.mocked(RouteApi);
const NOW = 1_700_000_123;
/**
 * Replaced before each test and again inside one loop below. The helpers look it up when called,
 * so they follow the replacement; a notifier kept in a constant would stay with the old container.
 */
let c: StateContainer;

const routes = () => c.notifier(currentRouteProvider);
const stopList = () => c.notifier(routeStopsProvider);
const toastTexts = () => toastStore.getState().toasts.map((t) => t.message);

beforeEach(() => {
  // Only Date is faked. The timer behind settle() must stay real, or the promise it returns would
  // wait for a fake clock that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The extra 999 ms pin the truncation in nowSeconds: 1700000123999 / 1000 is cut to 1700000123,
  // while rounding would give 1700000124 and break the time checks.
  vi.setSystemTime(NOW * 1000 + 999);
  c = new StateContainer();
  // A reset also drops queued one-time answers and recorded calls, so the call counts below belong
  // to one test alone.
  api.getRouteInfo.mockReset();
  api.getLastRoute.mockReset();
  api.getRouteLocations.mockReset();
  toastStore.setState({ toasts: [] });
});
afterEach(() => vi.useRealTimers());

describe('stops', () => {
  // Status 1 stamps both times, status 2 only the mark time, and status 0 sets both back to zero.
  it.each([
    { status: 1, completedTime: NOW, markTime: NOW },
    { status: 2, completedTime: 0, markTime: NOW },
    { status: 0, completedTime: 0, markTime: 0 },
  ])('setStopStatus $status stamps completed $completedTime and mark $markTime', ({ status, completedTime, markTime }) => {
    stopList().set(stops(1, 1, 1));
    const before = c.read(routeStopsProvider);
    stopList().setStopStatus(1, status);
    const after = c.read(routeStopsProvider);
    expect(after).not.toBe(before);
    expect(after[1]).toMatchObject({ status, completedTime, markTime });
    // The neighbour keeps its identity because the list is mapped and only the stop at index 1 is
    // copied.
    expect(after[0]).toBe(before[0]);
  });

  // Both indexes find no stop, as a list of two ends at index 1. The setter returns before it
  // writes, so a bad index neither notifies watchers nor makes a running stop load stale.
  it.each([
    { name: 'an empty list', list: [] as RouteLocation[], index: 0 },
    { name: 'an index equal to the length', list: stops(0, 0), index: 2 },
  ])('setStopStatus on $name tells nobody', ({ list, index }) => {
    stopList().set(list);
    const told = vi.fn();
    // Registered after the list is put in place, so that first write is not counted.
    c.listen(routeStopsProvider, told);
    stopList().setStopStatus(index, 1);
    expect(told).not.toHaveBeenCalled();
  });

  // The empty row guards the length check: every() is true for an empty list, so a route without
  // stops would otherwise count as finished. In the second row the single 0 is enough to answer
  // false.
  it.each([
    { statuses: [], finished: false },
    { statuses: [1, 0, 2], finished: false },
    { statuses: [1, 2, 1], finished: true },
  ])('allStopsFinished of $statuses is $finished', ({ statuses, finished }) => {
    stopList().set(stops(...statuses));
    expect(stopList().allStopsFinished()).toBe(finished);
  });

  it('replaceStop puts a new list in place, so watchers see the edit; an unknown id changes nothing', () => {
    stopList().set(stops(0, 0));
    const told = vi.fn();
    c.listen(routeStopsProvider, told);
    // stops(0, 0) gives ids 101 and 102, so this is a changed copy of stop 102. Replacement goes
    // by id, not by position or object identity.
    const edited = { ...c.read(routeStopsProvider)[1]!, note: 'ring twice' };
    stopList().replaceStop(edited);
    expect(told).toHaveBeenCalledTimes(1);
    expect(c.read(routeStopsProvider)[1]).toBe(edited);

    // No stop has id 999, so the search gives -1 and nothing is written; the count from the first
    // edit stays at 1.
    stopList().replaceStop({ ...edited, id: 999 });
    expect(told).toHaveBeenCalledTimes(1);
  });
});

describe('current route', () => {
  it('setRoute writes the status before the route, and the route id is remembered', () => {
    // Starts from error because success is the initial status; without this line the check would
    // pass even if the route were written first.
    c.notifier(routeLoadStatusProvider).set(RouteLoadStatus.error);
    const seen: string[] = [];
    c.listen(currentRouteProvider, () => seen.push(c.read(routeLoadStatusProvider)));
    routes().setRoute(route(8));
    expect(seen).toEqual(['success']);
    // The save is started but not awaited by setRoute, so this also expects the id to be readable
    // at once.
    expect(prefs.getInt('current-route')).toBe(8);
  });

  it('clearCurrentRoute empties the route before the stops', () => {
    routes().setRoute(route(3));
    stopList().set(stops(0));
    const routeSeenByStops: (RouteInfo | null)[] = [];
    // The listener reads the route at the moment the stops change. Were the stops cleared first,
    // it would record route 3 instead of null.
    c.listen(routeStopsProvider, () => routeSeenByStops.push(c.read(currentRouteProvider)));
    routes().clearCurrentRoute();
    expect(routeSeenByStops).toEqual([null]);
    expect(c.read(routeStopsProvider)).toEqual([]);
  });

  it('markRouteStarted on a route with three stops starts it at the first stop and leaves the stops', () => {
    routes().setRoute(route(3, { status: 1, current_location: 0 }));
    stopList().set(stops(0, 0, 0));
    const before = c.read(routeStopsProvider);
    expect(routes().markRouteStarted()).toBe(true);
    // 101 is the id of the first stop from the test builder, so the 0 the route came with has been
    // replaced.
    expect(c.read(currentRouteProvider)).toMatchObject({ status: 2, startedAt: NOW, currentLocation: 101 });
    expect(c.read(routeStopsProvider)).toBe(before);
  });

  // Either gap makes the method return before it writes. The identity check on the held value
  // shows that not even an equal copy was set.
  it.each([
    { name: 'without stops', held: route(3, { status: 1 }) },
    { name: 'without a route', held: null },
  ])('markRouteStarted $name changes nothing and says so', ({ held }) => {
    if (held) routes().setRoute(held);
    expect(routes().markRouteStarted()).toBe(false);
    expect(c.read(currentRouteProvider)).toBe(held);
  });

  it('setCurrentStopId copies the held route and does nothing without one', () => {
    // With no route held there is nothing to copy, so the id is discarded and not kept for a route
    // that comes later.
    routes().setCurrentStopId(5);
    expect(c.read(currentRouteProvider)).toBeNull();
    routes().setRoute(route(3));
    routes().setCurrentStopId(5);
    expect(c.read(currentRouteProvider)?.currentLocation).toBe(5);
  });

  // Route 1 is held before each load. An answer of code 0 with no route counts as success yet
  // leaves route 1 and its stored id; a failure changes only the status; route 9 replaces both the
  // held route and the stored id.
  it.each([
    { name: 'code 0 without a route', answer: ok<RouteInfo>(null), status: 'success', id: 1 },
    { name: 'a failed answer', answer: failed<RouteInfo>(10001, 'System abnormal'), status: 'error', id: 1 },
    { name: 'a route', answer: ok(route(9)), status: 'success', id: 9 },
  ])('loadLastRoute with $name', async ({ answer, status, id }) => {
    routes().setRoute(route(1));
    api.getLastRoute.mockResolvedValue(answer);
    await routes().loadLastRoute();
    expect(c.read(routeLoadStatusProvider)).toBe(status);
    expect(c.read(currentRouteProvider)?.id).toBe(id);
    expect(prefs.getInt('current-route')).toBe(id);
    expect(api.getRouteLocations).not.toHaveBeenCalled();
  });

  it('loadLastRoute with stops loads them for the route it set', async () => {
    api.getLastRoute.mockResolvedValue(ok(route(9)));
    api.getRouteLocations.mockResolvedValue(ok(stops(0, 1)));
    await routes().loadLastRoute(true);
    // The stop loader takes its id from the current route, so 9 shows that the new route was
    // written before the stops were requested.
    expect(api.getRouteLocations).toHaveBeenCalledWith(9);
    expect(c.read(routeStopsProvider)).toHaveLength(2);
  });

  it('reloadRouteFromPrefs with no stored id loads the last route without stops', async () => {
    api.getLastRoute.mockResolvedValue(ok(route(4)));
    expect(await routes().reloadRouteFromPrefs()).toBe(true);
    expect(api.getRouteInfo).not.toHaveBeenCalled();
    expect(api.getRouteLocations).not.toHaveBeenCalled();
    expect(c.read(currentRouteProvider)?.id).toBe(4);
  });

  // Only an answer meaning that the back-end has no such route falls back to the last one: 77 is
  // looked up, then route 5 becomes current and is stored. With code 10001 the id 77 stays stored
  // for a later retry, no route is held and the status is error.
  it.each([
    { name: 'refused', answer: failed<RouteInfo>(10004), fallsBack: true, status: 'success' },
    { name: 'answered without a route', answer: ok<RouteInfo>(null), fallsBack: true, status: 'success' },
    { name: 'lost on the device', answer: failed<RouteInfo>(10001, 'System abnormal'), fallsBack: false, status: 'error' },
  ])('a stored id that is $name', async ({ answer, fallsBack, status }) => {
    await prefs.setInt('current-route', 77);
    api.getRouteInfo.mockResolvedValue(answer);
    api.getLastRoute.mockResolvedValue(ok(route(5)));
    await routes().reloadRouteFromPrefs();
    expect(api.getRouteInfo).toHaveBeenCalledWith(77);
    expect(api.getLastRoute).toHaveBeenCalledTimes(fallsBack ? 1 : 0);
    expect(c.read(currentRouteProvider)?.id).toBe(fallsBack ? 5 : undefined);
    expect(prefs.getInt('current-route')).toBe(fallsBack ? 5 : 77);
    expect(c.read(routeLoadStatusProvider)).toBe(status);
  });

  // Three steps on one container: no request without a route, a failure that changes only the
  // status, then a success that clears the error and brings in the new name.
  it('reloadRoute keeps the route on a failed answer and does nothing without one', async () => {
    await routes().reloadRoute();
    expect(api.getRouteInfo).not.toHaveBeenCalled();
    routes().setRoute(route(3, { name: 'old' }));
    api.getRouteInfo.mockResolvedValue(failed());
    await routes().reloadRoute();
    expect(c.read(routeLoadStatusProvider)).toBe('error');
    expect(c.read(currentRouteProvider)?.name).toBe('old');
    api.getRouteInfo.mockResolvedValue(ok(route(3, { name: 'new' })));
    await routes().reloadRoute();
    expect(c.read(routeLoadStatusProvider)).toBe('success');
    expect(c.read(currentRouteProvider)?.name).toBe('new');
  });
});

describe('late answers', () => {
  it('a reload that ends after a newer route was set is dropped, status included', async () => {
    routes().setRoute(route(3));
    const answer = deferred<ApiResult<RouteInfo>>();
    api.getRouteInfo.mockReturnValue(answer.promise);
    // Not awaited yet: the call runs up to its request and has taken its place in the write order,
    // so the setRoute that follows counts as the later write.
    const reload = routes().reloadRoute();
    routes().setRoute(route(12));
    // A failure is used because it would show in the status: a stale load that still wrote would
    // turn success into error.
    answer.resolve(failed());
    await reload;
    expect(c.read(currentRouteProvider)?.id).toBe(12);
    expect(c.read(routeLoadStatusProvider)).toBe('success');
  });

  it('of two loads the newer answer wins whichever ends first', async () => {
    for (const newerFirst of [true, false]) {
      // A new container brings a holder with its own write order, so the second round is not
      // influenced by the tickets of the first.
      c = new StateContainer();
      const older = deferred<ApiResult<RouteInfo>>();
      const newer = deferred<ApiResult<RouteInfo>>();
      api.getLastRoute.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
      const first = routes().loadLastRoute();
      const second = routes().loadLastRoute();
      const order = newerFirst ? [newer, older] : [older, newer];
      // The id depends on which request is answered, not on its turn: the older load always brings
      // route 1 and the newer route 2. Answered last, route 1 is refused; answered first, it is
      // written and then replaced.
      order[0]!.resolve(ok(route(order[0] === newer ? 2 : 1)));
      // Lets the first answer be written completely before the second one arrives.
      await settle();
      order[1]!.resolve(ok(route(order[1] === newer ? 2 : 1)));
      await Promise.all([first, second]);
      expect(c.read(currentRouteProvider)?.id).toBe(2);
    }
  });

  it('stops answered for a route that is no longer current are dropped', async () => {
    routes().setRoute(route(3));
    const answer = deferred<ApiResult<readonly RouteLocation[]>>();
    api.getRouteLocations.mockReturnValue(answer.promise);
    const load = stopList().loadRouteStops();
    // The change from route 3 to 4 does not touch the stops' own write order; the comparison of
    // route ids after the await is what rejects this answer.
    routes().setRoute(route(4));
    answer.resolve(ok(stops(0, 0, 0)));
    await load;
    expect(c.read(routeStopsProvider)).toEqual([]);
  });

  it('a local change of a stop outlives a stop load that was on its way', async () => {
    routes().setRoute(route(3));
    stopList().set(stops(0, 0));
    const answer = deferred<ApiResult<readonly RouteLocation[]>>();
    api.getRouteLocations.mockReturnValue(answer.promise);
    const load = stopList().loadRouteStops();
    // A direct write makes the running load stale. Without that, the answer, which still has
    // status 0 for this stop, would undo the mark.
    stopList().setStopStatus(0, 1);
    answer.resolve(ok(stops(0, 0)));
    await load;
    expect(c.read(routeStopsProvider)[0]?.status).toBe(1);
  });

  it('a failed stop load shows its message and keeps the list; no list empties it', async () => {
    routes().setRoute(route(3));
    stopList().set(stops(0));
    api.getRouteLocations.mockResolvedValueOnce(failed(10004, 'Route not found'));
    await stopList().loadRouteStops();
    expect(c.read(routeStopsProvider)).toHaveLength(1);
    expect(toastTexts()).toEqual(['Route not found']);
    // Code 0 with no list means the route has no stops, unlike the failure above, which says
    // nothing about them and so leaves the old list.
    api.getRouteLocations.mockResolvedValueOnce(ok<readonly RouteLocation[]>(null));
    await stopList().loadRouteStops();
    expect(c.read(routeStopsProvider)).toEqual([]);
  });
});

describe('stop index', () => {
  it('sets, reads and resets its two members', () => {
    const n = c.notifier(stopIndexProvider);
    n.setIndex(2);
    // The second setter copies the state, so the index of 2 set just before must survive it.
    n.setCurrentLocationIndex(1);
    expect([n.index(), n.currentLocationIndex()]).toEqual([2, 1]);
    n.resetStopIndex();
    expect(c.read(stopIndexProvider)).toEqual({ index: null, currentLocationIndex: null });
  });
});
