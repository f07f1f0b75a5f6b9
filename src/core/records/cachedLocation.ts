import { prefs } from '../../platform/prefs/prefs';
import { geocodedPlaceFromJson, geocodedPlaceToJson, type GeocodedPlace } from './placeRecords';

/** Preference key of the last place found, kept as the JSON text of the place. */
export const CACHED_LOCATION_KEY = 'location';

/** The last cached place, or null when there is none or the stored text cannot be read (it is left as it is). */
export function loadCachedLocation(): Promise<GeocodedPlace | null> {
  const stored = prefs.getString(CACHED_LOCATION_KEY);
  if (stored === null) return Promise.resolve(null);
  try {
    return Promise.resolve(geocodedPlaceFromJson(JSON.parse(stored)));
  } catch {
    return Promise.resolve(null);
  }
}

/** Stores the place as the last cached place. */
export function saveCachedLocation(place: GeocodedPlace): Promise<void> {
  return prefs.setString(CACHED_LOCATION_KEY, JSON.stringify(geocodedPlaceToJson(place)));
}
