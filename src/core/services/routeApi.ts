/*
 * Turns typed arguments into the JSON bodies of the route operations and sends them through
 * `callEndpoint`, which reads the answer with the converter of the chosen entry. Most functions
 * are tied to one entry, while `saveAndPlanRoute` picks between two by the id in the map. Failures
 * come back as a 10001 result, so callers check the code and need no catch.
 */
import { ApiResult } from '../api/apiResult';
import type { RouteLocationStatus } from '../records/enums';
import { routeLocationToJson, type RouteLocation } from '../records/routeRecords';
import { callEndpoint, type RequestMap } from './callEndpoint';
import { endpoints as e } from './endpoints';

/** Planning edits the route when the map names a saved one ("id" above 0), else creates it. */
function saveAndPlanRoute(map: RequestMap): Promise<ApiResult<number>> {
  const id = map.id;
  // A text id such as '42' is answered with 10001 before anything is sent. Without this check it
  // would fail the number test below and create a second route instead of editing the saved one.
  if (id !== undefined && id !== null && typeof id !== 'number') return Promise.resolve(ApiResult.systemAbnormal<number>());
  // 42 edits; 0, -3, null and a missing id all create.
  const endpoint = typeof id === 'number' && id > 0 ? e.editAndPlanningRoute : e.newAndPlanningRoute;
  return callEndpoint(endpoint, () => map);
}

/** The back-end's route area. */
export const RouteApi = {
  getRoutePoints: (id: number) => callEndpoint(e.getRoutePoints, () => ({ id })),
  getRouteLocations: (id: number) => callEndpoint(e.getRouteLocations, () => ({ id })),
  getRouteInfo: (id: number) => callEndpoint(e.getRouteInfo, () => ({ id })),
  /** data is null when the user has no last route. */
  getLastRoute: () => callEndpoint(e.getLastRoute),
  getRoutes: (map: RequestMap) => callEndpoint(e.getRoutes, () => map),
  deleteRoutes: (ids: readonly number[]) => callEndpoint(e.deleteRoutes, () => ({ id: ids })),
  exportRoutePdf: (id: number) => callEndpoint(e.exportRoutePdf, () => ({ id })),
  exportRoute: (id: number) => callEndpoint(e.exportRoute, () => ({ id })),
  resetRoute: (id: number) => callEndpoint(e.resetRoute, () => ({ id })),
  // The stop's own id goes out under the key id, not the id of its route.
  cancelMarkRouteLocation: (stopId: number) => callEndpoint(e.cancelMarkRouteLocation, () => ({ id: stopId })),
  markRouteLocationStatus: (stopId: number, status: RouteLocationStatus) =>
    callEndpoint(e.markRouteLocationStatus, () => ({ id: stopId, status })),
  startRoute: (id: number) => callEndpoint(e.startRoute, () => ({ id })),
  // The conversion runs inside the guard of `callEndpoint`, so an error in it becomes a 10001
  // result.
  saveRouteLocation: (stop: RouteLocation) => callEndpoint(e.saveRouteLocation, () => routeLocationToJson(stop)),
  completeRoute: (id: number) => callEndpoint(e.completeRoute, () => ({ id })),
  searchHistoryLocations: (keyword: string) => callEndpoint(e.searchHistoryLocations, () => ({ keyword })),
  saveRouteAdjustOrder: (map: RequestMap) => callEndpoint(e.saveRouteAdjustOrder, () => map),
  saveAndPlanRoute,
  saveRouteWithoutOptimization: (map: RequestMap) => callEndpoint(e.saveRouteWithoutOptimization, () => map),
  editRouteName: (map: RequestMap) => callEndpoint(e.editRouteName, () => map),
} as const;
