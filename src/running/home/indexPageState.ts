import { createStore } from 'zustand/vanilla';
import { currentTranslations } from '../../app/texts/locale';
import { RouteLocationStatus } from '../../core/records/enums';
import type { RouteInfo, RouteLocation } from '../../core/records/routeRecords';
import type { StateContainer } from '../../app/state/container';
import { currentRouteProvider, routeStopsProvider, stopIndexProvider } from '../../app/state/routeState';
import { themeModeProvider } from '../../app/state/themeMode';
import type { ThemeMode } from '../../app/theme';
import { showLoadingToast } from '../../app/controls/toasts';
import { PanelState } from '../../app/panel/panelGeometry';
import { SlidingPanelController } from '../../app/panel/SlidingPanelController';
import { logFullscreenMapClick } from '../../app/shell/homeAnalytics';
import { showNewVersionNotesOnce } from '../../account/newVersionNotes';
import { appLifecycle, type AppLifecycleState } from '../../platform/lifecycle/lifecycle';
import { reloadCurrentRoute } from '../currentRouteRestore';
import { appRouteMapHost } from '../map/RouteMapView';
import { applyMapTypeAndStyle } from '../map/mapStyles';
import type { MapLibreSurface } from '../map/mapLibreSurface';
import type { RoutePanelHandle } from '../panel/RoutePanel';
import type { RouteMenuKey } from '../panel/panelRules';
import type { SectionId } from '../panel/panelSections';
import { StopAction, type StopActionCode } from '../panel/stopCardRules';
import { afterFirstRouteDrawing, fetchAfterHomeMapDrawn } from '../../app/state/homeMapDrawn';
import { openWhenLoaded } from '../../app/lazyView';
import { onDemand } from '../../app/onDemand';
import { loadNavigationHandoff } from '../handoff/loadNavigationHandoff';
import { RouteStatus } from '../runState';
import { HomeMapController } from './homeMap';
import {
  LONG_ABSENCE_MS,
  MAP_BOTTOM_GAP,
  QUIET_READ_AFTER_MS,
  currentStopSection,
  reloadButtonBottom,
  routeChangeNeedsRefresh,
  routeSheetHeight,
  runSection,
  stopsChangeNeedsRefresh,
} from './homeRules';
import type { RunActions } from './runActions';
import type { RunCallEntry, RunCallPage, RunCalls } from './runCalls';
import { runOutbox } from './runOutbox';
import type { ApiResult } from '../../core/api/apiResult';
import { showToast } from '../../app/controls/toasts';
import { systemCallFailedMessage } from '../../app/texts/failureMessages';
import { firstPendingStop } from '../runState';

// Behind a tap, not on the first screen: fetched once the route is on the map.
const loadRouteMenuActions = () => import('../routeMenu/routeMenuActions');
// The same for what a card's buttons and Start do.
const loadRunActions = () => import('./runActions');

const PANEL_OPEN_SCROLL_MS = 300;
/** Room kept between the top buttons and the panel's top edge. */
const FLOATING_GAP = 8;
const TOP_BUTTON_GROUPS = '.index-fab--menu, .index-fab--map-tools';


/** What the page's view follows; changes rarely, never per frame. */
export interface IndexPageView {
  readonly hidden: boolean;
  /** The map is created only once the stored map type and style are known. */
  readonly mapReady: boolean;
}

/** What the browser tests read back from the panel. */
export interface PanelLog {
  heights: number[];
  states: [string, PanelState][];
}

/**
 * The home route page outside React: the map, the panel's controller and
 * height, the run actions, the refresh rules and the return from the
 * background. Everything that follows the panel while it moves (map padding,
 * button placement) is written straight to the map and the DOM, so a moving
 * panel never re-renders the page.
 */
export class IndexPageState {
  readonly panel = new SlidingPanelController();
  readonly map: HomeMapController;
  readonly calls: RunCalls;
  /** What a card's buttons and Start do: this page's own, made once their code is in. */
  private readonly run = onDemand(() => loadRunActions().then(({ RunActions }) => new RunActions(this.container, this, this.calls)));
  private readonly remote = onDemand(() => import('./remoteChanges'));
  readonly view = createStore<IndexPageView>(() => ({ hidden: false, mapReady: false }));
  readonly panelLog: PanelLog = { heights: [], states: [] };
  /** The names of the styles the map has loaded, in order; browser tests read it. */
  readonly styleLog: string[] = [];
  surface: MapLibreSurface | null = null;

