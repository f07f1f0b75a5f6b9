/*
 * Checks the order logic of the adjust-order page without rendering it: moving stops, the sort
 * map, the numbered pins, saving and the camera. A real state container is filled with a route and
 * its stops, then driven through the notifier as the page does it. The back end, the pin drawing
 * and the map surface are replaced by mocks, so each test decides what they answer and when.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api/apiResult';
import { routeLocationFromJson, type RouteLocation } from '../../core/records/routeRecords';
import { stopJson } from '../../core/records/testFixtures';
import { RouteApi } from '../../core/services/routeApi';
import { StateContainer } from '../../app/state/container';
import { currentRouteProvider, routeStopsProvider } from '../../app/state/routeState';
import { deferred, ok, route, settle } from '../../app/state/routeTestKit';
import { toastStore } from '../../app/controls/toasts';
import { drawNumberedPinBitmap, type PinBitmap } from '../../running/map/pinBitmap';
import { adjustOrderProvider, buildSortMap, moveStopInList } from './adjustOrderState';
import { initialCamera, stopsBounds } from './adjustOrderCamera';
import { dropPosition, moveTargetOf } from './ReorderableList';
import { saveAdjustedOrder } from './AdjustOrderPage';

// Vitest hoists these mocks above the imports, so the modules under test receive them in place of
// the real ones.
vi.mock('../../core/services/routeApi', () => ({
  RouteApi: { saveRouteAdjustOrder: vi.fn(), getRouteInfo: vi.fn(), getRouteLocations: vi.fn() },
}));
vi.mock('../../running/map/pinBitmap', () => ({ drawNumberedPinBitmap: vi.fn() }));
// Needed only because importing saveAdjustedOrder loads the page module, which imports the map
// surface.
vi.mock('../../running/map/mapLibreSurface', () => ({ createMapLibreSurface: vi.fn() }));

const api = vi.mocked(RouteApi);
const draw = vi.mocked(drawNumberedPinBitmap);
/**
 * A stand-alone object carrying just the label, enough to tell one drawn pin from another.
 */
const bitmap = (label: string) => ({ label }) as unknown as PinBitmap;

/**
 * Fields in the second argument override the fixture's, including the name S1, S2 and so on made
 * from the id.
 */
const stop = (id: number, more: Record<string, unknown> = {}): RouteLocation =>
  routeLocationFromJson(stopJson({ id, name: `S${id}`, ...more }));

let c: StateContainer;
const adjust = () => c.notifier(adjustOrderProvider);
const state = () => c.read(adjustOrderProvider);
const ids = (list: readonly RouteLocation[]) => list.map((s) => s.id);

/**
 * The route and its stops must be in the shared state before the load, which starts from them.
 */
async function load(list: RouteLocation[]): Promise<void> {
  c.notifier(currentRouteProvider).setRoute(route(3));
  c.notifier(routeStopsProvider).set(list);
  await adjust().loadFromCurrentRoute();
}

beforeEach(() => {
  // A new container isolates the provider state, but the toast store is shared by the whole module
  // and has to be emptied by hand. The drawing mock gets its default answer again because one test
  // replaces it.
  c = new StateContainer();
  vi.clearAllMocks();
  draw.mockImplementation((_style, label) => Promise.resolve(bitmap(label)));
  toastStore.setState({ toasts: [] });
});

