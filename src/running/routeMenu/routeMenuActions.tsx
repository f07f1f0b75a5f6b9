import type { ModalHandle } from '../../app/controls/modals';
import { cancelConfirmation, showModalSheetPage } from '../../app/controls/modals';
import { ConfirmDialogContent } from '../../app/controls/dialogs';
import { showErrorToast, showLoadingToast, showToast } from '../../app/controls/toasts';
import { globalNavigatorKey } from '../../app/navigation/navigator';
import { appStateContainer, type StateContainer } from '../../app/state/container';
import { currentRouteProvider, routeStopsProvider } from '../../app/state/routeState';
import { userSettingsProvider } from '../../app/state/userState';
import { useTranslations } from '../../app/texts/TranslationScope';
import { currentTranslations } from '../../app/texts/locale';
import { routeLocationCopyWith, type RouteInfo, type RouteLocation } from '../../core/records/routeRecords';
import type { UserSettings } from '../../core/records/userRecords';
import { RouteApi } from '../../core/services/routeApi';
import { reloadRouteList } from '../../account/routeListState';
import { routeDraftProvider } from '../../building/routeDraft';
import { openRouteFormForEdit, pushNewRouteForm, startNewRoute } from '../../building/newRouteEntries';
import { adjustOrderProvider } from '../../building/adjustOrder/adjustOrderState';
import { registerTestHook } from '../../app/testHooks';
import { resetRunOnPhone } from '../home/runActions';
import { runOutbox } from '../home/runOutbox';
import { serviceErrorMessage } from '../../app/texts/failureMessages';
import { openWhenLoaded } from '../../app/lazyView';

/** What the route menu needs of the home route page that shows it. */
export interface RouteMenuHost {
  /** False once the home page has left the screen. */
  isShown(): boolean;
  /** The home page's debounced redraw of the route map. */
  scheduleRouteMapRefresh(): void;
}

const texts = () => currentTranslations();

/** The current route, or the refusal toast when there is none. */
function requireRoute(container: StateContainer): RouteInfo | null {
  const route = container.read(currentRouteProvider);
  if (!route) showToast(texts().NoActiveRouteToast());
  return route;
}

/** The route form for the current route, with the draft holding its stops and start. */
export function editCurrentRoute(container: StateContainer = appStateContainer()): Promise<void> {
  const route = requireRoute(container);
  if (route) void openRouteFormForEdit(route);
  return Promise.resolve();
}

/**
 * A stop of an earlier route as a new stop: nothing of the old plan or run
 * stays (id, route, order, legs, status, times), the place and the customer's
 * wishes do. A stop without its own time at the stop takes the settings' one.
 */
export function withDefaultTimeAtStop(stop: RouteLocation, settings: UserSettings | null): RouteLocation {
  const timeWindow = stop.timeWindow === 0 && settings && settings.timeWindow > 0 ? settings.timeWindow : stop.timeWindow;
  return routeLocationCopyWith(stop, {
    id: 0,
    routeId: 0,
    status: 0,
    sort: 0,
    distance: 0,
    duration: 0,
    completedTime: 0,
    createdAt: 0,
    timeWindow,
  });
}

/** A new route's form holding copies of the current route's stops, as the back-end has them. */
export async function copyRoute(host: RouteMenuHost, container: StateContainer = appStateContainer()): Promise<void> {
  const loading = showLoadingToast();
  try {
    const route = container.read(currentRouteProvider);
    if (!route) {
      showToast(texts().app.RouteNotFound());
      return;
    }
    const answer = await RouteApi.getRouteLocations(route.id);
    if (answer.code !== 0) {
      if (host.isShown()) showToast(answer.message);
      return;
    }
    const settings = container.read(userSettingsProvider);
    const copies = (answer.data ?? []).map((stop) => withDefaultTimeAtStop(stop, settings));
    const draft = container.notifier(routeDraftProvider);
    // Removed ids left by an earlier form belong to another route; a save of the new one would delete them.
    draft.reset();
    draft.setStops(copies);
    if (host.isShown()) void pushNewRouteForm();
  } catch (error) {
    console.log(`copyRoute error: ${String(error)}`);
    if (host.isShown()) showToast(serviceErrorMessage());
  } finally {
    loading.dismiss();
  }
}

/** The adjust-order page's result: true means a new order was saved. */
export function refreshMapIfChanged(result: unknown, host: RouteMenuHost): void {
  if (result === true) host.scheduleRouteMapRefresh();
}

export async function openAdjustOrder(host: RouteMenuHost, container: StateContainer = appStateContainer()): Promise<void> {
  if (!requireRoute(container)) return;
  const adjust = container.notifier(adjustOrderProvider);
  adjust.reset();
  await adjust.loadFromCurrentRoute();
  // The page's code loads on first use: it is not part of the first screen.
  await openWhenLoaded(
    () => import('../../building/adjustOrder/AdjustOrderPage'),
    ({ buildAdjustOrderPage }) =>
      host.isShown() &&
      void globalNavigatorKey()
        .pushPage(buildAdjustOrderPage())
        .then((result) => refreshMapIfChanged(result, host)),
  );
}

