import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import type { ApiResult } from '../../core/api/apiResult';
import { RouteLocationStatus, RouteType } from '../../core/records/enums';
import type { RouteInfo, RouteLocation } from '../../core/records/routeRecords';
import type { StateContainer } from '../../app/state/container';
import { currentRouteProvider, routeStopsProvider, stopIndexProvider } from '../../app/state/routeState';
import { showActionToast, showToast, type ToastHandle } from '../../app/controls/toasts';
import { announce } from '../../app/controls/announce';
import { currentTranslations } from '../../app/texts/locale';
import { haptics } from '../../platform/haptics/haptics';
import { isRouteType } from '../panel/panelFormat';
import { SectionName, type SectionId } from '../panel/panelSections';
import { RouteStatus, nextPendingStopAfter } from '../runState';
import { allMarked, runTimings } from './homeRules';
import type { RunCalls } from './runCalls';
import { overlayRunCalls } from './runOverlay';
import { serviceErrorMessage } from '../../app/texts/failureMessages';

/** What the run actions restyle and move on the route map. */
export interface RunMap {
  redrawStopMarker(stop: RouteLocation): Promise<void> | void;
  /** (stop i, i) for the leg to stop i, (null, number of stops) for the closing leg. */
  redrawLeg(stop: RouteLocation | null, legIndex: number): void;
  redrawRouteStartMarker(): Promise<void> | void;
  /** Any zoom argument means "zoom in to the stop level". */
  centreCameraOnStop(index: number | null, zoom?: number): void;
}

/** What the run actions need of the home route page. */
export interface RunPage {
  readonly map: RunMap;
  /** Scrolls the route panel when it is built; a hidden panel is not, and nothing happens. */
  scrollPanelTo(section: SectionId, durationMs: number): void;
  isShown(): boolean;
}

export type MarkStatus = RouteLocationStatus.completed | RouteLocationStatus.failed;

const START_ZOOM = 14;
const SCROLL_MS = 500;


/** Whether the last press was a key: a mark made from the keyboard keeps its toast until the keyboard has been to it. */
let pressedByKey = false;
if (typeof window !== 'undefined') {
  window.addEventListener('keydown', () => (pressedByKey = true), true);
  window.addEventListener('pointerdown', () => (pressedByKey = false), true);
}

const FOCUS_FRAMES = 10;

/**
 * Once the panel shows the change, puts focus on the card of this stop (its
 * button, or the closed panel's card), or else on the closed panel's view: the
 * button that was pressed has gone with the change, and focus must not fall to
 * the page. A few frames are given for the panel to draw the new view.
 */
export function focusStopCard(stopId: number, frames = FOCUS_FRAMES): void {
  requestAnimationFrame(() => {
    const live = document.querySelector('.route-panel .rp-fade-live');
    const card = live?.querySelector<HTMLElement>(`[data-stop="${stopId}"]`);
    if (!card && frames > 1) {
      focusStopCard(stopId, frames - 1);
      return;
    }
    const target = card?.querySelector<HTMLElement>('.rp-card-open') ?? card ?? live?.querySelector<HTMLElement>('.rp-collapsed');
    if (!target) return;
    if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  });
}

/** The phone cannot reach the back-end now: a change is kept on the phone until it can. */
export function phoneIsOffline(calls: RunCalls): boolean {
  return calls.offline || (typeof navigator !== 'undefined' && navigator.onLine === false);
}


/**
 * Start, mark, undo and reopen. Each changes the app-wide state at once,
 * restyles only the pins and legs it touched, moves the camera and the panel,
 * and then hands its call to the back-end to `RunCalls`, which sends the calls
 * in order. A refusal is undone where the change is simple (start, reopen) and,
 * in every case, the route is read again from the back-end once the calls have
 * settled.
 */
export class RunActions {
  private actionCount = 0;
  /** The latest action per stop id: a late answer must not undo a newer change of the same stop. */
  private readonly latestOnStop = new Map<number, number>();
  /** The mark toast that waits for the keyboard: the next mark's toast takes its place. */
  private waitingToast: ToastHandle | null = null;

  constructor(
    private readonly container: StateContainer,
    private readonly page: RunPage,
    private readonly calls: RunCalls,
  ) {}

  private route(): RouteInfo | null {
    return this.container.read(currentRouteProvider);
  }

