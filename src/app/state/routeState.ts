import { defineProvider, type StateContainer } from './container';
import { valueHolder } from './valueHolder';
import { WriteOrder } from './writeOrder';
import {
  routeInfoCopyWith,
  routeLocationCopyWith,
  type RouteInfo,
  type RouteLocation,
} from '../../core/records/routeRecords';
import { initialStopIndexState, stopIndexStateCopyWith, type StopIndexState } from '../../core/records/stopIndexState';
import { NOT_FOUND_CODE, type ApiResult } from '../../core/api/apiResult';
import { RouteApi } from '../../core/services/routeApi';
import { showToast } from '../controls/toasts';
import { readCurrentRouteId, saveCurrentRouteId } from '../../running/currentRoutePrefs';
import { RouteStatus } from '../../running/runState';

/** The device clock in whole epoch seconds. */
export function nowSeconds(): number {
  return Math.trunc(Date.now() / 1000);
}

export const RouteLoadStatus = { success: 'success', error: 'error' } as const;
export type RouteLoadStatus = (typeof RouteLoadStatus)[keyof typeof RouteLoadStatus];

/** Assigned directly by the route loaders and their callers. */
export interface RouteLoadStatusNotifier {
  set(status: RouteLoadStatus): void;
}

export const routeLoadStatusProvider = defineProvider('routeLoadStatusProvider', () =>
  valueHolder<RouteLoadStatus, RouteLoadStatusNotifier>(RouteLoadStatus.success, (set) => ({ set })),
);

/** One load of the current route, from its request to the writing of its answer. */
export interface RouteLoad {
  /**
   * False once a newer load's answer or a direct change has reached the route
   * since this load began; a true answer makes this load the newest writer.
   */
  claim(): boolean;
  /** Load status success, then the route; nothing when the load is stale. */
  setRoute(route: RouteInfo): void;
  /** Nothing when the load is stale. */
  setStatus(status: RouteLoadStatus): void;
}

export interface CurrentRouteNotifier {
  /** Status success first, then the route. */
  setRoute(route: RouteInfo): void;
  setCurrentStopId(stopId: number): void;
  /** Status 2, started now, current stop the first stop. False (and nothing changed) without a route or stops. */
  markRouteStarted(): boolean;
  /** The route first, then the stops. */
  clearCurrentRoute(): void;
  reloadRoute(): Promise<void>;
  /** Gives whether this load made a route current. */
  reloadRouteFromPrefs(): Promise<boolean>;
  /** Gives whether this load made a route current. */
  loadLastRoute(withStops?: boolean): Promise<boolean>;
  /** For loaders elsewhere: take it before the request goes out, write the answer through it. */
  beginLoad(): RouteLoad;
}

/**
 * A stored id the back-end does not know (deleted elsewhere, another
 * account's) must not keep the app on the load-error view: the caller falls
 * back to the last route. Any other failure (a server error, no network, an
 * expired session) keeps the stored id, so Retry can load it later.
 */
function storedRouteIsGone(answer: ApiResult<RouteInfo>): boolean {
  if (answer.code === 0) return answer.data === null;
  return answer.code === NOT_FOUND_CODE;
}

/** "current-route" follows every route that becomes current, so a restart restores what was shown. */
function rememberRouteId(id: number): void {
  if (readCurrentRouteId() === id) return;
  void saveCurrentRouteId(id).catch((error: unknown) => console.log(`保存当前路线失败: ${String(error)}`));
}

export const currentRouteProvider = defineProvider('currentRouteProvider', (container: StateContainer) =>
  valueHolder<RouteInfo | null, CurrentRouteNotifier>(null, (set, get) => {
    const order = new WriteOrder();
    const status = () => container.notifier(routeLoadStatusProvider);
    const stops = () => container.notifier(routeStopsProvider);

    const write = (route: RouteInfo) => {
      status().set(RouteLoadStatus.success);
      set(route);
      rememberRouteId(route.id);
    };

    const beginLoad = (): RouteLoad => {
      const ticket = order.begin();
      const claim = () => order.claim(ticket);
      return {
        claim,
        setRoute: (route) => {
          if (claim()) write(route);
        },
        setStatus: (next) => {
          if (claim()) status().set(next);
        },
      };
    };

    /** The answer of route/GetRouteInfo: error keeps the route; success sets it when one came. */
    const applyRouteAnswer = (load: RouteLoad, answer: ApiResult<RouteInfo>): boolean => {
      if (!load.claim()) return false;
      if (answer.code !== 0) {
        load.setStatus(RouteLoadStatus.error);
        return false;
      }
      load.setStatus(RouteLoadStatus.success);
      if (!answer.data) return false;
      load.setRoute(answer.data);
      return true;
    };

    const loadLastRoute = async (withStops = false): Promise<boolean> => {
      const load = beginLoad();
      const answer = await RouteApi.getLastRoute();
      if (!load.claim()) return false;
      if (answer.code !== 0) {
        load.setStatus(RouteLoadStatus.error);
        return false;
      }
      load.setStatus(RouteLoadStatus.success);
      if (!answer.data) return false;
      load.setRoute(answer.data);
      if (withStops) await stops().loadRouteStops();
      return true;
    };

    return {
      setRoute: (route) => {
        order.direct();
        write(route);
      },
      setCurrentStopId: (stopId) => {
        const route = get();
        if (!route) return;
        order.direct();
        set(routeInfoCopyWith(route, { currentLocation: stopId }));
      },
      markRouteStarted: () => {
        const route = get();
        const first = container.read(routeStopsProvider)[0];
        if (!route || !first) return false;
        order.direct();
        set(routeInfoCopyWith(route, { status: RouteStatus.started, startedAt: nowSeconds(), currentLocation: first.id }));
        return true;
      },
      clearCurrentRoute: () => {
        order.direct();
        set(null);
        stops().clearStops();
      },
      reloadRoute: async () => {
        const route = get();
        if (!route) return;
        const load = beginLoad();
        applyRouteAnswer(load, await RouteApi.getRouteInfo(route.id));
      },
      reloadRouteFromPrefs: async () => {
        const id = readCurrentRouteId();
        if (id === 0) return loadLastRoute(false);
        const load = beginLoad();
        const answer = await RouteApi.getRouteInfo(id);
        if (storedRouteIsGone(answer)) return load.claim() ? loadLastRoute(false) : false;
        return applyRouteAnswer(load, answer);
      },
      loadLastRoute,
      beginLoad,
    };
  }),
);

