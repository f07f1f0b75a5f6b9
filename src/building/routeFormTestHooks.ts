/*
 * Lets a browser test drive route building without typing: it seeds the draft, opens the form and
 * reads the state back as plain objects. The hooks go through the same draft and route providers
 * as the form, so seeded stops appear there like entered ones.
 */
import { registerTestHook } from '../app/testHooks';
import { appStateContainer } from '../app/state/container';
import { currentRouteProvider, routeStopsProvider } from '../app/state/routeState';
import { routeLocationFromJson } from '../core/records/routeRecords';
import { routeDraftProvider } from './routeDraft';
import { openRouteFormForEdit, startNewRoute } from './newRouteEntries';

interface TypedStop {
  name: string;
  address: string;
  longitude: string;
  latitude: string;
  /**
   * The form remembers the chosen end stop by this id, so a test that picks one needs a distinct
   * value per stop.
   */
  placeId?: string;
}

/** Browser tests build routes through these until every way of adding stops has its screen. */
export function registerRouteFormTestHooks(): void {
  // Holds the function, not its result: each hook asks for the container when it runs.
  const container = appStateContainer;
  // Id 0 marks a stop as new, so editing it changes only the draft and sends no save.
  registerTestHook('addDraftStops', (typed: TypedStop[]) =>
    container()
      .notifier(routeDraftProvider)
      .addStops(
        typed.map((s) =>
          routeLocationFromJson({
            id: 0, route_id: 0, name: s.name, address: s.address, country: '', country_code: '', city: '', postcode: '',
            longitude: s.longitude, latitude: s.latitude, customer_name: '', customer_email: '', customer_phone: '',
            place_id: s.placeId ?? '', osm_id: '', note: '', packages: 0, sort: 0, distance: 0, duration: 0, status: 0,
            completed_time: 0, arrival_latest_time: '', arrival_earliest_time: '', time_window: 0, mark_time: 0,
            estimated_at: 0, created_at: Date.now(),
          }),
        ),
      ),
  );
  registerTestHook('openNewRouteForm', () => void startNewRoute());
  // Does nothing without a current route, so a test must make one current first.
  registerTestHook('openRouteFormForCurrentRoute', () => {
    const route = container().read(currentRouteProvider);
    if (route) void openRouteFormForEdit(route);
  });
  // After a successful plan the draft is reset before the route's stops load, so a read in between
  // can show neither.
  registerTestHook('routeBuildingState', () => {
    const c = container();
    const draft = c.read(routeDraftProvider);
    const route = c.read(currentRouteProvider);
    return {
      route: route && { id: route.id, name: route.name, number: route.number, routeType: route.routeType, vehicleType: route.vehicleType },
      stops: c.read(routeStopsProvider).map((s) => ({ id: s.id, name: s.name, sort: s.sort })),
      draft: { origin: draft.origin, stops: draft.stops.map((s) => s.name), removedStopIds: draft.removedStopIds },
    };
  });
}
