/*
 * These tests drive a new `RouteListPageState` through sequences of loads and check what it asked
 * for, what it lists and what is selected. `getRoutes` is replaced by a mock, so each test scripts
 * the answers and reads the requested pages back from the recorded calls. The mock and the toast
 * store are shared by all the tests, which is why both are emptied before each one. The first half
 * covers paging, failures and overlapping loads; the second covers the selection, which has to
 * follow the list as it changes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../core/api/apiResult';
import { RouteApi } from '../core/services/routeApi';
import type { RouteInfo, RoutePage } from '../core/records/routeRecords';
import { toastStore } from '../app/controls/toasts';
import { deferred, route } from '../app/state/routeTestKit';
import { RouteListPageState, selectAllState, type LoadOutcome } from './routeListState';

// Vitest hoists this call above the imports, so `routeListState` already receives the fake
// `getRoutes` when it is loaded.
vi.mock('../core/services/routeApi', () => ({ RouteApi: { getRoutes: vi.fn() } }));

const api = vi.mocked(RouteApi);
/**
 * Ids run on from `first`: `routesFrom(21, 5)` gives routes 21 to 25.
 */
const routesFrom = (first: number, count: number): RouteInfo[] => Array.from({ length: count }, (_, i) => route(first + i));
/**
 * A null list makes a successful answer without data. The count can stay 0 because loading judges
 * a page by the length of its list alone.
 */
const page = (list: RouteInfo[] | null) => new ApiResult<RoutePage>(0, 'success', list === null ? null : { list, count: 0 });
/**
 * Any code other than 0 takes the failure branch, which shows this message as a toast.
 */
const refused = () => new ApiResult<RoutePage>(10001, 'System abnormal');
const ids = (s: RouteListPageState) => s.state.routes.map((r) => r.id);
const askedPages = () => api.getRoutes.mock.calls.map(([body]) => (body as { page: number }).page);
const toasts = () => toastStore.getState().toasts.map((t) => t.message);

beforeEach(() => {
  api.getRoutes.mockReset();
  toastStore.setState({ toasts: [] });
});

/**
 * One `loadPage` call. A null `answer` marks a step that must end without sending a request.
 */
type Step = { refresh: boolean; answer: ApiResult<RoutePage> | null; outcome: LoadOutcome };

