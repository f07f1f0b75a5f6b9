import { showToast } from '../app/controls/toasts';
import type { RouteLocation } from '../core/records/routeRecords';
import type { GeocodedPlace } from '../core/records/placeRecords';

/** The add-stops page; it writes straight into the route draft. */
export function openAddStops(): void {
  showToast('Coming soon');
}

/** The stop editor, closing itself once it has handed the edited copy to onSave. */
export function openStopEditor(_stop: RouteLocation, _onSave: (edited: RouteLocation) => void): void {
  showToast('Coming soon');
}

/** The address search page, offering the current position too; onSelected gets the chosen place. */
export function openAddressSearch(_bias: string | null, _onSelected: (place: GeocodedPlace) => void): void {
  showToast('Coming soon');
}