  private stops(): readonly RouteLocation[] {
    return this.container.read(routeStopsProvider);
  }

  private indexOf(stopId: number): number {
    return this.stops().findIndex((s) => s.id === stopId);
  }

  private stopIndex() {
    return this.container.notifier(stopIndexProvider);
  }

  /** The pin of stop k and the leg that ends at it, in the styles the state now gives them. */
  private redraw(k: number, stop: RouteLocation | undefined = this.stops()[k]): void {
    if (!stop) return;
    void this.page.map.redrawStopMarker(stop);
    this.page.map.redrawLeg(stop, k);
  }

  private actOn(stopId: number): number {
    this.actionCount += 1;
    this.latestOnStop.set(stopId, this.actionCount);
    return this.actionCount;
  }

  startRoute(): void {
    try {
      const before = this.route();
      if (!before) throw new Error('no current route');
      // The start button stays under the finger for a moment: a second tap starts nothing.
      if (before.status !== RouteStatus.notStarted) return;
      const first = this.stops()[0];
      if (!first || !this.container.notifier(currentRouteProvider).markRouteStarted()) throw new Error('the route has no stops');
      void this.page.map.redrawRouteStartMarker();
      this.redraw(0);
      this.page.map.centreCameraOnStop(0, START_ZOOM);
      this.stopIndex().setCurrentLocationIndex(0);
      this.stopIndex().setIndex(0);
      announce(currentTranslations().app.RouteStarted());
      focusStopCard(first.id);
      this.calls.enqueue({ kind: 'start', routeId: before.id }, (answer) => this.onStartRouteResult(answer, before, first));
    } catch (error) {
      console.log(`startRoute error: ${String(error)}`);
      if (this.page.isShown()) showToast(serviceErrorMessage());
    }
  }

  onStartRouteResult(answer: ApiResult<unknown>, before: RouteInfo, first: RouteLocation): void {
    if (answer.code === 0) return;
    this.container.notifier(currentRouteProvider).setRoute(before);
    void this.page.map.redrawRouteStartMarker();
    this.redraw(0, first);
    this.stopIndex().resetStopIndex();
    showToast(answer.message);
  }

  markStop(i: number, status: MarkStatus): void {
    const before = this.route();
    if (!before || !this.stops()[i]) return;
    void this.vibrateSuccess();
    this.applyStopMark(i, status, before);
    const stop = this.stops()[i];
    if (!stop) return;
    this.actOn(stop.id);
    const t = currentTranslations();
    const marked = status === RouteLocationStatus.completed ? t.MarkCompletedToast(stop.sort) : t.MarkExceptionToast(stop.sort);
    const offline = phoneIsOffline(this.calls);
    // The card that is now current, or the marked one when none is.
    focusStopCard(this.stops()[this.stopIndex().currentLocationIndex() ?? i]?.id ?? stop.id);
    this.calls.enqueue({ kind: 'mark', routeId: before.id, stopId: stop.id, status, sort: stop.sort }, (answer) => this.onMarkStatusResult(answer, stop));
    const byKey = pressedByKey;
    const show = (message: string) => {
      this.waitingToast?.dismiss();
      const toast = showActionToast({
        message,
        icon: status === RouteLocationStatus.completed ? checkmarkCircle : alertCircle,
        actionLabel: t.IndexUndo(),
        onAction: () => this.undoStopMark(stop),
        durationMs: runTimings.markToastMs,
        waits: byKey,
      });
      this.waitingToast = byKey ? toast : null;
    };
    // Offline the toast says where the mark is: only once the phone has stored it, or refused to.
    if (!offline) show(marked);
    else void this.calls.whenStored().then((kept) => show(`${marked}. ${kept ? t.app.SavedOnPhone() : t.app.ChangeNotKept()}`));
  }

  /** The state update of a mark: the stop's status, the next current stop, the restyles, the scroll and the camera. */
  applyStopMark(i: number, status: number, before: RouteInfo): void {
    this.container.notifier(routeStopsProvider).setStopStatus(i, status);
    const old = this.stopIndex().currentLocationIndex();
    const stops = this.stops();
    const next = nextPendingStopAfter(stops, i);
    if (next === null) {
      this.stopIndex().resetStopIndex();
      this.page.scrollPanelTo(SectionName.completeButton, SCROLL_MS);
      this.redraw(i);
      if (allMarked(stops) && isRouteType(before, RouteType.returnToStart)) {
        void this.page.map.redrawRouteStartMarker();
        this.page.map.redrawLeg(null, stops.length);
      }
    } else {
      this.page.scrollPanelTo(next, SCROLL_MS);
      const nextStop = stops[next];
      if (nextStop) this.container.notifier(currentRouteProvider).setCurrentStopId(nextStop.id);
      this.stopIndex().setIndex(next);
      this.stopIndex().setCurrentLocationIndex(next);
      this.redraw(i);
      this.redraw(next);
    }
    if (old !== null && old !== i) this.redraw(old);
    this.page.map.centreCameraOnStop(next);
  }

