import { installPanelHosts } from '../running/panel/panelHosts';
import { openWhenLoaded } from './lazyView';

/**
 * The running side opens screens of the building side through small host
 * interfaces, so neither imports the other's pages; start-up wires them here.
 * The building side's code comes when a host is first used.
 */
export function installAppHosts(): void {
  installPanelHosts({
    pushNewRouteForm: () => void openWhenLoaded(() => import('../building/newRouteEntries'), (m) => m.pushNewRouteForm()),
    // The panel's cards close the editor themselves once the back-end has taken the save.
    openStopEditor: (stop, onSave) =>
      void openWhenLoaded(() => import('../building/stopEditor/StopDetailPage'), (m) => m.openStopDetailPage(stop, onSave, { closeOnSave: false })),
  });
}
