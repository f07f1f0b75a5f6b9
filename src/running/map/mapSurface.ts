import type { GeoPoint } from '../../core/records/routeRecords';
import type { OverlayStyleKey } from './overlayStyles';
import type { PinBitmap } from './pinBitmap';

/** A pin as the map shows it: an image standing with its bottom centre on the position. */
export interface MapPin {
  /** Unique among the pins of one layer; the stop id for stop pins. */
  readonly id: number;
  readonly position: GeoPoint;
  /** Names the bitmap among the map's images; one per pin style and label. */
  readonly imageId: string;
  readonly image: PinBitmap;
  /** Higher pins are drawn over lower ones. */
  readonly zIndex: number;
}

/** The route's lines: GeoJSON in pieces at URLs (a LineString per leg, id = leg index), and each leg's style in the data. */
export interface MapLines {
  readonly chunks: readonly { readonly url: string; readonly legs: readonly number[] }[];
  /** The style each leg was written with in the data. */
  readonly encoded: ReadonlyMap<number, OverlayStyleKey>;
}

export interface MapPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * What the route map needs from a map view. One implementation sits over
 * MapLibre; tests use a recording one. A style change keeps every overlay.
 */
export interface MapSurface {
  setStyle(style: Readonly<Record<string, unknown>>): void;
  /** Makes a pin image known ahead of the pins that show it, so a big batch of pins lands in small steps. */
  addPinImage(imageId: string, image: PinBitmap): void;
  setStopPins(pins: readonly MapPin[]): void;
  /** Restyles one stop pin in place (image and z order). */
  updateStopPin(pin: MapPin): void;
  setStartPin(pin: MapPin | null): void;
  setLines(lines: MapLines | null): void;
  /** Restyles legs of the current lines in place. */
  restyleLegs(styles: ReadonlyMap<number, OverlayStyleKey>): void;
  setPadding(padding: MapPadding): void;
  /** Animates to the position; the zoom stays when none is given. */
  easeTo(center: GeoPoint, zoom?: number): void;
  /** A padding of one number is the same on every side; the camera animates there unless `animate` is false. */
  fitBounds(southWest: GeoPoint, northEast: GeoPoint, options: { readonly padding: number | MapPadding; readonly maxZoom: number; readonly animate?: boolean }): void;
  /** Settles once everything handed over so far is drawn. */
  whenIdle(): Promise<void>;
}
