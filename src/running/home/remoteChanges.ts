import { showToast } from '../../app/controls/toasts';
import type { StateContainer } from '../../app/state/container';
import { currentRouteProvider, routeStopsProvider, stopIndexProvider } from '../../app/state/routeState';
import { currentTranslations } from '../../app/texts/locale';
import type { RouteInfo, RouteLocation } from '../../core/records/routeRecords';
import { allStopsFinished } from '../map/overlayStyles';
import type { RunMap } from './runActions';
import type { RunCalls } from './runCalls';

/** The route as the phone showed it, before or after a read. */
export interface RunView {
  readonly route: RouteInfo | null;
  readonly stops: readonly RouteLocation[];
}

/** What a read changed of the stops that this phone did not change itself. */
export interface ChangedElsewhere {
  /** The same stops in the same order: only statuses moved. */
  readonly sameStops: boolean;
  /** Indices, in the new list, of stops whose status changed. */
  readonly changed: readonly number[];
}

/**
 * The stops a read changed, leaving out those the driver touched on this phone
 * (`touched`; 0 stands for the whole run, and then nothing counts). Null when
 * nothing of another phone's doing is to be seen, or the read was of another route.
 */
export function changedElsewhere(before: RunView, after: RunView, touched: ReadonlySet<number>): ChangedElsewhere | null {
  if (!before.route || before.route.id !== after.route?.id || touched.has(0)) return null;
  const sameStops = before.stops.length === after.stops.length && before.stops.every((s, i) => s.id === after.stops[i]?.id);
  const was = new Map(before.stops.map((s) => [s.id, s.status]));
  const changed: number[] = [];
  after.stops.forEach((stop, i) => {
    const old = was.get(stop.id);
    if (old !== undefined && old !== stop.status && !touched.has(stop.id)) changed.push(i);
  });
  if (sameStops && changed.length === 0 && before.route.status === after.route.status) return null;
  return { sameStops, changed };
}

/** What the home page lends to the handling of a read's changes. */
export interface RemoteChangesPage {
  readonly map: RunMap;
  isShown(): boolean;
  scheduleRouteMapRefresh(): void;
}

/**
 * After a read of the back-end: changes that came from elsewhere are told once.
 * A quiet read (not the driver's doing) redraws only what changed and keeps the
 * driver's selection, unless the stops themselves changed.
 */
export function showRemoteChanges(page: RemoteChangesPage, container: StateContainer, before: RunView, after: RunView, touched: ReadonlySet<number>, quiet: boolean): void {
  const found = changedElsewhere(before, after, touched);
  console.log(`route read: ${found ? found.changed.length : 0} stops changed elsewhere`);
  if (!found) return;
  if (page.isShown()) showToast(currentTranslations().app.UpdatedFromOtherDevice());
  if (!quiet) return;
  if (!found.sameStops || before.route?.status !== after.route?.status) {
    page.scheduleRouteMapRefresh();
    return;
  }
  followCurrentStop(page, container, after, found.changed);
}

/**
 * One read (`read`, the page's own), and what it changed that this phone did
 * not, told once. Stops with calls of this phone's on their way while the read
 * is out, and those the back-end refused, are the driver's own changes.
 */
export async function readAndTell(page: RemoteChangesPage, container: StateContainer, calls: RunCalls, quiet: boolean, read: () => Promise<boolean>): Promise<boolean> {
  const shownRun = (): RunView => ({ route: container.read(currentRouteProvider), stops: container.read(routeStopsProvider) });
  const before = shownRun();
  const touched = new Set(calls.view.getState().unsentStops);
  const stopWatching = calls.view.subscribe((view) => view.unsentStops.forEach((id) => touched.add(id)));
  let applied: boolean;
  try {
    applied = await read();
  } finally {
    stopWatching();
  }
  if (applied) {
    for (const id of calls.refusedStops) touched.add(id);
    try {
      showRemoteChanges(page, container, before, shownRun(), touched, quiet);
    } catch (error) {
      console.log(`remote changes failed: ${String(error)}`);
    }
  }
  return applied;
}

/** The run moved on elsewhere: the current stop follows; a stop the driver picked stays picked. */
function followCurrentStop(page: RemoteChangesPage, container: StateContainer, after: RunView, changed: readonly number[]): void {
  const stops = container.read(routeStopsProvider);
  const index = container.notifier(stopIndexProvider);
  const oldCurrent = index.currentLocationIndex();
  const at = stops.findIndex((s) => s.id === after.route?.currentLocation);
  const current = at >= 0 && !allStopsFinished(stops) ? at : null;
  const redraw = new Set(changed);
  if (current !== oldCurrent) {
    if (oldCurrent !== null) redraw.add(oldCurrent);
    if (current !== null) redraw.add(current);
    const selected = index.index();
    if (current === null) index.resetStopIndex();
    else {
      index.setCurrentLocationIndex(current);
      if (selected === null || selected === oldCurrent) index.setIndex(current);
    }
  }
  for (const k of redraw) {
    const stop = stops[k];
    if (!stop) continue;
    void page.map.redrawStopMarker(stop);
    page.map.redrawLeg(stop, k);
  }
  page.map.redrawLeg(null, stops.length);
  void page.map.redrawRouteStartMarker();
}
