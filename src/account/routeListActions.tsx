import type { RouteInfo } from '../core/records/routeRecords';
import { RouteApi } from '../core/services/routeApi';
import type { StateContainer } from '../app/state/container';
import { currentRouteProvider, routeStopsProvider, stopIndexProvider } from '../app/state/routeState';
import { homeTabSwitcherProvider } from '../app/state/homeTabSwitcher';
import { currentTranslations } from '../app/texts/locale';
import { showErrorToast, showLoadingToast, showToast, type ToastHandle } from '../app/controls/toasts';
import { showAppSheet, showModalSheetPage } from '../app/controls/modals';
import { ConfirmDialogContent } from '../app/controls/dialogs';
import { prefs } from '../platform/prefs/prefs';
import { CURRENT_ROUTE_KEY } from '../running/currentRoutePrefs';
import { copyStopForNewRoute } from '../running/panel/stopCardRules';
import { routeDraftProvider } from '../building/routeDraft';
import { pushNewRouteForm } from '../building/newRouteEntries';
import { routeInfoCopyWith } from '../core/records/routeRecords';
import type { RouteListPageState } from './routeListState';
import { exportRouteToExcel } from '../building/export/routeExport';
import { RenameRouteSheet } from './RenameRouteSheet';
import { generalErrorMessage } from '../app/texts/failureMessages';

/** What the card actions work on: the list, the app's holders, and whether the page is still up. */
export interface RouteListContext {
  readonly list: RouteListPageState;
  readonly container: StateContainer;
  isShown(): boolean;
}

const t = () => currentTranslations();

/** Runs an action under the loading toast; a throw is told with the general failure message. */
async function withLoading(name: string, action: () => Promise<void>): Promise<void> {
  const loading: ToastHandle = showLoadingToast();
  try {
    await action();
  } catch (error) {
    console.log(`${name} failed: ${String(error)}`);
    showErrorToast(generalErrorMessage());
  } finally {
    if (loading.isShown) loading.dismiss();
  }
}

/**
 * After routes were deleted: when the current route was among them it goes,
 * with its stops, its run position and its stored id, and the last route
 * takes its place (or none, when no route is left).
 */
async function replaceCurrentRouteIfDeleted(ctx: RouteListContext, deletedIds: readonly number[]): Promise<void> {
  const { container } = ctx;
  const current = container.read(currentRouteProvider);
  if (!current || !deletedIds.includes(current.id)) return;
  const routes = container.notifier(currentRouteProvider);
  routes.clearCurrentRoute();
  container.notifier(routeStopsProvider).clearStops();
  container.notifier(stopIndexProvider).resetStopIndex();
  await prefs.remove(CURRENT_ROUTE_KEY);
  await routes.loadLastRoute();
  void container.notifier(routeStopsProvider).loadRouteStops();
}

/**
 * Makes the route current and shows the home tab. The route is read afresh by
 * id (the listed copy may be stale: renamed, started or completed since), and
 * the run position starts over for it.
 */
export function continueRoute(ctx: RouteListContext, route: RouteInfo): Promise<void> {
  return withLoading('continueRoute', async () => {
    const [info, stops] = await Promise.all([RouteApi.getRouteInfo(route.id), RouteApi.getRouteLocations(route.id)]);
    const refused = info.code !== 0 ? info : stops.code !== 0 ? stops : null;
    if (refused) {
      showToast(refused.message);
      return;
    }
    const { container } = ctx;
    // Setting the route also stores its id as the current one.
    container.notifier(currentRouteProvider).setRoute(info.data ?? route);
    container.notifier(routeStopsProvider).set(stops.data ?? []);
    container.notifier(stopIndexProvider).resetStopIndex();
    container.read(homeTabSwitcherProvider).switchToFirstTab();
    // The card that had focus is now on a hidden tab: focus goes to the home page's title, not to the page body.
    requestAnimationFrame(() => {
      const active = document.activeElement;
      if (active && active !== document.body && !active.closest('[inert]')) return;
      const title = document.querySelector<HTMLElement>('[data-page-title="home"]');
      if (!title) return;
      title.tabIndex = -1;
      title.focus();
    });
  });
}

/** The route's stops, as new stops, on the form of a new route. */
export function copyRouteStops(ctx: RouteListContext, route: RouteInfo): Promise<void> {
  return withLoading('copyRouteStops', async () => {
    const answer = await RouteApi.getRouteLocations(route.id);
    if (answer.code !== 0) {
      showToast(answer.message);
      return;
    }
    ctx.container.notifier(routeDraftProvider).setStops((answer.data ?? []).map(copyStopForNewRoute));
    if (ctx.isShown()) void pushNewRouteForm();
  });
}

