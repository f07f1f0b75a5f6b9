import type { RouteInfo, RouteLocation } from '../../core/records/routeRecords';
import type { StopIndexState } from '../../core/records/stopIndexState';
import { PanelState } from '../../app/panel/panelGeometry';
import { SectionName, type SectionId } from '../panel/panelSections';
import { RouteStatus } from '../runState';

/** The map never gives up more than this share of the screen to the panel, even with the panel at 82 %. */
export const MAX_PADDED_SHARE = 0.56;
export const MAP_BOTTOM_GAP = 12;
export const RELOAD_BUTTON_GAP = 12;
export const RELOAD_BUTTON_REST = 40;
/** An absence at least this long reloads the route on return. */
export const LONG_ABSENCE_MS = 600_000;
/** After an absence longer than this the route is read again quietly: another phone may have changed it. */
export const QUIET_READ_AFTER_MS = 60_000;
/** How long the mark toast (and with it its undo) stays; browser tests lengthen it. */
export const runTimings = { markToastMs: 3000 };

/**
 * A change of the route that the map must redraw for. A start (status 2 alone)
 * is not one: the start action restyles what it changes itself.
 */
export function routeChangeNeedsRefresh(previous: RouteInfo | null, next: RouteInfo | null): boolean {
  if (!previous || !next) return previous !== next;
  return (
    previous.id !== next.id ||
    previous.lastPlanningTime !== next.lastPlanningTime ||
    (next.status !== RouteStatus.started && next.status !== previous.status) ||
    previous.distance !== next.distance
  );
}

/** Another list of stops: a status change of one stop is restyled by the run actions, not redrawn. */
export function stopsChangeNeedsRefresh(previous: readonly RouteLocation[], next: readonly RouteLocation[]): boolean {
  const first = next[0];
  if (!first) return false;
  const before = previous[0];
  return previous.length !== next.length || (before !== undefined && before.routeId !== first.routeId);
}

/** The height the panel covers at the bottom of the map. */
export function routeSheetHeight(hidden: boolean, state: PanelState | null, panelHeight: number, screenHeight: number): number {
  if (hidden) return 0;
  if (state === PanelState.closed) return panelHeight;
  return Math.min(MAX_PADDED_SHARE * screenHeight, panelHeight);
}

/** The reload button rides just above the panel's top edge. */
export function reloadButtonBottom(panelHeight: number): number {
  return panelHeight > 0 ? panelHeight + RELOAD_BUTTON_GAP : RELOAD_BUTTON_REST;
}

/** Where the panel scrolls after a map refresh, by the run state; null for nowhere. */
export function runSection(route: RouteInfo | null, stops: readonly RouteLocation[], index: StopIndexState): SectionId | null {
  if (route?.status === RouteStatus.completed) return SectionName.completedView;
  if (route?.status === RouteStatus.notStarted) return SectionName.start;
  if (route?.status === RouteStatus.started && allMarked(stops)) return SectionName.completeButton;
  return index.index;
}

/** Where the panel scrolls when its state changes: the current stop, or the complete button once all are done. */
export function currentStopSection(stops: readonly RouteLocation[], index: StopIndexState): SectionId | null {
  if (index.currentLocationIndex !== null) return index.currentLocationIndex;
  return allMarked(stops) ? SectionName.completeButton : null;
}

export function allMarked(stops: readonly RouteLocation[]): boolean {
  return stops.length > 0 && stops.every((s) => s.status > 0);
}
