import type { GeoPoint, RouteLocation } from '../../core/records/routeRecords';
import { stopMapPosition } from './adjustOrderState';

export interface CameraView {
  readonly center: GeoPoint;
  readonly zoom: number;
}

const FALLBACK: CameraView = { center: { latitude: 34.05, longitude: -118.25 }, zoom: 10 };

/** At the first stop when it has a position, else a fixed view of a city. */
export function initialCamera(stops: readonly RouteLocation[]): CameraView {
  const first = stops[0];
  const center = first ? stopMapPosition(first) : null;
  return center ? { center, zoom: 12 } : FALLBACK;
}

/** The box around the stops that have a position; none for fewer than two. */
export function stopsBounds(stops: readonly RouteLocation[]): { southWest: GeoPoint; northEast: GeoPoint } | null {
  const points = stops.map(stopMapPosition).filter((p): p is GeoPoint => p !== null);
  if (points.length < 2) return null;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return {
    southWest: { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
    northEast: { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
  };
}
