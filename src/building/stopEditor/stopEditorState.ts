import { tryParseDouble } from '../../core/records/numbers';
import type { GeoPoint, RouteLocation } from '../../core/records/routeRecords';
import { normaliseLatitude, normaliseLongitude } from '../../running/map/coordinates';

export const PACKAGES_RANGE = { min: 0, max: 999 } as const;
export const MINUTES_AT_STOP_RANGE = { min: 1, max: 480 } as const;
/** Where the preview is centred when the stop's coordinates cannot be read. */
export const DEFAULT_STOP_POSITION: GeoPoint = { latitude: 37.7749, longitude: -122.4194 };
export const SHEET_FOCUS_DELAY_MS = 100;

const clamp = (value: number, range: { readonly min: number; readonly max: number }) => Math.min(range.max, Math.max(range.min, value));

/** The whole minutes of a time at the stop given in seconds, cut toward zero. */
export const minutesAtStop = (timeWindowSeconds: number): number => Math.trunc(timeWindowSeconds / 60);

/** One press of a packages button (+1 or -1); at a bound the number stays. */
export const stepPackages = (packages: number, step: 1 | -1): number => clamp(packages + step, PACKAGES_RANGE);

/** One press of a time-at-stop button (+1 or -1); at a bound the number stays. */
export const stepMinutesAtStop = (minutes: number, step: 1 | -1): number => clamp(minutes + step, MINUTES_AT_STOP_RANGE);

/** The stop's position for the preview: unreadable texts fall back to the default, and the rest is kept in range. */
export function stopMapPosition(stop: Pick<RouteLocation, 'latitude' | 'longitude'>): GeoPoint {
  const latitude = tryParseDouble(stop.latitude) ?? DEFAULT_STOP_POSITION.latitude;
  const longitude = tryParseDouble(stop.longitude) ?? DEFAULT_STOP_POSITION.longitude;
  return { latitude: normaliseLatitude(latitude), longitude: normaliseLongitude(longitude) };
}

export const positionStripText = (p: GeoPoint): string => `Lat: ${p.latitude.toFixed(6)}, Lng: ${p.longitude.toFixed(6)}`;

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const TIME_TEXT = /^\s*(\d{1,2})(?:\s*:\s*(\d{1,2}))?(?:\s*:\s*\d{1,2})?\s*$/;

/**
 * An arrival time as the back-end or the user wrote it: "8", "8:5", "08:05" and
 * "08:05:00" all read; anything else, or an hour or minute out of range, gives
 * none, so the time dialog starts at the current time instead of failing.
 */
export function parseArrivalTime(text: string): TimeOfDay | null {
  const match = TIME_TEXT.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = match[2] === undefined ? 0 : Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

/** "HH:mm", each part padded with "0" (five past eight becomes "08:05"). */
export const formatArrivalTime = ({ hour, minute }: TimeOfDay): string =>
  `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;

export function timeOfDayNow(now: Date = new Date()): TimeOfDay {
  return { hour: now.getHours(), minute: now.getMinutes() };
}

/** What the customer row shows: the name, else the e-mail, else the phone; empty when none is set. */
export function customerSummary(stop: Pick<RouteLocation, 'customerName' | 'customerEmail' | 'customerPhone'>): string {
  return stop.customerName || stop.customerEmail || stop.customerPhone;
}