describe('moving a stop', () => {
  it.each<[number, number, number[]]>([
    [0, 3, [2, 3, 1]],
    [2, 0, [3, 1, 2]],
    [0, 2, [2, 1, 3]],
    [1, 0, [2, 1, 3]],
    [1, 2, [1, 2, 3]],
    [0, 1, [1, 2, 3]],
    [5, 0, [1, 2, 3]],
  ])('from %i to slot %i gives %j', (from, to, expected) => {
    // The slot is counted before the row is taken out: from 0 to slot 2, stop 1 leaves and lands
    // at index 1, giving 2, 1, 3. Slots 1 and 2 are both "stay" for row 1 and row 0 respectively
    // only when directly after the row, and a start index outside the list changes nothing.
    expect(moveStopInList([1, 2, 3], from, to)).toEqual(expected);
  });

  // Rows 60 high, resting midpoints 30, 90, 150: where the lifted row's centre is dropped.
  it.each<[number, number, number[]]>([
    [0, 170, [2, 3, 1]],
    [0, 150, [2, 3, 1]],
    [2, 30, [3, 1, 2]],
    [0, 100, [2, 1, 3]],
    [0, 80, [1, 2, 3]],
    [2, 10, [3, 1, 2]],
  ])('a drag of row %i let go with its centre at %i gives %j', (index, center, expected) => {
    // Row 0 let go at 100 has passed the midpoint 90 but not 150, so its position is 1, its target
    // slot 2 and the result 2, 1, 3. At exactly 150 the last row counts as passed too.
    const target = moveTargetOf(index, dropPosition([30, 90, 150], index, center));
    expect(moveStopInList([1, 2, 3], index, target)).toEqual(expected);
  });

  it('knows the order changed, and not after the stop is moved back', async () => {
    await load([stop(1, { sort: 1 }), stop(2, { sort: 2 }), stop(3, { sort: 3 })]);
    adjust().setStops(moveStopInList(state().stops, 0, 3));
    expect(state().changed).toBe(true);
    // After the first move the order is 2, 3, 1, so stop 1 is picked up at index 2.
    adjust().setStops(moveStopInList(state().stops, 2, 0));
    expect(ids(state().stops)).toEqual([1, 2, 3]);
    expect(state().changed).toBe(false);
  });

  it('loads the stops in their planned order', async () => {
    await load([stop(4, { sort: 3 }), stop(5, { sort: 1 }), stop(6, { sort: 2 })]);
    expect(ids(state().stops)).toEqual([5, 6, 4]);
    expect(ids(state().initialStops)).toEqual([5, 6, 4]);
  });
});

// Place follows list order, not id. It has to be in the value, because JavaScript lists
// integer-like keys in ascending order whatever the order of insertion.
it('the sort map gives each stop id its place from 1', () => {
  expect(buildSortMap([stop(7), stop(3), stop(9)])).toEqual({ '7': 1, '3': 2, '9': 3 });
});

describe('pins', () => {
  it('number the stops in list order, skip stops without a position and mark exceptions', async () => {
    await load([
      stop(1, { sort: 1, latitude: '95', longitude: '190' }),
      stop(2, { sort: 2, latitude: 'x' }),
      stop(3, { sort: 3, status: 2, name: '', address: '3 Dock Rd' }),
    ]);
    // Latitude 95 is held at 90 and longitude 190 wraps to 190 - 360 = -170. Stop 2 has no
    // readable latitude and gets no pin, yet it keeps its number, so the next pin is 3 and not 2.
    expect(state().markers.map((m) => [m.markerId, m.label, m.position, m.infoTitle])).toEqual([
      ['location_1', '1', { latitude: 90, longitude: -170 }, '1. S1'],
      ['location_3', '3✗', { latitude: 52.52, longitude: 13.405 }, '3. 3 Dock Rd'],
    ]);
  });

  it('an older order whose pins finish last never replaces the newer order', async () => {
    await load([stop(1, { sort: 1, status: 2 }), stop(2, { sort: 2 }), stop(3, { sort: 3 })]);
    const slow = deferred<PinBitmap>();
    draw.mockImplementation((_style, label) => (label === '2✗' ? slow.promise : Promise.resolve(bitmap(label))));
    adjust().setStops(moveStopInList(state().stops, 0, 2)); // 2, 1✗ → label 2✗, drawn slowly
    adjust().setStops(moveStopInList(state().stops, 1, 3)); // 2, 3, 1✗
    // Lets the newer order finish its pins first; only then is the older drawing released, which
    // makes it the last to arrive.
    await settle();
    slow.resolve(bitmap('2✗'));
    await settle();
    expect(state().markers.map((m) => `${m.stopId}:${m.label}`)).toEqual(['2:1', '3:2', '1:3✗']);
  });
});