  private shown = false;
  private hidden = false;
  private panelHandle: RoutePanelHandle | null = null;
  private panelHeight = 0;
  private lastPanelState: PanelState | null = null;
  private backgroundAt: number | null = null;
  private root: HTMLElement | null = null;
  private reloadButton: HTMLElement | null = null;
  private floatingShown: boolean | null = null;
  private readonly unsubscribes: (() => void)[] = [];
  private refreshedOnce = false;
  /** Settles when every tap that waited for the run actions' code has been carried out. */
  private tapsWaiting: Promise<void> = Promise.resolve();

  constructor(
    private readonly container: StateContainer,
    private readonly screenHeight: () => number = () => window.innerHeight,
    calls: RunCalls = runOutbox(),
  ) {
    this.map = new HomeMapController(appRouteMapHost(container, this));
    this.calls = calls;
  }

  /** Runs `work` with the run actions, at once when they are loaded; taps made while they load keep their order. */
  private withRun(work: (run: RunActions) => void): void {
    const run = this.run.loaded();
    if (run) {
      work(run);
      return;
    }
    const done = this.run.load().then(work, (error: unknown) => {
      console.log(`run actions failed: ${String(error)}`);
      if (this.shown) showToast(systemCallFailedMessage());
    });
    // Only the order is kept here: a failed tap must not hold every later wait.
    this.tapsWaiting = Promise.all([this.tapsWaiting, done]).then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Once the taps made before the run actions' code came have been carried out,
   * every run call is answered and the reloads they caused have ended.
   */
  async whenRunSettled(): Promise<void> {
    for (let seen: Promise<void> | null = null; seen !== this.tapsWaiting; ) {
      seen = this.tapsWaiting;
      await seen;
    }
    await this.calls.whenSettled();
  }

  isShown = (): boolean => this.shown;

  // --- life ---

  init(): void {
    console.log('index page initState');
    this.shown = true;
    this.panel.addHeightListener(this.onPanelSlide);
    this.applyPanelLayout();
    this.unsubscribes.push(fetchAfterHomeMapDrawn([loadRunActions, loadRouteMenuActions, loadNavigationHandoff, this.remote.load]));
    const c = this.container;
    this.unsubscribes.push(
      c.listen(currentRouteProvider, (next, previous) => this.onRouteChanged(previous, next)),
      c.listen(routeStopsProvider, (next, previous) => this.onStopsChanged(previous, next)),
      c.listen(themeModeProvider, (next, previous) => this.onThemeModeChanged(previous, next)),
    );
    // The route may have been restored before the page existed.
    if (this.map.snapshot().lines.length === 0 && c.read(routeStopsProvider).length > 0) this.scheduleRouteMapRefresh();
    // With a route to draw, the position (the start of new routes; this map does not show it) waits for
    // the first drawing: on a slow phone its lookup and address would compete with it.
    this.unsubscribes.push(afterFirstRouteDrawing(c, () => this.locateUser()));
    void showNewVersionNotesOnce(this).catch((error: unknown) => console.log(`showNewVersionNotesOnce error: ${String(error)}`));
    this.unsubscribes.push(appLifecycle().observe(this.onAppLifecycleChanged));
    this.calls.attach(this.outboxPage);
    this.unsubscribes.push(
      () => this.calls.detach(this.outboxPage),
      this.calls.view.subscribe((next, previous) => this.onUnsentChanged(previous.shownUnsent, next.shownUnsent)),
    );
    this.prepareMap();
  }

  dispose(): void {
    console.log('index page dispose');
    this.shown = false;
    this.unsubscribes.splice(0).forEach((stop) => stop());
    this.panel.removeHeightListener(this.onPanelSlide);
    this.watchButtonsLayout(null);
    this.map.dispose();
  }

  /**
   * The map is created as soon as the stored map type and style are read, while
   * their document loads (for start-up speed); it waits for that style instead
   * of showing another one on its way.
   */
  private prepareMap(): void {
    const choice = applyMapTypeAndStyle(this.map, this.isDark()).catch((error: unknown) => console.log(`map style failed: ${String(error)}`));
    void this.map.whileStyleComes(choice);
    if (this.shown) this.view.setState({ mapReady: true });
  }

  private isDark(): boolean {
    return this.container.read(themeModeProvider) === 'dark';
  }

  readonly onMapCreated = (surface: MapLibreSurface): void => {
    this.surface = surface;
    if (__APP_TEST_HOOKS__) surface.map.on('style.load', () => this.styleLog.push(surface.currentStyleName()));
    this.map.fitCameraToAllStops();
  };

  // --- elements the page writes to directly ---

  readonly bindRoot = (element: HTMLElement | null): void => {
    this.root = element;
    this.floatingShown = null;
    this.watchButtonsLayout(element);
    this.applyPanelLayout();
  };

  /**
   * Where the top buttons end and how tall the page is, measured when the page
   * first lays out and after each size change: the panel asks on every frame of
   * its slide, and reading the layout there would force one per frame.
   */
  private buttonsLayout: { bottom: number; height: number } | null = null;
  private buttonsObserver: ResizeObserver | null = null;

  private watchButtonsLayout(root: HTMLElement | null): void {
    this.buttonsObserver?.disconnect();
    this.buttonsObserver = null;
    this.buttonsLayout = null;
    if (!root || typeof ResizeObserver === 'undefined') return;
    // The observer reports after the browser's own layout, so reading the buttons there forces none;
    // its first report comes with the first frame, before the panel has risen.
    const observer = new ResizeObserver(() => {
      this.buttonsLayout = this.measureButtons(root);
      this.applyPanelLayout();
    });
    observer.observe(root);
    for (const group of root.querySelectorAll<HTMLElement>(TOP_BUTTON_GROUPS)) observer.observe(group);
    this.buttonsObserver = observer;
  }

  readonly bindReloadButton = (element: HTMLElement | null): void => {
    this.reloadButton = element;
    this.applyPanelLayout();
  };

  readonly bindRoutePanel = (handle: RoutePanelHandle | null): void => {
    this.panelHandle = handle;
  };

  // --- map refresh ---

  /** The first refresh draws at once (for start-up speed); the debounce is for the changes that follow. */
  readonly scheduleRouteMapRefresh = (): void => {
    if (this.refreshedOnce) {
      this.map.scheduleRefresh();
      return;
    }
    this.refreshedOnce = true;
    this.map.refreshRouteMapView();
  };

  private onRouteChanged(previous: RouteInfo | null, next: RouteInfo | null): void {
    if (routeChangeNeedsRefresh(previous, next)) this.scheduleRouteMapRefresh();
  }

  private onStopsChanged(previous: readonly RouteLocation[], next: readonly RouteLocation[]): void {
    this.followNewOrder(previous, next);
    if (!stopsChangeNeedsRefresh(previous, next)) return;
    console.log('路线客户发生变化，刷新地图视图');
    this.scheduleRouteMapRefresh();
  }

  private onThemeModeChanged(previous: ThemeMode, next: ThemeMode): void {
    if (previous === next) return;
    void applyMapTypeAndStyle(this.map, next === 'dark').catch((error: unknown) => console.log(`map style failed: ${String(error)}`));
  }

  /** Called by the map 300 ms after a full refresh starts. */
  scrollPanelToRunSection(): void {
    if (!this.panelHandle) return;
    const c = this.container;
    const section = runSection(c.read(currentRouteProvider), c.read(routeStopsProvider), c.read(stopIndexProvider));
    if (section !== null) this.panelHandle.scrollToSection(section);
  }

  scrollPanelTo(section: SectionId, durationMs: number): void {
    this.panelHandle?.scrollToSection(section, durationMs);
  }

  /** The lookup's code comes with its first use: with a route on the map that is after its first drawing. */
  locateUser(): void {
    void import('../position/locate')
      .then(({ locateAndGeocode }) => locateAndGeocode(this, (position) => this.map.followUserPosition(position.latitude, position.longitude)))
      .catch((error: unknown) => console.log(`locate failed: ${String(error)}`));
  }

  // --- the panel ---

  private readonly onPanelSlide = (height: number): void => {
    if (__APP_TEST_HOOKS__) this.panelLog.heights.push(height);
    this.panelHeight = height;
    this.applyPanelLayout();
  };

  /**
   * Map padding, reload button and the floating buttons' visibility, from the
   * panel as it stands now, however it got there. The buttons step aside while
   * the panel is open, and also whenever its top edge reaches them (a short
   * screen), so they never lie over the route menu or a card.
   */
  private applyPanelLayout(): void {
    const position = this.panel.currentPanelPosition;
    const height = position?.absoluteHeight ?? this.panelHeight;
    const covered = routeSheetHeight(this.hidden, position?.state ?? null, height, this.screenHeight());
    this.map.setPadding({ top: 0, right: 0, bottom: covered + MAP_BOTTOM_GAP, left: 0 });
    if (this.reloadButton) this.reloadButton.style.transform = `translate3d(0, ${-reloadButtonBottom(height)}px, 0)`;
    const floating = position !== null && position.state !== PanelState.open && !this.panelReachesTopButtons(height);
    if (this.root && floating !== this.floatingShown) {
      this.floatingShown = floating;
      this.root.dataset.floating = floating ? 'shown' : 'hidden';
    }
  }

  /** Whether the panel's top edge, at this height, comes up to the bottom of the buttons in the top corners. */
  private panelReachesTopButtons(height: number): boolean {
    const root = this.root;
    if (!root || height <= 0) return false;
    // Until the observer's first report the buttons stay aside; without an observer the layout is read each time.
    const layout = this.buttonsObserver ? this.buttonsLayout : this.measureButtons(root);
    if (!layout) return true;
    return layout.height - height < layout.bottom + FLOATING_GAP;
  }

  private measureButtons(root: HTMLElement): { bottom: number; height: number } {
    let bottom = 0;
    for (const group of root.querySelectorAll<HTMLElement>(TOP_BUTTON_GROUPS)) bottom = Math.max(bottom, group.offsetTop + group.offsetHeight);
    return { bottom, height: root.clientHeight };
  }

  readonly onPanelStateChanged = (name: string, state: PanelState): void => {
    if (__APP_TEST_HOOKS__) this.panelLog.states.push([name, state]);
    this.applyPanelLayout();
    const c = this.container;
    if (this.lastPanelState === PanelState.closed && state !== PanelState.closed) {
      if (c.read(currentRouteProvider)?.status !== RouteStatus.started) return;
    }
    const section = currentStopSection(c.read(routeStopsProvider), c.read(stopIndexProvider));
    if (section !== null) this.panelHandle?.scrollToSection(section, PANEL_OPEN_SCROLL_MS);
    this.lastPanelState = state;
  };

  readonly togglePanelHidden = (): void => this.setPanelHidden(!this.hidden);

  setPanelHidden(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    this.view.setState({ hidden });
    if (hidden) {
      void logFullscreenMapClick();
      void this.panel.closePanel();
    } else {
      void this.panel.openPanelHalf();
    }
    this.applyPanelLayout();
  }

  // --- the floating buttons ---

  // The sheet's code comes on the first tap.
  readonly openMapTypeSheet = (): void =>
    void openWhenLoaded(() => import('../map/MapTypeSheet'), ({ openMapTypeSheet }) => openMapTypeSheet(this.map, () => this.isDark()));

  readonly reloadRouteButton = async (): Promise<void> => {
    const loading = showLoadingToast();
    try {
      await this.calls.reload();
      this.locateUser();
    } finally {
      if (loading.isShown) loading.dismiss();
    }
  };

  /**
   * A re-plan, an edit or a new order of a started route: its current stop is
   * the first pending one of the new order, not the one it had in the old.
   */
  private followNewOrder(previous: readonly RouteLocation[], next: readonly RouteLocation[]): void {
    if (previous.length === 0 || next.length === 0) return;
    const sameOrder = previous.length === next.length && previous.every((s, i) => s.id === next[i]?.id);
    if (sameOrder) return;
    const route = this.container.read(currentRouteProvider);
    if (route?.status !== RouteStatus.started || !previous.some((s) => next.some((n) => n.id === s.id))) return;
    const first = firstPendingStop(next);
    const stop = first === null ? undefined : next[first];
    if (stop && route.currentLocation !== stop.id) this.container.notifier(currentRouteProvider).setCurrentStopId(stop.id);
  }

  /** A stop's call has reached the back-end (or is waiting again): its pin shows that. */
  private onUnsentChanged(previous: readonly number[], next: readonly number[]): void {
    if (previous === next) return;
    const changed = new Set([...previous.filter((id) => !next.includes(id)), ...next.filter((id) => !previous.includes(id))]);
    if (changed.size === 0) return;
    for (const stop of this.container.read(routeStopsProvider)) if (changed.has(stop.id)) void this.map.redrawStopMarker(stop);
  }

  /** What the outbox hands back: answers of calls a previous run of the app left, and a lost network. */
  private readonly outboxPage: RunCallPage = {
    reloadOnce: (quiet) => this.reloadOnce(quiet),
    answered: (entry: RunCallEntry, answer: ApiResult<unknown>) => {
      if (answer.code === 0 || !this.shown) return;
      showToast(entry.kind === 'mark' || entry.kind === 'cancel' ? currentTranslations().app.StopNotSaved(entry.sort, answer.message) : answer.message);
    },
    // Said once the phone has stored the calls, or refused to: only then is it known whether they are kept.
    wentOffline: () =>
      void this.calls.whenStored().then((kept) => {
        if (!this.shown) return;
        const t = currentTranslations().app;
        showToast(!kept ? t.ChangesNotKept() : this.calls.view.getState().serverFailing ? t.ServerChangesWaiting() : t.OfflineChangesSaved());
      }),
  };

  /**
   * One read of the route from the back-end; true when its answer was applied.
   * A quiet one leaves the map as it is: what changed is redrawn by itself.
   * What the read brings from another phone is told once that code is in
   * (fetched right after the first drawing).
   */
  private reloadOnce(quiet = false): Promise<boolean> {
    const read = async () => {
      let applied = false;
      const page = {
        isShown: this.isShown,
        scheduleRouteMapRefresh: () => {
          applied = true;
          if (!quiet) this.scheduleRouteMapRefresh();
        },
      };
      await reloadCurrentRoute(page, this.container);
      return applied;
    };
    return this.remote.loaded()?.readAndTell(this, this.container, this.calls, quiet, read) ?? read();
  }

  // --- the panel's callbacks ---

  readonly selectStop = (_stop: RouteLocation | null, index: number): void => {
    this.container.notifier(stopIndexProvider).setIndex(index);
    this.map.centreCameraOnStop(index);
  };

  /** The card's stop is found by id: the list may have changed since the card was drawn. */
  readonly handleStopAction = (stop: RouteLocation, index: number, code: StopActionCode): void =>
    this.withRun((run) => {
      const stops = this.container.read(routeStopsProvider);
      const i = stops[index]?.id === stop.id ? index : stops.findIndex((s) => s.id === stop.id);
      if (i < 0) return;
      if (code === StopAction.complete) run.markStop(i, RouteLocationStatus.completed);
      else if (code === StopAction.exception) run.markStop(i, RouteLocationStatus.failed);
      else if (code === StopAction.reopen) run.reopenStop(stop);
    });

  readonly startRoute = (): void => this.withRun((run) => run.startRoute());

  readonly handleRouteMenuAction = (key: RouteMenuKey): void => {
    void openWhenLoaded(loadRouteMenuActions, (menu) =>
      menu.handleRouteMenuAction(key, this, this.container).catch((error: unknown) => console.log(`route menu ${key} error: ${String(error)}`)),
    );
  };

  // --- the app's lifecycle ---

  private readonly onAppLifecycleChanged = (state: AppLifecycleState): void => {
    if (state === 'paused') {
      this.backgroundAt = appLifecycle().now();
      console.log(`应用进入后台: ${new Date(this.backgroundAt).toISOString()}`);
    } else if (state === 'resumed') {
      void this.onAppResumed();
    }
  };

  async onAppResumed(): Promise<void> {
    console.log('应用返回前台');
    const at = this.backgroundAt;
    if (at === null) return;
    this.backgroundAt = null;
    const away = appLifecycle().now() - at;
    console.log(`后台时长: ${Math.trunc(away / 1000)}秒`);
    if (away < LONG_ABSENCE_MS) {
      // Another phone may have moved the run on meanwhile.
      if (away > QUIET_READ_AFTER_MS) await this.calls.reload(true).catch((error: unknown) => console.log(`error: ${String(error)}`));
      return;
    }
    console.log('检测到长时间后台返回，执行刷新逻辑');
    const loading = showLoadingToast();
    try {
      this.locateUser();
      // An applied read refreshes the map itself; a failed one keeps the lines and stops shown.
      await this.calls.reload();
    } catch (error) {
      console.log(`error: ${String(error)}`);
    } finally {
      if (loading.isShown) loading.dismiss();
    }
  }
}
