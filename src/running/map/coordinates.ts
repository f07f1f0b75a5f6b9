import type { GeoPoint } from '../../core/records/routeRecords';

/** Latitude held inside the map's range. */
export function normaliseLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/**
 * Longitude wrapped into [-180, 180). JavaScript's `%` keeps the sign of the
 * dividend, so the wrap adds 360 once more to get a true modulo.
 */
export function normaliseLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** Every position handed to the map passes through here. */
export function normalisePoint(point: GeoPoint): GeoPoint {
  return { latitude: normaliseLatitude(point.latitude), longitude: normaliseLongitude(point.longitude) };
}

/** The legs with every point normalised, in the same list-of-lists shape. */
export function normaliseLegs(legs: readonly (readonly GeoPoint[])[]): GeoPoint[][] {
  return legs.map((leg) => leg.map(normalisePoint));
}