/** Saves a new name: the card and, when it is the current route, the home page show it. */
export async function saveRouteName(ctx: RouteListContext, route: RouteInfo, text: string): Promise<boolean> {
  const name = text.trim();
  if (name === '') {
    showToast(t().RouteNameEmpty());
    return false;
  }
  try {
    const answer = await RouteApi.editRouteName({ id: route.id, name });
    if (answer.code !== 0) {
      showToast(answer.message);
      return false;
    }
    ctx.list.renameRoute(route.id, name);
    const current = ctx.container.read(currentRouteProvider);
    if (current?.id === route.id) ctx.container.notifier(currentRouteProvider).setRoute(routeInfoCopyWith(current, { name }));
    return true;
  } catch (error) {
    console.log(`saveRouteName failed: ${String(error)}`);
    showErrorToast(generalErrorMessage());
    return false;
  }
}

export function renameRoute(ctx: RouteListContext, route: RouteInfo): void {
  const sheet = showAppSheet(
    <RenameRouteSheet
      initialName={route.name}
      onClose={() => sheet.close()}
      onSave={async (text) => {
        if (await saveRouteName(ctx, route, text)) sheet.close();
      }}
    />,
  );
}

export async function deleteListedRoute(ctx: RouteListContext, route: RouteInfo): Promise<void> {
  await withLoading('deleteListedRoute', async () => {
    const answer = await RouteApi.deleteRoutes([route.id]);
    if (answer.code !== 0) {
      showErrorToast(answer.message);
      return;
    }
    ctx.list.removeRoute(route.id);
    await replaceCurrentRouteIfDeleted(ctx, [route.id]);
    showToast(t().ToastDeletesuccess());
  });
}

export function confirmDeleteListedRoute(ctx: RouteListContext, route: RouteInfo): void {
  showModalSheetPage((modal) => (
    <ConfirmDialogContent
      title={t().DeleteRouteConfirmTitle()}
      message={t().DeleteRouteConfirmLabel()}
      onCancel={() => modal.close()}
      onConfirm={() => {
        modal.close();
        void deleteListedRoute(ctx, route);
      }}
    />
  ));
}

export async function restartListedRoute(ctx: RouteListContext, route: RouteInfo): Promise<void> {
  try {
    const answer = await RouteApi.resetRoute(route.id);
    if (answer.code !== 0) {
      showErrorToast(answer.message);
      return;
    }
    const { container } = ctx;
    if (answer.data && container.read(currentRouteProvider)?.id === route.id) {
      container.notifier(currentRouteProvider).setRoute(answer.data);
      void container.notifier(routeStopsProvider).loadRouteStops();
    }
  } catch (error) {
    console.log(`restartListedRoute failed: ${String(error)}`);
    showErrorToast(generalErrorMessage());
  }
}

export function confirmRestartListedRoute(ctx: RouteListContext, route: RouteInfo): void {
  showModalSheetPage((modal) => (
    <ConfirmDialogContent
      title={t().RestartRouteConfirmTitle()}
      message={t().RestartRouteConfirmLabel()}
      confirmLabel={t().RestartRoute()}
      confirmColor="var(--app-primary, #0079FF)"
      onCancel={() => modal.close()}
      onConfirm={() => {
        modal.close();
        void restartListedRoute(ctx, route);
      }}
    />
  ));
}

export async function deleteSelectedRoutes(ctx: RouteListContext): Promise<void> {
  const ids = [...ctx.list.state.selectedIds];
  if (ids.length === 0) return;
  await withLoading('deleteSelectedRoutes', async () => {
    const answer = await RouteApi.deleteRoutes(ids);
    if (answer.code !== 0) {
      showToast(answer.message);
      return;
    }
    void ctx.list.loadPage({ refresh: true });
    ctx.list.leaveSelectMode();
    await replaceCurrentRouteIfDeleted(ctx, ids);
  });
}

export function confirmDeleteSelectedRoutes(ctx: RouteListContext): void {
  const sheet = showAppSheet(
    <div className="route-list-sheet">
      <ConfirmDialogContent
        title={t().DeleteRouteConfirmTitle()}
        message={t().DeleteRouteConfirmLabel()}
        onCancel={() => sheet.close()}
        onConfirm={() => {
          sheet.close();
          void deleteSelectedRoutes(ctx);
        }}
      />
    </div>,
  );
}

/** The card menu's six entries, in the order they are offered and matched. */
export const routeMenuValues = ['restart', 'continue', 'copy', 'export', 'editName', 'delete'] as const;
export type RouteMenuValue = (typeof routeMenuValues)[number];

export function onRouteMenuAction(ctx: RouteListContext, route: RouteInfo, value: string): void {
  switch (value) {
    case 'restart':
      confirmRestartListedRoute(ctx, route);
      break;
    case 'continue':
      void continueRoute(ctx, route);
      break;
    case 'copy':
      void copyRouteStops(ctx, route);
      break;
    case 'export':
      void exportRouteToExcel(route);
      break;
    case 'editName':
      renameRoute(ctx, route);
      break;
    case 'delete':
      confirmDeleteListedRoute(ctx, route);
      break;
    default:
      break;
  }
}