describe('saving', () => {
  // The page counts as shown throughout, so these tests cover the paths that pop or show a toast.
  const page = () => ({ isShown: () => true, pop: vi.fn() });
  const toasts = () => toastStore.getState().toasts.filter((t) => t.kind !== 'loading').map((t) => t.message);

  // Runs after the outer setup: 7, 3, 9 becomes 3, 9, 7, so each test starts with a changed order
  // to save.
  beforeEach(async () => {
    await load([stop(7, { sort: 1 }), stop(3, { sort: 2 }), stop(9, { sort: 3 })]);
    adjust().setStops(moveStopInList(state().stops, 0, 3));
  });

  it('sends the order, reloads the route and its stops and closes the page with true', async () => {
    api.saveRouteAdjustOrder.mockResolvedValue(ok(null));
    api.getRouteInfo.mockResolvedValue(ok(route(3, { name: 'Reloaded' })));
    api.getRouteLocations.mockResolvedValue(ok([stop(3), stop(9), stop(7)]));
    const p = page();
    await saveAdjustedOrder(c, p);
    expect(api.saveRouteAdjustOrder.mock.calls).toEqual([[{ route_id: 3, sort_map: { '3': 1, '9': 2, '7': 3 } }]]);
    expect(c.read(currentRouteProvider)?.name).toBe('Reloaded');
    expect(ids(c.read(routeStopsProvider))).toEqual([3, 9, 7]);
    expect(p.pop.mock.calls).toEqual([[true]]);
    expect(state().saving).toBe(false);
    // Reads the store unfiltered, so a loading toast left behind would fail here.
    expect(toastStore.getState().toasts).toEqual([]);
  });

  // The replies are functions, so the rejected promise is created only when the save asks for it
  // and is not left unhandled beforehand.
  it.each([
    ['a refusal shows the back-end message', () => Promise.resolve(new ApiResult<null>(10005, 'Route is locked')), 'Route is locked'],
    ['a failure on the device shows the general error', () => Promise.reject(new Error('boom')), 'Something went wrong'],
  ])('%s and keeps the page and the order', async (_name, reply, message) => {
    api.saveRouteAdjustOrder.mockImplementation(reply);
    const p = page();
    await saveAdjustedOrder(c, p);
    expect(toasts()).toEqual([message]);
    expect(p.pop).not.toHaveBeenCalled();
    expect(ids(state().stops)).toEqual([3, 9, 7]);
    // The order still counts as changed, which keeps the save button usable for another try.
    expect(state()).toMatchObject({ saving: false, changed: true });
  });
});

describe('camera', () => {
  const fallback = { center: { latitude: 34.05, longitude: -118.25 }, zoom: 10 };
  // Only the first stop matters: when it has no position the fixed view is used, even though the
  // second stop has one. Longitude -181 wraps to 179.
  it.each([
    ['no stops', [], fallback],
    ['a first stop without a position', [stop(1, { longitude: '' }), stop(2)], fallback],
    ['a first stop with one', [stop(1, { latitude: '10', longitude: '-181' })], { center: { latitude: 10, longitude: 179 }, zoom: 12 }],
  ])('starts at %s', (_name, list, expected) => {
    expect(initialCamera(list)).toEqual(expected);
  });

  // One readable position out of two is too few for a box. In the second case the corners take the
  // lowest and highest value of each axis separately, so the south-west corner (1, 2) is neither
  // stop's own position.
  it.each([
    ['one stop with a position of two', [stop(1), stop(2, { latitude: 'n/a' })], null],
    ['every stop with one', [stop(1, { latitude: '1', longitude: '5' }), stop(2, { latitude: '3', longitude: '2' })], {
      southWest: { latitude: 1, longitude: 2 },
      northEast: { latitude: 3, longitude: 5 },
    }],
  ])('fits %s', (_name, list, expected) => {
    expect(stopsBounds(list)).toEqual(expected);
  });
});
