import type { GeocodedPlace, SavedLocation } from '../../core/records/placeRecords';
import { routeLocationCopyWith, type RouteLocation } from '../../core/records/routeRecords';
import type { UserSettings } from '../../core/records/userRecords';

/** The fields every stop made on the device starts with. */
function blankStop(settings: UserSettings | null): Omit<RouteLocation, 'name' | 'address' | 'country' | 'countryCode' | 'city' | 'postcode' | 'longitude' | 'latitude' | 'placeId' | 'osmId'> {
  return {
    id: 0,
    routeId: 0,
    customerName: '',
    customerEmail: '',
    customerPhone: '',
    note: '',
    packages: 0,
    sort: 0,
    distance: 0,
    duration: 0,
    status: 0,
    completedTime: 0,
    arrivalLatestTime: '',
    arrivalEarliestTime: '',
    timeWindow: settings?.timeWindow ?? 0,
    markTime: 0,
    estimatedAt: 0,
    createdAt: 0,
  };
}

/** A new stop from a found place; stamped now, in epoch milliseconds. */
export function stopFromPlace(place: GeocodedPlace, settings: UserSettings | null, nowMs: number = Date.now()): RouteLocation {
  return {
    ...blankStop(settings),
    name: place.name,
    address: place.address,
    country: place.country,
    countryCode: place.countryCode,
    city: place.city,
    postcode: place.postcode,
    longitude: place.longitude,
    latitude: place.latitude,
    placeId: place.placeId,
    osmId: place.osmId,
    createdAt: nowMs,
  };
}

/** A new stop from a location-book entry: its customer comes along, its note does not. */
export function stopFromSavedLocation(entry: SavedLocation, settings: UserSettings | null): RouteLocation {
  return {
    ...blankStop(settings),
    name: entry.name,
    address: entry.address,
    country: entry.country,
    countryCode: entry.countryCode,
    city: entry.city,
    postcode: entry.postcode,
    longitude: entry.longitude,
    latitude: entry.latitude,
    customerName: entry.customerName,
    customerEmail: entry.customerEmail,
    customerPhone: entry.customerPhone,
    placeId: entry.placeId,
    osmId: entry.osmId,
  };
}

/** A stop of an earlier route offered again: everything kept but its id. */
export const stopFromHistory = (stop: RouteLocation): RouteLocation => routeLocationCopyWith(stop, { id: 0 });

/**
 * Whether the draft already holds this stop: the very same object, or a stop
 * with the same place_id. An empty place_id names no place, so two stops
 * without one are different stops.
 */
export function isStopInDraft(stop: RouteLocation, draftStops: readonly RouteLocation[]): boolean {
  return draftStops.some((s) => s === stop || (stop.placeId !== '' && s.placeId === stop.placeId));
}
