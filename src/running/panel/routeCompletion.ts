import type { RouteInfo } from '../../core/records/routeRecords';
import { RouteApi } from '../../core/services/routeApi';
import { appStateContainer, type StateContainer } from '../../app/state/container';
import { currentRouteProvider, routeStopsProvider } from '../../app/state/routeState';
import { showToast } from '../../app/controls/toasts';
import { currentTranslations } from '../../app/texts/locale';
import { routeDraftProvider } from '../../building/routeDraft';
import { askForReview } from '../../platform/review/review';
import { panelHosts } from './panelHosts';
import { copyStopForNewRoute } from './stopCardRules';
import { sendWaitingCallsFirst, type OutboxToSend } from '../home/outboxFirst';
import { runOutbox } from '../home/runOutbox';
import { generalErrorMessage } from '../../app/texts/failureMessages';


/** What the completion needs of the route panel that runs it. */
export interface CompletingPanel {
  /** False once the panel has left the screen. */
  isShown(): boolean;
  isBusy(): boolean;
  setBusy(busy: boolean): void;
  /** Makes the answered route current and lays the panel out for it at once. */
  showRoute(route: RouteInfo): void;
  isPanelClosed(): boolean;
  openPanelHalf(): void;
  scrollToCompletedView(): void;
}

/**
 * Completes the current route. The button cannot be pressed again while the
 * request runs. Everything after the answer that touches the screen, the
 * review prompt included, waits for a panel that is still shown.
 */
export async function completeRoute(
  panel: CompletingPanel,
  container: StateContainer = appStateContainer(),
  outbox: OutboxToSend = runOutbox(),
): Promise<void> {
  const route = container.read(currentRouteProvider);
  if (!route || panel.isBusy()) return;
  panel.setBusy(true);
  try {
    // The back-end holds every mark before the route is completed.
    if (!(await sendWaitingCallsFirst(route.id, (count) => currentTranslations().app.CompleteWaitingForSends(count), outbox))) {
      panel.setBusy(false);
      return;
    }
    const answer = await RouteApi.completeRoute(route.id);
    if (answer.code !== 0) {
      panel.setBusy(false);
      showToast(answer.message);
      return;
    }
    if (answer.data) panel.showRoute(answer.data);
    panel.setBusy(false);
    if (!panel.isShown()) return;
    if (panel.isPanelClosed()) panel.openPanelHalf();
    panel.scrollToCompletedView();
    void askForReview();
  } catch (error) {
    console.log(`completeRoute error: ${String(error)}`);
    if (!panel.isShown()) return;
    panel.setBusy(false);
    showToast(generalErrorMessage());
  }
}

/** The completed view's copy: the route's stops, reset for a new route, fill the draft of a new route's form. */
export function copyStopsToNewRoute(isShown: () => boolean, container: StateContainer = appStateContainer()): void {
  if (!container.read(currentRouteProvider)) return;
  const copies = container.read(routeStopsProvider).map(copyStopForNewRoute);
  container.notifier(routeDraftProvider).setStops(copies);
  if (isShown()) panelHosts().pushNewRouteForm();
}
