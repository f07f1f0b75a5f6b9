import { prefs } from '../platform/prefs/prefs';

export const CURRENT_ROUTE_KEY = 'current-route';

/** The id of the route the phone treats as current; 0 when none is stored. */
export function readCurrentRouteId(): number {
  return prefs.getInt(CURRENT_ROUTE_KEY) ?? 0;
}

export function saveCurrentRouteId(id: number): Promise<void> {
  return prefs.setInt(CURRENT_ROUTE_KEY, id);
}