/**
 * Runs after every read of the stops from the back-end: the run calls still
 * waiting on the phone are laid over the answer, so a read never shows an
 * unsent mark as undone.
 */
let readOverlay: ((container: StateContainer) => void) | null = null;

export function installReadOverlay(overlay: ((container: StateContainer) => void) | null): void {
  readOverlay = overlay;
}

/** A stops request sent before its route was known to be current (start-up sends both at once). */
export interface EarlyStopsAnswer {
  readonly routeId: number;
  readonly answer: Promise<ApiResult<readonly RouteLocation[]>>;
}

export interface RouteStopsNotifier {
  /** The current route's stops; an early answer for that same route is used instead of asking again. */
  loadRouteStops(early?: EarlyStopsAnswer): Promise<void>;
  /** The route list's continue action puts a route's stops in directly. */
  set(stops: readonly RouteLocation[]): void;
  setStopStatus(index: number, status: number): void;
  allStopsFinished(): boolean;
  replaceStop(stop: RouteLocation): void;
  clearStops(): void;
}

export const routeStopsProvider = defineProvider('routeStopsProvider', (container: StateContainer) =>
  valueHolder<readonly RouteLocation[], RouteStopsNotifier>([], (set, get) => {
    const order = new WriteOrder();
    const direct = (next: readonly RouteLocation[]) => {
      order.direct();
      set(next);
    };
    return {
      loadRouteStops: async (early) => {
        const route = container.read(currentRouteProvider);
        if (!route) return;
        const ticket = order.begin();
        const answer = await (early?.routeId === route.id ? early.answer : RouteApi.getRouteLocations(route.id));
        // Stops of a route that is no longer current would be shown under the wrong route.
        if (container.read(currentRouteProvider)?.id !== route.id || !order.claim(ticket)) return;
        if (answer.code !== 0) {
          showToast(answer.message);
          return;
        }
        // An answer without a list means the route has no stops; the old list may be another route's.
        set(answer.data ?? []);
        readOverlay?.(container);
      },
      set: direct,
      setStopStatus: (index, status) => {
        const list = get();
        const stop = list[index];
        if (!stop) return;
        const now = nowSeconds();
        const changed = routeLocationCopyWith(stop, {
          status,
          completedTime: status === 1 ? now : 0,
          markTime: status !== 0 ? now : 0,
        });
        direct(list.map((s, i) => (i === index ? changed : s)));
      },
      allStopsFinished: () => {
        const list = get();
        return list.length > 0 && list.every((s) => s.status > 0);
      },
      // A new list, so that every watcher sees the edited stop at once.
      replaceStop: (stop) => {
        const list = get();
        const at = list.findIndex((s) => s.id === stop.id);
        if (at < 0) return;
        direct(list.map((s, i) => (i === at ? stop : s)));
      },
      clearStops: () => direct([]),
    };
  }),
);

export interface StopIndexNotifier {
  setIndex(i: number): void;
  setCurrentLocationIndex(i: number): void;
  resetStopIndex(): void;
  index(): number | null;
  currentLocationIndex(): number | null;
}

export const stopIndexProvider = defineProvider('stopIndexProvider', () =>
  valueHolder<StopIndexState, StopIndexNotifier>(initialStopIndexState, (set, get) => ({
    setIndex: (i) => set(stopIndexStateCopyWith(get(), { index: i })),
    setCurrentLocationIndex: (i) => set(stopIndexStateCopyWith(get(), { currentLocationIndex: i })),
    resetStopIndex: () => set({ index: null, currentLocationIndex: null }),
    index: () => get().index,
    currentLocationIndex: () => get().currentLocationIndex,
  })),
);
