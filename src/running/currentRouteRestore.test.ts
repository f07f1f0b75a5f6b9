/*
 * Checks how the current route is restored at start-up, reloaded from the home page and retried
 * after a load error. Answers come from a mocked RouteApi, while the state holders, the stored id
 * and the toast store are the app's own, so a test drives one function and then looks at what
 * these hold together. Tests about overlapping loads keep one answer pending through a deferred
 * promise, change the state meanwhile, and release the answer last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StateContainer } from '../app/state/container';
import { currentRouteProvider, routeLoadStatusProvider, routeStopsProvider } from '../app/state/routeState';
import { deferred, failed, ok, route, stops } from '../app/state/routeTestKit';
import { reloadCurrentRoute, restoreCurrentRoute, retryLoadRoute } from './currentRouteRestore';
import { RouteApi } from '../core/services/routeApi';
import { prefs } from '../platform/prefs/prefs';
import { toastStore } from '../app/controls/toasts';
import type { ApiResult } from '../core/api/apiResult';
import type { RouteInfo } from '../core/records/routeRecords';

// Vitest hoists this call above the imports, so the module under test and the holders get these
// bare mocks instead of real requests.
vi.mock('../core/services/routeApi', () => ({
  RouteApi: { getRouteInfo: vi.fn(), getLastRoute: vi.fn(), getRouteLocations: vi.fn() },
}));

const api = vi.mocked(RouteApi);
let c: StateContainer;

/**
 * Reads everything a restore may touch at once, so a case also proves what stayed untouched.
 * Loading toasts are left out; the retry tests look at those directly.
 */
const snapshot = () => ({
  route: c.read(currentRouteProvider)?.id ?? null,
  stops: c.read(routeStopsProvider).length,
  status: c.read(routeLoadStatusProvider),
  stored: prefs.getInt('current-route'),
  toasts: toastStore.getState().toasts.filter((t) => t.kind !== 'loading').map((t) => t.message),
});

beforeEach(() => {
  c = new StateContainer();
  vi.resetAllMocks();
  // Has to follow the reset, which would wipe it. Every stops request then answers with two stops,
  // which is where the expected count of 2 comes from.
  api.getRouteLocations.mockResolvedValue(ok(stops(0, 0)));
  toastStore.setState({ toasts: [] });
});

describe('restoreCurrentRoute', () => {
  // A null info or last means that answer is not set up for the case. Only code 10004 leads on to
  // the last route: stored 4 becomes 6. The other failure codes keep 4 stored for a later retry,
  // and stops stays 0 although the early stops request for 4 was answered with two.
  it.each([
    {
      name: 'no stored id: the last route is loaded, its id stored, route and stops set',
      stored: null, info: null, last: ok(route(6)),
      after: { route: 6, stops: 2, status: 'success', stored: 6, toasts: [] },
    },
    {
      name: 'a stored id: that route and its stops',
      stored: 4, info: ok(route(4)), last: null,
      after: { route: 4, stops: 2, status: 'success', stored: 4, toasts: [] },
    },
    {
      name: 'a stored id the back-end does not know: the last route instead',
      stored: 4, info: failed<RouteInfo>(10004), last: ok(route(6)),
      after: { route: 6, stops: 2, status: 'success', stored: 6, toasts: [] },
    },
    ...[
      { why: 'cannot be reached', info: failed<RouteInfo>(10001, 'System abnormal') },
      { why: 'hits a server error', info: failed<RouteInfo>(10500, 'Server error, please try again later') },
      { why: 'is asked for with an expired session', info: failed<RouteInfo>(10002, 'Login expired, please sign in again') },
      { why: 'is refused as a bad request', info: failed<RouteInfo>(10003, 'Bad request') },
    ].map(({ why, info }) => ({
      name: `a stored id that ${why}: load error, the id kept, no route, no toast`,
      stored: 4, info, last: null,
      after: { route: null, stops: 0, status: 'error', stored: 4, toasts: [] },
    })),
    {
      name: 'no last route on the back-end: nothing set, nothing stored',
      stored: null, info: null, last: ok<RouteInfo>(null),
      after: { route: null, stops: 0, status: 'success', stored: null, toasts: [] },
    },
  ])('$name', async ({ stored, info, last, after }) => {
    // The restore reads the stored id as its first step, so it must be in place before the call.
    if (stored !== null) await prefs.setInt('current-route', stored);
    if (info) api.getRouteInfo.mockResolvedValue(info);
    if (last) api.getLastRoute.mockResolvedValue(last);
    await restoreCurrentRoute(c);
    expect(snapshot()).toEqual(after);
    // Proves that a failure other than an unknown id does not quietly fall back to the last route.
    expect(api.getLastRoute).toHaveBeenCalledTimes(last ? 1 : 0);
  });

  it('a stored id: the stops request goes out before the route answer, and a fallback asks for its own stops', async () => {
    await prefs.setInt('current-route', 4);
    const info = deferred<ApiResult<RouteInfo>>();
    api.getRouteInfo.mockReturnValueOnce(info.promise);
    api.getLastRoute.mockResolvedValue(ok(route(6)));
    const restore = restoreCurrentRoute(c);
    // Checked without awaiting: the restore runs synchronously up to its first await, so the
    // request for the stops of 4 is already out while the route answer is still pending.
    expect(api.getRouteLocations.mock.calls).toEqual([[4]]);
    info.resolve(failed<RouteInfo>(10004));
    await restore;
    // The stops of 4 do not belong to route 6, so the early answer is dropped and a second request
    // is made.
    expect(api.getRouteLocations.mock.calls).toEqual([[4], [6]]);
    expect(snapshot()).toMatchObject({ route: 6, stops: 2 });
  });

  it('a restore that ends after a login set a newer route changes nothing', async () => {
    const answer = deferred<ApiResult<RouteInfo>>();
    // Answers are handed out in call order: the restore, started first, gets the pending one, and
    // the login's load gets route 20.
    api.getLastRoute.mockReturnValueOnce(answer.promise).mockResolvedValueOnce(ok(route(20)));
    const restore = restoreCurrentRoute(c);
    await c.notifier(currentRouteProvider).loadLastRoute(true);
    answer.resolve(ok(route(6)));
    await restore;
    expect(snapshot()).toMatchObject({ route: 20, stored: 20 });
    // The one request belongs to the login's load. Nothing was stored, so the restore sent no
    // early request, and having lost to route 20 it must not ask for the stops of 6.
    expect(api.getRouteLocations).toHaveBeenCalledTimes(1);
  });

  it('a restore that fails after a newer route was set leaves the status alone', async () => {
    await prefs.setInt('current-route', 4);
    const answer = deferred<ApiResult<RouteInfo>>();
    api.getRouteInfo.mockReturnValue(answer.promise);
    const restore = restoreCurrentRoute(c);
    // Makes 9 current and stored while the request for 4 is open. The late 10001 would otherwise
    // put "error" over a route that loaded well.
    c.notifier(currentRouteProvider).setRoute(route(9));
    answer.resolve(failed(10001, 'System abnormal'));
    await restore;
    expect(snapshot()).toMatchObject({ route: 9, status: 'success', stored: 9 });
  });
});

