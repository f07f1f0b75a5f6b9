import { installPanelHosts } from '../running/panel/panelHosts';

/**
 * The running side opens screens of the building side through small host
 * interfaces, so neither imports the other's pages; start-up wires them here.
 * The building side's code comes when a host is first used.
 */
export function installAppHosts(): void {
  installPanelHosts({
    pushNewRouteForm: () =>
      void import('../building/newRouteEntries')
        .then(({ pushNewRouteForm }) => pushNewRouteForm())
        .catch((error: unknown) => console.log(`route form failed: ${String(error)}`)),
    // The panel's cards close the editor themselves once the back-end has taken the save.
    openStopEditor: (stop, onSave) =>
      void import('../building/stopEditor/StopDetailPage')
        .then(({ openStopDetailPage }) => openStopDetailPage(stop, onSave, { closeOnSave: false }))
        .catch((error: unknown) => console.log(`stop editor failed: ${String(error)}`)),
  });
}