  /**
   * A refused mark leaves the phone showing what the back-end does not hold. The
   * calls' settling reads the route again; the driver is told, since the toast
   * of the mark said it was done.
   */
  onMarkStatusResult(answer: ApiResult<unknown>, stop: Pick<RouteLocation, 'sort'>): void {
    if (answer.code !== 0) showToast(currentTranslations().app.StopNotSaved(stop.sort, answer.message));
  }

  /** The action of the mark toast. */
  undoStopMark(marked: RouteLocation): void {
    this.reopenStop(marked);
  }

  /** Reopens the stop with this id wherever it now stands in the list: a reload may have moved it since. */
  reopenStop(stop: RouteLocation): void {
    const stops = this.stops();
    const i = this.indexOf(stop.id);
    const current = stops[i];
    if (!current) return;
    const previous = current.status;
    const wasAllMarked = allMarked(stops);
    this.container.notifier(routeStopsProvider).setStopStatus(i, 0);
    this.page.scrollPanelTo(i, SCROLL_MS);
    this.container.notifier(currentRouteProvider).setCurrentStopId(current.id);
    const old = this.stopIndex().currentLocationIndex();
    console.log(`currentLocationIndex: ${old ?? 'null'}, index: ${i}`);
    this.redraw(i);
    if (old !== null) this.redraw(old);
    // Whichever stop reopens a finished route, the closing leg is pending again.
    if (wasAllMarked) this.page.map.redrawLeg(null, stops.length);
    void this.page.map.redrawRouteStartMarker();
    this.stopIndex().setCurrentLocationIndex(i);
    this.stopIndex().setIndex(i);
    this.page.map.centreCameraOnStop(i);
    announce(currentTranslations().app.StopReopened(current.sort));
    focusStopCard(current.id);
    const action = this.actOn(current.id);
    const routeId = this.route()?.id ?? 0;
    this.calls.enqueue({ kind: 'cancel', routeId, stopId: current.id, sort: current.sort }, (answer) =>
      this.onCancelMarkResult(answer, current.id, previous, action, current.sort),
    );
  }

  /** A refused reopen shows the stop's old status again, unless the driver has changed the stop since. */
  onCancelMarkResult(answer: ApiResult<unknown>, stopId: number, previous: number, action: number, sort: number): void {
    if (answer.code === 0) return;
    showToast(currentTranslations().app.StopNotSaved(sort, answer.message));
    const i = this.indexOf(stopId);
    if (i >= 0 && this.latestOnStop.get(stopId) === action) this.container.notifier(routeStopsProvider).setStopStatus(i, previous);
  }

  /** Never stops a mark: a failure only reaches the developer log. */
  async vibrateSuccess(): Promise<void> {
    try {
      const device = haptics();
      if (await device.canVibrate()) await device.success();
    } catch (error) {
      console.log(`Haptics vibrate error: ${String(error)}`);
    }
  }
}

/**
 * Restart: the run is emptied on the phone at once, and the reset waits in the
 * outbox behind the marks made before it, so the back-end ends reset too. A
 * refusal is told and the route read again.
 */
export function resetRunOnPhone(container: StateContainer, calls: RunCalls, route: RouteInfo): void {
  const laid = overlayRunCalls({ route, stops: container.read(routeStopsProvider) }, [
    { seq: 0, kind: 'reset', routeId: route.id, stopId: 0, status: 0, sort: 0 },
  ]);
  container.notifier(routeStopsProvider).set(laid.stops);
  container.notifier(currentRouteProvider).setRoute(laid.route);
  container.notifier(stopIndexProvider).resetStopIndex();
  calls.enqueue({ kind: 'reset', routeId: route.id }, (answer) => {
    if (answer.code !== 0) showToast(answer.message);
  });
}
