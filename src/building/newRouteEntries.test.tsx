/*
 * Drives the functions that open the route form against a state container and a spied navigator,
 * and checks what the draft holds once the form is pushed. Before each test the draft gets what an
 * abandoned form would leave (one new stop, one removed id, a start place), so a cleared draft can
 * be told from a kept one. The position lookup is mocked and its callback called by hand.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createAppContainer, type StateContainer } from '../app/state/container';
import { routeStopsProvider } from '../app/state/routeState';
import { userSettingsProvider } from '../app/state/userState';
import { resetNavigatorForTests, type PageNavigator } from '../app/navigation/navigator';
import { saveCachedLocation } from '../core/records/cachedLocation';
import { geocodedPlaceFromJson } from '../core/records/placeRecords';
import { routeInfoFromJson, routeLocationFromJson } from '../core/records/routeRecords';
import { userSettingsFromJson } from '../core/records/userRecords';
import { placeJson, routeJson, settingsJson, stopJson } from '../core/records/testFixtures';
import { routeDraftProvider } from './routeDraft';
import { openRouteFormForEdit, startNewRoute, startNewRouteFromRouteList } from './newRouteEntries';

vi.mock('./RouteFormPage', () => ({ RouteFormPage: () => null }));
/**
 * vi.mock calls are moved above the imports, so the mock they use has to be made by vi.hoisted; a
 * plain const would not be set yet when the factory runs.
 */
const locate = vi.hoisted(() => vi.fn());
vi.mock('../running/position/locate', () => ({ locateAndGeocode: locate }));

let container: StateContainer;
let nav: PageNavigator;
let push: ReturnType<typeof vi.spyOn>;
const draft = () => container.read(routeDraftProvider);
const leftover = routeLocationFromJson(stopJson({ id: 0, place_id: 'left' }));
const earlier = { name: 'Earlier', address: '', location: '1,2' };

beforeEach(() => {
  container = createAppContainer();
  nav = resetNavigatorForTests();
  push = vi.spyOn(nav, 'pushPage');
  locate.mockReset();
  // What a discarded form leaves behind.
  const removed = routeLocationFromJson(stopJson({ id: 9 }));
  container.notifier(routeDraftProvider).setStops([leftover, removed]);
  // Id 9 counts as a back-end stop, so taking it out leaves [9] in removedStopIds and only the id
  // 0 stop in the list.
  container.notifier(routeDraftProvider).removeStop(removed);
  container.notifier(routeDraftProvider).setOrigin(earlier);
});

describe('the start place of a new route', () => {
  const cases: [string, Record<string, unknown> | null, boolean, string | null, boolean][] = [
    ['the settings\' start wins; the cache is not read and no position is asked for', settingsJson(), true, 'Depot', false],
    ['the cached place without a settings start', settingsJson({ origin: null }), true, 'Bakery', false],
    ['the cached place while no settings are held', null, true, 'Bakery', false],
    ['the position when there is neither', settingsJson({ origin: null }), false, null, true],
  ];

  test.each(cases)('%s', async (_name, settings, cached, originName, located) => {
    if (settings) container.notifier(userSettingsProvider).set(userSettingsFromJson(settings));
    if (cached) await saveCachedLocation(geocodedPlaceFromJson(placeJson()));
    await startNewRoute();
    expect(draft().origin?.name ?? null).toBe(originName);
    expect(locate).toHaveBeenCalledTimes(located ? 1 : 0);
    expect(push).toHaveBeenCalledTimes(1);
    if (located) {
      // The mock finds nothing by itself; calling its third argument plays the moment a position
      // arrives, after the form was already pushed. The location text puts longitude 5.5 before
      // latitude 6.5.
      (locate.mock.calls[0]![2] as (p: unknown) => void)(geocodedPlaceFromJson(placeJson({ name: 'Here', longitude: '5.5', latitude: '6.5' })));
      expect(draft().origin).toEqual({ name: 'Here', address: '1 Main St', location: '5.5,6.5' });
    }
  });
});

describe('the three entries', () => {
  test('the route menu and the shortcut start from an empty draft', async () => {
    await startNewRoute();
    expect(draft()).toEqual({ origin: null, stops: [], removedStopIds: [] });
  });

  test('the route list keeps what the draft holds, and its start when none is found', async () => {
    await startNewRouteFromRouteList();
    // With no settings and no cached place, fillDraftOrigin sets nothing, so the earlier start
    // stays, unlike in startNewRoute, which clears it first.
    expect(draft()).toEqual({ origin: earlier, stops: [leftover], removedStopIds: [9] });
    expect(push).toHaveBeenCalledTimes(1);
  });

  test('the route list leaves out the stops of a back-end route an edit form left: a new route cannot plan them', async () => {
    const existing = routeLocationFromJson(stopJson({ id: 12, place_id: 'kept-by-edit' }));
    // Id 12 marks a stop of a back-end route, so the list holds ids 0 and 12 until the isNewStop
    // filter cuts it back to the first.
    container.notifier(routeDraftProvider).addStops([existing]);
    await startNewRouteFromRouteList();
    expect(draft().stops).toEqual([leftover]);
  });

  test('nothing opens once the starting page is gone', async () => {
    await startNewRoute({ isShown: () => false });
    expect(push).not.toHaveBeenCalled();
    expect(locate).not.toHaveBeenCalled();
  });

  test.each([
    ['a fractional start', '-118.25,34.05', '-118.25,34.05'],
    ['a whole-number start keeps its decimal point', '7,50', '7.0,50.0'],
    ['a start without a comma', 'nowhere', null],
  ])('editing a route fills the draft with its stops and %s', (_name, location, draftLocation) => {
    const stops = [routeLocationFromJson(stopJson({ id: 7 })), routeLocationFromJson(stopJson({ id: 8 }))];
    container.notifier(routeStopsProvider).set(stops);
    // Not awaited: the draft is filled synchronously, before pushPage is called, so the checks can
    // follow at once.
    void openRouteFormForEdit(routeInfoFromJson(routeJson({ origin_name: 'Yard', origin_location: location })));
    expect(draft().stops).toEqual(stops);
    expect(draft().removedStopIds).toEqual([]);
    // A location that gives no point clears the start, so the earlier one is not carried into the
    // edited route; the && then yields null.
    expect(draft().origin).toEqual(draftLocation && { name: 'Yard', address: '', location: draftLocation });
    expect(push).toHaveBeenCalledTimes(1);
  });
});
