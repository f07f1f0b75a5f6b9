import { RouteType } from '../core/records/enums';
import type { GeocodedPlace } from '../core/records/placeRecords';
import { routeLocationToJson, type RouteInfo } from '../core/records/routeRecords';
import type { JsonMap } from '../core/records/fields';
import { stopsToAdd, type RouteDraft } from './routeDraft';

/** What the route form holds besides the draft: the values both requests are built from. */
export interface RouteFormValues {
  /** None for a new route. */
  readonly editedRoute: RouteInfo | null;
  readonly origin: GeocodedPlace | null;
  readonly routeType: RouteType;
  /** place_id of the draft stop the route ends at. */
  readonly endPlaceId: string | null;
  readonly routeName: string | null;
  /** 0: not chosen yet. */
  readonly vehicleType: number;
  /**
   * The back-end route the request edits when it is not `editedRoute`: one an
   * earlier tap made but could not read back.
   */
  readonly targetRouteId?: number | null;
}

/** The id of the back-end route a request edits; null for a new route. */
export function editedRouteId(values: RouteFormValues): number | null {
  return values.targetRouteId ?? values.editedRoute?.id ?? null;
}

/** Answers the message key that refuses the request, or null when it may go. */
export type RouteCheckFailure = 'RouteNewOriginabnormal' | 'RouteNewEndempty' | 'RouteNewStopabnormal' | 'RouteNewEmptyTip';

/**
 * The checks that come before planning ('plan') and before saving in the
 * user's order ('save'). An end stop must still be in the draft: a deleted or
 * replaced end would make the back-end refuse the route or end it somewhere
 * else. Planning needs two stops to order; a save in the user's order one.
 */
export function checkRouteForm(values: RouteFormValues, draft: RouteDraft, purpose: 'plan' | 'save' = 'plan'): RouteCheckFailure | null {
  if (!values.origin) return 'RouteNewOriginabnormal';
  if (values.routeType === RouteType.specificDestination && !findEndStop(values.endPlaceId, draft)) return 'RouteNewEndempty';
  if (purpose === 'save') return draft.stops.length === 0 ? 'RouteNewEmptyTip' : null;
  if (draft.stops.length < 2) return 'RouteNewStopabnormal';
  return null;
}

export function findEndStop(endPlaceId: string | null, draft: RouteDraft) {
  if (!endPlaceId) return undefined;
  return draft.stops.find((s) => s.placeId === endPlaceId);
}

function origin(values: RouteFormValues): GeocodedPlace {
  if (!values.origin) throw new Error('a route request needs a start place');
  return values.origin;
}

const stopMaps = (draft: RouteDraft): JsonMap[] => stopsToAdd(draft).map(routeLocationToJson);

/** The planning body; its keys go out in this order. */
export function buildRoutePlanRequest(values: RouteFormValues, draft: RouteDraft, timezone: string): JsonMap {
  const start = origin(values);
  const body: JsonMap = {
    name: values.routeName,
    origin_name: start.name,
    origin_location: `${start.longitude},${start.latitude}`,
    end_place_id: values.endPlaceId ?? '',
    timezone,
    route_type: values.routeType,
    vehicle_type: values.vehicleType,
  };
  const id = editedRouteId(values);
  if (id === null) {
    body.locations = stopMaps(draft);
  } else {
    body.id = id;
    body.add_locations = stopMaps(draft);
    body.del_locations = [...draft.removedStopIds];
  }
  return body;
}

/** The body of a save in the user's order: no time zone, and always an id (null for a new route). */
export function buildRouteSaveRequest(values: RouteFormValues, draft: RouteDraft): JsonMap {
  const start = origin(values);
  return {
    name: values.routeName,
    origin_name: start.name,
    origin_location: `${start.longitude},${start.latitude}`,
    end_place_id: values.endPlaceId ?? '',
    route_type: values.routeType,
    vehicle_type: values.vehicleType,
    id: editedRouteId(values),
    add_locations: stopMaps(draft),
    del_locations: [...draft.removedStopIds],
  };
}
