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

/**
 * Points per piece of line data. The map hands each piece back and forth between
 * its threads in one go, so a whole road in one piece would stall the UI thread.
 */
export const POINTS_PER_CHUNK = 50_000;

export interface EncodedChunk {
  /** A GeoJSON FeatureCollection: one LineString per leg, its id the leg index, "s" its style. */
  readonly text: string;
  readonly legs: readonly number[];
}

export interface EncodedLegs {
  readonly chunks: readonly EncodedChunk[];
  /** Points per leg, in the answer's order; 0 for a leg that gets no lines. */
  readonly pointCounts: readonly number[];
}

/**
 * Normalises the legs' points and writes them as the map's line data, in pieces
 * of whole legs. Written as text, so the map's own worker reads it and the UI
 * thread never copies the coordinates.
 */
export function encodeLegsGeoJson(legs: readonly (readonly GeoPoint[])[], styles: LegStyleRequest, pointsPerChunk = POINTS_PER_CHUNK): EncodedLegs {
  const chunks: EncodedChunk[] = [];
  let features: string[] = [];
  let chunkLegs: number[] = [];
  let points = 0;
  const close = () => {
    if (features.length === 0) return;
    chunks.push({ text: `{"type":"FeatureCollection","features":[${features.join(',')}]}`, legs: chunkLegs });
    features = [];
    chunkLegs = [];
    points = 0;
  };
  legs.forEach((leg, j) => {
    if (leg.length === 0) return;
    if (points > 0 && points + leg.length > pointsPerChunk) close();
    const coordinates = leg.map((p) => {
      const n = normalisePoint(p);
      return `[${n.longitude},${n.latitude}]`;
    });
    features.push(
      `{"type":"Feature","id":${j},"properties":{"s":"${requestedLegStyle(styles, j)}"},` +
        `"geometry":{"type":"LineString","coordinates":[${coordinates.join(',')}]}}`,
    );
    chunkLegs.push(j);
    points += leg.length;
  });
  close();
  return { chunks, pointCounts: legs.map((leg) => leg.length) };
}
