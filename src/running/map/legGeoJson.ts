import type { GeoPoint } from '../../core/records/routeRecords';
import { normalisePoint } from './coordinates';
import type { OverlayStyleKey } from './overlayStyles';

/** The style of every leg as the refresh chose it: one per stop, and one for any leg after the last stop. */
export interface LegStyleRequest {
  readonly stopLegs: readonly OverlayStyleKey[];
  readonly closingLeg: OverlayStyleKey;
}

export function requestedLegStyle(request: LegStyleRequest, legIndex: number): OverlayStyleKey {
  return request.stopLegs[legIndex] ?? request.closingLeg;
}

export interface EncodedLegs {
  /** A GeoJSON FeatureCollection: one LineString per leg that has points, its id the leg index, "s" its style. */
  readonly text: string;
  /** Points per leg, in the answer's order; 0 for a leg that gets no lines. */
  readonly pointCounts: readonly number[];
}

/**
 * Normalises the legs' points and writes them as the map's line data. Written
 * as text, so the map's own worker can read it from a URL and the UI thread
 * never copies the coordinates.
 */
export function encodeLegsGeoJson(legs: readonly (readonly GeoPoint[])[], styles: LegStyleRequest): EncodedLegs {
  const parts: string[] = ['{"type":"FeatureCollection","features":['];
  const pointCounts: number[] = [];
  let first = true;
  legs.forEach((leg, j) => {
    pointCounts.push(leg.length);
    if (leg.length === 0) return;
    const coordinates = leg.map((p) => {
      const n = normalisePoint(p);
      return `[${n.longitude},${n.latitude}]`;
    });
    parts.push(
      `${first ? '' : ','}{"type":"Feature","id":${j},"properties":{"s":"${requestedLegStyle(styles, j)}"},` +
        `"geometry":{"type":"LineString","coordinates":[${coordinates.join(',')}]}}`,
    );
    first = false;
  });
  parts.push(']}');
  return { text: parts.join(''), pointCounts };
}
