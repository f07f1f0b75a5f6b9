import type { GeocodedPlace } from '../core/records/placeRecords';
import type { RouteLocation } from '../core/records/routeRecords';
import { openAddStopsPage } from './addStops/AddStopsPage';
import { openAddressSearchPage } from './addStops/AddressSearchPage';
import { openStopDetailPage } from './stopEditor/StopDetailPage';

/** The add-stops page; it writes straight into the route draft. */
export function openAddStops(): void {
  void openAddStopsPage();
}

/** The stop editor closes itself once it has handed the edited copy over. */
export function openStopEditor(stop: RouteLocation, onSave: (edited: RouteLocation) => void): void {
  void openStopDetailPage(stop, (edited) => onSave(edited), { closeOnSave: true });
}

/** The address search page, offering the current position too; onSelected gets the chosen place. */
export function openAddressSearch(bias: string | null, onSelected: (place: GeocodedPlace) => void): void {
  void openAddressSearchPage({ bias, showCurrentLocation: true, onSelected });
}