/**
 * The restart confirmation's action. The toasts follow the home page, not the
 * confirmation: that is closed before the answer comes.
 */
export function resetRoute(modal: ModalHandle, route: RouteInfo, host: RouteMenuHost, container: StateContainer = appStateContainer()): Promise<void> {
  // A second tap on the same confirmation.
  if (!modal.isOpen()) return Promise.resolve();
  modal.close();
  try {
    // In the run calls' order, so a mark still on its way cannot land after the reset.
    resetRunOnPhone(container, runOutbox(), container.read(currentRouteProvider) ?? route);
    host.scheduleRouteMapRefresh();
  } catch (error) {
    console.log(`resetRoute error: ${String(error)}`);
    if (host.isShown()) showToast(serviceErrorMessage());
  }
  return Promise.resolve();
}

/** The delete confirmation's action, for the route held when the menu was chosen. */
export async function deleteCurrentRoute(
  modal: ModalHandle,
  route: RouteInfo,
  host: RouteMenuHost,
  container: StateContainer = appStateContainer(),
): Promise<void> {
  if (!modal.isOpen()) return;
  modal.close();
  const loading = showLoadingToast();
  try {
    const answer = await RouteApi.deleteRoutes([route.id]);
    if (answer.code !== 0) {
      if (host.isShown()) showErrorToast(answer.message);
      return;
    }
    const routes = container.notifier(currentRouteProvider);
    routes.clearCurrentRoute();
    await routes.loadLastRoute(true);
    if (host.isShown()) showToast(texts().ToastDeletesuccess());
    reloadRouteList();
  } catch (error) {
    console.log(`deleteCurrentRoute error: ${String(error)}`);
    if (host.isShown()) showErrorToast(serviceErrorMessage());
  } finally {
    loading.dismiss();
  }
}

interface ConfirmationProps {
  readonly modal: ModalHandle;
  readonly onConfirm: () => void;
}

function RestartRouteDialog({ modal, onConfirm }: ConfirmationProps) {
  const t = useTranslations();
  return (
    <ConfirmDialogContent
      title={t.RestartRouteConfirmTitle()}
      message={t.RestartRouteConfirmLabel()}
      confirmLabel={t.Restart()}
      confirmColor="var(--app-primary, #0079FF)"
      onConfirm={onConfirm}
      onCancel={() => cancelConfirmation(modal)}
    />
  );
}

function DeleteRouteDialog({ modal, onConfirm }: ConfirmationProps) {
  const t = useTranslations();
  return (
    <ConfirmDialogContent
      title={t.DeleteRouteConfirmTitle()}
      message={t.DeleteRouteConfirmLabel()}
      onConfirm={onConfirm}
      onCancel={() => cancelConfirmation(modal)}
    />
  );
}

export function buildRestartRouteDialog(modal: ModalHandle, route: RouteInfo, host: RouteMenuHost, container: StateContainer) {
  return <RestartRouteDialog modal={modal} onConfirm={() => void resetRoute(modal, route, host, container)} />;
}

export function buildDeleteRouteDialog(modal: ModalHandle, route: RouteInfo, host: RouteMenuHost, container: StateContainer) {
  return <DeleteRouteDialog modal={modal} onConfirm={() => void deleteCurrentRoute(modal, route, host, container)} />;
}

export function confirmRestartRoute(host: RouteMenuHost, container: StateContainer = appStateContainer()): Promise<void> {
  const route = requireRoute(container);
  if (route) showModalSheetPage((modal) => buildRestartRouteDialog(modal, route, host, container));
  return Promise.resolve();
}

export function confirmDeleteRoute(host: RouteMenuHost, container: StateContainer = appStateContainer()): Promise<void> {
  const route = requireRoute(container);
  if (route) showModalSheetPage((modal) => buildDeleteRouteDialog(modal, route, host, container));
  return Promise.resolve();
}

/** The route panel's menu: each key runs its action; an unknown key does nothing. */
export async function handleRouteMenuAction(key: string, host: RouteMenuHost, container: StateContainer = appStateContainer()): Promise<void> {
  switch (key) {
    case 'edit-route':
      return editCurrentRoute(container);
    case 'restart-route':
      return confirmRestartRoute(host, container);
    case 'copy-stops':
      return copyRoute(host, container);
    case 'adjust-order':
      return openAdjustOrder(host, container);
    case 'export-route':
      return openWhenLoaded(() => import('../../building/export/ExportRouteSheet'), (m) => m.showExportRouteSheet(host, container));
    case 'delete-route':
      return confirmDeleteRoute(host, container);
    case 'new-route':
      return startNewRoute(host);
    default:
      return;
  }
}

// Until the home page dispatches the panel's menu, browser tests run a key through this.
if (__APP_TEST_HOOKS__) {
  registerTestHook('routeMenuAction', (key: string) =>
    handleRouteMenuAction(key, { isShown: () => true, scheduleRouteMapRefresh: () => undefined }),
  );
  registerTestHook('routeStopNames', () => appStateContainer().read(routeStopsProvider).map((stop) => stop.name));
}
