import { createStore, type StoreApi } from 'zustand/vanilla';
import { RouteApi } from '../core/services/routeApi';
import { routeInfoCopyWith, type RouteInfo } from '../core/records/routeRecords';
import { showToast } from '../app/controls/toasts';
import { routeListPageKey } from '../app/shell/routeListPageKey';
import { generalErrorMessage } from '../app/texts/failureMessages';
import { pageToRead } from '../app/paging';

export const ROUTE_PAGE_SIZE = 20;

export interface RouteListState {
  /** The routes loaded so far, in the order received. */
  readonly routes: readonly RouteInfo[];
  readonly loading: boolean;
  /** At least one page request has succeeded. */
  readonly loaded: boolean;
  /** The page a load-more asks for. */
  readonly nextPage: number;
  /** The last page received was full. */
  readonly hasMore: boolean;
  /** A page request failed; cleared only by the error view's retry. */
  readonly loadFailed: boolean;
  readonly selectMode: boolean;
  readonly selectedIds: ReadonlySet<number>;
}

export const initialRouteListState: RouteListState = {
  routes: [],
  loading: false,
  loaded: false,
  nextPage: 1,
  hasMore: true,
  loadFailed: false,
  selectMode: false,
  selectedIds: new Set(),
};

/** How one call of `loadPage` ended, for the refresh header and the load-more footer. */
export type LoadOutcome = 'loaded' | 'failed' | 'noMore' | 'busy';

export type SelectAllState = 'none' | 'some' | 'all';

export function selectAllState(state: RouteListState): SelectAllState {
  const selected = state.selectedIds.size;
  if (selected === 0 || state.routes.length === 0) return 'none';
  return selected === state.routes.length ? 'all' : 'some';
}

/** The selection can only hold routes that are still listed. */
function keepListed(selected: ReadonlySet<number>, routes: readonly RouteInfo[]): ReadonlySet<number> {
  const listed = new Set(routes.map((r) => r.id));
  const kept = [...selected].filter((id) => listed.has(id));
  return kept.length === selected.size ? selected : new Set(kept);
}

/**
 * The route list's state and its loading. It outlives the tab's visibility (the
 * home shell keeps the page), and other screens reach it through `routeListPageKey`
 * while the page exists.
 */
export class RouteListPageState {
  readonly store: StoreApi<RouteListState> = createStore<RouteListState>(() => initialRouteListState);
  /** A refresh asked for while a load ran: it runs when that load ends, and its callers wait for it. */
  private queuedRefresh: Promise<LoadOutcome> | null = null;
  private disposed = false;

  get state(): RouteListState {
    return this.store.getState();
  }

  private update(change: (s: RouteListState) => Partial<RouteListState>): void {
    if (this.disposed) return;
    this.store.setState((s) => {
      const next = { ...s, ...change(s) };
      return { ...next, selectedIds: keepListed(next.selectedIds, next.routes) };
    });
  }

  /** After this, late answers change nothing and show nothing. */
  dispose(): void {
    this.disposed = true;
  }

  /**
   * Loads page 1 (refresh) or the next page. One request at a time: a load-more
   * asked for meanwhile is dropped, a refresh is run once the running load ends,
   * so that a change made meanwhile (a delete, a new route) is not missed.
   */
  loadPage({ refresh = false }: { refresh?: boolean } = {}): Promise<LoadOutcome> {
    if (this.state.loading) {
      if (!refresh) return Promise.resolve('busy');
      return (this.queuedRefresh ??= this.waitForIdle().then(() => {
        this.queuedRefresh = null;
        return this.loadPage({ refresh: true });
      }));
    }
    if (!refresh && !this.state.hasMore) return Promise.resolve('noMore');
    return this.request(refresh ? 1 : pageToRead(this.state.nextPage, this.removedSinceRead, ROUTE_PAGE_SIZE), refresh);
  }

  private waitForIdle(): Promise<void> {
    return new Promise((resolve) => {
      const stop = this.store.subscribe((s) => {
        if (s.loading) return;
        stop();
        resolve();
      });
    });
  }

  private async request(page: number, refresh: boolean): Promise<LoadOutcome> {
    this.update(() => ({ loading: true }));
    let outcome: LoadOutcome = 'failed';
    try {
      const answer = await RouteApi.getRoutes({ page, limit: ROUTE_PAGE_SIZE });
      if (this.disposed) return 'failed';
      if (answer.code === 0) {
        const list = answer.data?.list ?? [];
        this.removedSinceRead = 0;
        this.update((s) => {
          // Paging by offset repeats a route when one was added meanwhile; list it once.
          const known = new Set(refresh ? [] : s.routes.map((r) => r.id));
          const fresh = list.filter((r) => !known.has(r.id) && known.add(r.id));
          return {
            routes: refresh ? fresh : [...s.routes, ...fresh],
            nextPage: refresh ? 2 : page + 1,
            hasMore: list.length >= ROUTE_PAGE_SIZE,
            loaded: true,
          };
        });
        outcome = 'loaded';
      } else {
        this.update(() => ({ loadFailed: true }));
        showToast(answer.message);
      }
    } catch (error) {
      console.log(`Route list load failed: ${String(error)}`);
      if (!this.disposed) {
        this.update(() => ({ loadFailed: true }));
        showToast(generalErrorMessage());
      }
    } finally {
      this.update(() => ({ loading: false }));
    }
    return outcome;
  }

  /** The error view's retry. */
  retry(): Promise<LoadOutcome> {
    this.update(() => ({ loadFailed: false }));
    return this.loadPage({ refresh: true });
  }

  toggleSelectMode(): void {
    this.update((s) => ({ selectMode: !s.selectMode, selectedIds: s.selectMode ? new Set() : s.selectedIds }));
  }

  toggleSelectAll(): void {
    this.update((s) => ({
      selectedIds: selectAllState(s) === 'all' ? new Set() : new Set(s.routes.map((r) => r.id)),
    }));
  }

  toggleRouteSelection(id: number): void {
    this.update((s) => {
      const next = new Set(s.selectedIds);
      if (!next.delete(id)) next.add(id);
      return { selectedIds: next };
    });
  }

  /** After a batch delete: the list reloads, select mode ends. */
  leaveSelectMode(): void {
    this.update(() => ({ selectMode: false, selectedIds: new Set() }));
  }

  /** Routes deleted on the device since the last page came; the next load-more makes up for them. */
  private removedSinceRead = 0;

  removeRoute(id: number): void {
    if (!this.state.routes.some((r) => r.id === id)) return;
    this.removedSinceRead += 1;
    this.update((s) => ({ routes: s.routes.filter((r) => r.id !== id) }));
  }

  renameRoute(id: number, name: string): void {
    this.update((s) => {
      const at = s.routes.findIndex((r) => r.id === id);
      const route = s.routes[at];
      if (!route) return {};
      return { routes: s.routes.map((r, i) => (i === at ? routeInfoCopyWith(route, { name }) : r)) };
    });
  }
}

/** Reloads the first page of the route list, when the list has been built. */
export function reloadRouteList(): void {
  void routeListPageKey.current?.loadPage({ refresh: true });
}
