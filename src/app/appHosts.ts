import { installPanelHosts } from '../running/panel/panelHosts';
import { pushNewRouteForm } from '../building/newRouteEntries';
import { openStopDetailPage } from '../building/stopEditor/StopDetailPage';

/**
 * The running side opens screens of the building side through small host
 * interfaces, so neither imports the other's pages; start-up wires them here.
 */
export function installAppHosts(): void {
  installPanelHosts({
    pushNewRouteForm: () => void pushNewRouteForm(),
    // The panel's cards close the editor themselves once the back-end has taken the save.
    openStopEditor: (stop, onSave) => void openStopDetailPage(stop, onSave, { closeOnSave: false }),
  });
}
