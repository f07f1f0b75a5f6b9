import type { RouteInfo, RouteLocation } from '../../core/records/routeRecords';
import { RouteLoadStatus } from '../../app/state/routeState';
import { PanelState } from '../../app/panel/panelGeometry';
import { RouteStatus } from '../runState';

export type RoutePanelView = 'loadError' | 'noRoute' | 'collapsed' | 'full';

/** A failed load wins over everything; a running route in a closed panel shows one card. */
export function choosePanelView(loadStatus: RouteLoadStatus, route: RouteInfo | null, panelState: PanelState | null): RoutePanelView {
  if (loadStatus === RouteLoadStatus.error) return 'loadError';
  if (!route) return 'noRoute';
  if (panelState === PanelState.closed && route.status === RouteStatus.started) return 'collapsed';
  return 'full';
}

/** Another route, or the same route planned again, lays the list out anew. */
export function routeChangeNeedsKeys(previous: RouteInfo | null, next: RouteInfo | null): boolean {
  return !!previous && !!next && (previous.id !== next.id || previous.lastPlanningTime !== next.lastPlanningTime);
}

/** A new list of another length; a stop's own change keeps every section where it is. */
export function stopsChangeNeedsKeys(previous: readonly RouteLocation[] | null, next: readonly RouteLocation[]): boolean {
  return previous !== next && (previous === null || previous.length !== next.length);
}

/** The menu keys of the route menu, in the order it lists them. */
export const routeMenuKeys = [
  'edit-route',
  'restart-route',
  'copy-stops',
  'adjust-order',
  'export-route',
  'delete-route',
  'new-route',
] as const;
export type RouteMenuKey = (typeof routeMenuKeys)[number];
