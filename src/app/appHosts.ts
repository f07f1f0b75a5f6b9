import { installPanelHosts } from '../running/panel/panelHosts';
import { pushNewRouteForm } from '../building/newRouteEntries';

/**
 * The running side opens screens of the building side through small host
 * interfaces, so neither imports the other's pages; start-up wires them here.
 */
export function installAppHosts(): void {
  installPanelHosts({
    pushNewRouteForm: () => void pushNewRouteForm(),
    // The panel's cards close the editor themselves once the back-end has taken the save.
    openStopEditor: (stop, onSave) =>
      void import('../building/stopEditor/StopDetailPage')
        .then(({ openStopDetailPage }) => openStopDetailPage(stop, onSave, { closeOnSave: false }))
        .catch((error: unknown) => console.log(`stop editor failed: ${String(error)}`)),
  });
}