describe('paging', () => {
  // With pages of 20, deleting route 1 moves route 21 from page 2 to page 1. Simply reading page 2
  // next would start at route 22 and never list 21, so the state has to allow for the removal.
  it('after a route is deleted on the device, load-more still lists every route left', async () => {
    const held = routesFrom(1, 45);
    // The slice is taken from `held` at call time, so the deletion below shifts all later pages as
    // it would on the back-end.
    api.getRoutes.mockImplementation((body) => {
      const { page: at, limit } = body as { page: number; limit: number };
      return Promise.resolve(page(held.slice((at - 1) * limit, at * limit)));
    });
    const s = new RouteListPageState();
    await s.loadPage({ refresh: true });
    // The route has to go from both sides: `held` stands for the back-end, `removeRoute` updates
    // the list and counts the removal.
    held.splice(0, 1);
    s.removeRoute(1);
    // Stops at the first outcome other than 'loaded'. A failure would end the loop too, and the
    // comparison below would then find routes missing.
    while ((await s.loadPage()) === 'loaded');
    expect(ids(s)).toEqual(held.map((r) => r.id));
  });

  // `pages` lists the page numbers requested, `count` the distinct ids listed at the end. In the
  // overlap case page 2 brings routes 20, 21 and 22; 20 is already known, so 20 + 2 = 22. `failed`
  // stays true after the failed load-more, although the last step succeeds.
  it.each<{ name: string; steps: Step[]; pages: number[]; count: number; nextPage: number; hasMore: boolean; failed: boolean }>([
    {
      name: 'a full first page keeps load-more, whose page 2 then ends paging when empty',
      steps: [
        { refresh: true, answer: page(routesFrom(1, 20)), outcome: 'loaded' },
        { refresh: false, answer: page([]), outcome: 'loaded' },
        { refresh: false, answer: null, outcome: 'noMore' },
      ],
      pages: [1, 2], count: 20, nextPage: 3, hasMore: false, failed: false,
    },
    {
      name: 'a page of 19 ends paging at once',
      steps: [
        { refresh: true, answer: page(routesFrom(1, 19)), outcome: 'loaded' },
        { refresh: false, answer: null, outcome: 'noMore' },
      ],
      pages: [1], count: 19, nextPage: 2, hasMore: false, failed: false,
    },
    {
      name: 'an answer without data is an empty page',
      steps: [{ refresh: true, answer: page(null), outcome: 'loaded' }],
      pages: [1], count: 0, nextPage: 2, hasMore: false, failed: false,
    },
    {
      name: 'a failed load-more keeps the routes and asks for the same page again',
      steps: [
        { refresh: true, answer: page(routesFrom(1, 20)), outcome: 'loaded' },
        { refresh: false, answer: refused(), outcome: 'failed' },
        { refresh: false, answer: page(routesFrom(21, 5)), outcome: 'loaded' },
      ],
      pages: [1, 2, 2], count: 25, nextPage: 3, hasMore: false, failed: true,
    },
    {
      name: 'a refresh after three pages starts again at page 1',
      steps: [
        { refresh: true, answer: page(routesFrom(1, 20)), outcome: 'loaded' },
        { refresh: false, answer: page(routesFrom(21, 20)), outcome: 'loaded' },
        { refresh: true, answer: page(routesFrom(1, 20)), outcome: 'loaded' },
      ],
      pages: [1, 2, 1], count: 20, nextPage: 2, hasMore: true, failed: false,
    },
    {
      name: 'a route seen on an earlier page is listed once',
      steps: [
        { refresh: true, answer: page(routesFrom(1, 20)), outcome: 'loaded' },
        { refresh: false, answer: page(routesFrom(20, 3)), outcome: 'loaded' },
      ],
      pages: [1, 2], count: 22, nextPage: 3, hasMore: false, failed: false,
    },
  ])('$name', async ({ steps, pages, count, nextPage, hasMore, failed }) => {
    const s = new RouteListPageState();
    for (const step of steps) {
      // Nothing is queued for a null answer. If a request went out anyway, the mock would give
      // undefined and the outcome would be 'failed' instead of 'noMore'.
      if (step.answer) api.getRoutes.mockResolvedValueOnce(step.answer);
      expect(await s.loadPage({ refresh: step.refresh })).toBe(step.outcome);
    }
    expect(askedPages()).toEqual(pages);
    expect(new Set(ids(s)).size).toBe(count);
    expect(s.state).toMatchObject({ nextPage, hasMore, loadFailed: failed, loading: false, loaded: true });
  });

  it('a failure shows its message and a later success does not clear the failure', async () => {
    const s = new RouteListPageState();
    api.getRoutes.mockResolvedValueOnce(refused()).mockResolvedValueOnce(page(routesFrom(1, 2)));
    await s.loadPage({ refresh: true });
    expect([s.state.loadFailed, s.state.loaded, toasts()]).toEqual([true, false, ['System abnormal']]);
    // A plain refresh never touches `loadFailed`; only `retry` clears it, before it asks for page
    // 1 again.
    await s.loadPage({ refresh: true });
    expect([s.state.loadFailed, s.state.loaded]).toEqual([true, true]);
    api.getRoutes.mockResolvedValueOnce(page([]));
    await s.retry();
    expect(s.state.loadFailed).toBe(false);
  });

  it('a load-more while a load runs sends nothing; a refresh waits and then reloads', async () => {
    const s = new RouteListPageState();
    api.getRoutes.mockResolvedValueOnce(page(routesFrom(1, 20)));
    await s.loadPage({ refresh: true });
    // Held open by hand, so that the calls below are made while page 2 is still loading.
    const running = deferred<ApiResult<RoutePage>>();
    api.getRoutes.mockReturnValueOnce(running.promise).mockResolvedValueOnce(page(routesFrom(2, 19)));
    const more = s.loadPage();
    // `loading` is set before the request's first await, so the second call finds it true at once.
    expect(await s.loadPage()).toBe('busy');
    // Both calls get the same queued promise, so together they cost one request.
    const refreshes = [s.loadPage({ refresh: true }), s.loadPage({ refresh: true })];
    expect(askedPages()).toEqual([1, 2]);
    running.resolve(page(routesFrom(21, 20)));
    expect(await more).toBe('loaded');
    expect(await Promise.all(refreshes)).toEqual(['loaded', 'loaded']);
    // Route 1 was deleted while page 2 loaded: the queued refresh drops it.
    expect(askedPages()).toEqual([1, 2, 1]);
    expect(ids(s)[0]).toBe(2);
    // The refresh replaces the 40 routes held by then with its own 19.
    expect(ids(s)).toHaveLength(19);
  });
});

describe('selection', () => {
  // Gives a list holding routes 1 to `count`, with select mode on and nothing selected.
  const loaded = async (count: number) => {
    const s = new RouteListPageState();
    api.getRoutes.mockResolvedValueOnce(page(routesFrom(1, count)));
    await s.loadPage({ refresh: true });
    s.toggleSelectMode();
    return s;
  };

  // A partial selection is completed first; only a full one is emptied.
  it.each([
    { selected: [], state: 'none', after: [1, 2, 3] },
    { selected: [2], state: 'some', after: [1, 2, 3] },
    { selected: [1, 2, 3], state: 'all', after: [] },
  ])('select-all with $selected selected shows $state and then selects $after', async ({ selected, state, after }) => {
    const s = await loaded(3);
    for (const id of selected) s.toggleRouteSelection(id);
    expect(selectAllState(s.state)).toBe(state);
    s.toggleSelectAll();
    expect([...s.state.selectedIds].sort()).toEqual(after);
  });

  it('keeps only ids still listed, across a delete and a refresh, and empties on leaving', async () => {
    const s = await loaded(3);
    s.toggleSelectAll();
    // The removal drops id 3 from the selection in the same update, so two selected of two listed
    // still counts as 'all'.
    s.removeRoute(3);
    expect([...s.state.selectedIds]).toEqual([1, 2]);
    expect(selectAllState(s.state)).toBe('all');
    // Route 1 is gone and 9 is new: only 2 stays selected, since a refresh never selects the
    // newcomers.
    api.getRoutes.mockResolvedValueOnce(page([route(2), route(9)]));
    await s.loadPage({ refresh: true });
    expect([...s.state.selectedIds]).toEqual([2]);
    expect(s.state.selectMode).toBe(true);
    s.toggleSelectMode();
    expect(s.state.selectedIds.size).toBe(0);
  });
});
