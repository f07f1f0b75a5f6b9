/*
 * Wires the location book controller to the running app: the back-end calls, the address search
 * page, the editor, the confirm sheet, the toasts and the current texts. Pages and sheets that
 * report through callbacks are turned into promises here, so the controller can simply await a
 * place or a yes or no.
 */
import { ConfirmDialogContent } from '../../app/controls/dialogs';
import { showAppSheet } from '../../app/controls/modals';
import { showErrorToast, showToast } from '../../app/controls/toasts';
import { currentTranslations } from '../../app/texts/TranslationScope';
import type { GeocodedPlace } from '../../core/records/placeRecords';
import { callEndpoint } from '../../core/services/callEndpoint';
import { endpoints } from '../../core/services/endpoints';
import { LocationApi } from '../../core/services/locationApi';
import { openAddressSearchPage } from '../addStops/AddressSearchPage';
import { openLocationDetailPage } from '../locationEditor/LocationDetailPage';
import type { LocationBookDeps } from './locationBookController';

/** One page of the book; the page and its size let a further load ask for the entries that follow. */
function fetchLocationPage(keyword: string, page: number, limit: number) {
  return callEndpoint(endpoints.getLocationsByCondition, () => ({ keyword, page, limit }));
}

function pickPlace(): Promise<GeocodedPlace | null> {
  // Stays null unless a place is selected, and is read only once the search page's promise has
  // settled, so closing without a choice yields null.
  let chosen: GeocodedPlace | null = null;
  return openAddressSearchPage({ bias: null, showCurrentLocation: false, onSelected: (place) => (chosen = place) }).then(() => chosen);
}

function confirmDelete(title: string, message: string): Promise<boolean> {
  return new Promise((resolve) => {
    const sheet = showAppSheet(
      <div className="location-book-sheet">
        <ConfirmDialogContent
          title={title}
          message={message}
          onCancel={() => sheet.close()}
          onConfirm={() => {
            // Must come before the close: a promise keeps its first result, so the false that
            // follows when the sheet closes is ignored.
            resolve(true);
            sheet.close();
          }}
        />
      </div>,
    );
    // Answers false for Cancel, which only closes the sheet, and for a close by other means, so
    // the caller never waits forever.
    void sheet.closed.then(() => resolve(false));
  });
}

export function appLocationBookDeps(): LocationBookDeps {
  return {
    fetchPage: fetchLocationPage,
    deleteLocations: LocationApi.deleteLocations,
    saveLocation: LocationApi.saveLocation,
    pickPlace,
    openEditor: (entry, onSave) => void openLocationDetailPage(entry, onSave),
    confirmDelete,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    showToast: (message) => showToast(message),
    showErrorToast,
    texts: currentTranslations,
  };
}