describe('reloadCurrentRoute', () => {
  const page = () => ({ isShown: () => true, scheduleRouteMapRefresh: vi.fn() });

  it('with the holder created but empty nothing is loaded, whatever is stored', async () => {
    await prefs.setInt('current-route', 4);
    // Reading creates the holder with no route in it. The reload takes its id from the holder and
    // not from the stored 4, so it returns before any request.
    c.read(currentRouteProvider);
    await reloadCurrentRoute(page(), c);
    expect(api.getRouteInfo).not.toHaveBeenCalled();
  });

  it('a failed answer shows its message and keeps route and stops', async () => {
    c.notifier(currentRouteProvider).setRoute(route(3, { name: 'kept' }));
    // One stop, where the mocked request would give two, so a count of 1 afterwards shows that the
    // stops were not loaded again.
    c.notifier(routeStopsProvider).set(stops(1));
    // Unlike at start-up, 10004 has no fallback here: the message is shown and the reload ends
    // before stops and map.
    api.getRouteInfo.mockResolvedValue(failed(10004, 'Route not found'));
    const p = page();
    await reloadCurrentRoute(p, c);
    expect(snapshot()).toMatchObject({ route: 3, stops: 1, toasts: ['Route not found'] });
    expect(c.read(currentRouteProvider)?.name).toBe('kept');
    expect(p.scheduleRouteMapRefresh).not.toHaveBeenCalled();
  });

  it('a good answer sets route and stops, then asks for a map refresh', async () => {
    c.notifier(currentRouteProvider).setRoute(route(3, { name: 'old' }));
    // The id stays 3, so only the name can tell the new record from the old one.
    api.getRouteInfo.mockResolvedValue(ok(route(3, { name: 'new' })));
    const p = page();
    await reloadCurrentRoute(p, c);
    expect(c.read(currentRouteProvider)?.name).toBe('new');
    expect(snapshot().stops).toBe(2);
    expect(p.scheduleRouteMapRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('retryLoadRoute', () => {
  it.each([
    { name: 'succeeds', info: ok(route(4)), status: 'success' },
    { name: 'fails', info: failed<RouteInfo>(10001, 'System abnormal'), status: 'error' },
  ])('dismisses its loading toast when the load $name', async ({ info, status }) => {
    await prefs.setInt('current-route', 4);
    api.getRouteInfo.mockResolvedValue(info);
    const refreshSectionKeys = vi.fn();
    // Not awaited yet, because the loading toast exists only while the load runs; it is shown
    // before the first await and so is visible on the next line.
    const retry = retryLoadRoute(refreshSectionKeys, c);
    expect(toastStore.getState().toasts.map((t) => t.kind)).toEqual(['loading']);
    await retry;
    // An empty list also shows that a failed retry adds no message of its own; the failure is seen
    // in the load status alone.
    expect(toastStore.getState().toasts).toEqual([]);
    expect(c.read(routeLoadStatusProvider)).toBe(status);
    // Holds for the failing case too: a failed answer ends in the status and does not throw, so
    // the steps after the load still run.
    expect(refreshSectionKeys).toHaveBeenCalledTimes(1);
  });
});
