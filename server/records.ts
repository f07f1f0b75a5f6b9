// The records as the app reads them: every key present, in its order, with
// its JSON type. Rows are mapped through these key lists so nothing extra
// (such as user_id) leaks out and nothing is missing.

import { badRequest, readInt, readText, type Body } from './api.ts';
import { pointFromTexts } from './planner.ts';

/**
 * Only columns named here reach a response. A column added to the stops table stays out of it
 * until its name is added to this list.
 */
export const STOP_KEYS = [
  'id', 'route_id', 'name', 'address', 'country', 'country_code', 'city', 'postcode', 'longitude', 'latitude',
  'customer_name', 'customer_email', 'customer_phone', 'place_id', 'osm_id', 'note', 'packages', 'sort',
  'distance', 'duration', 'status', 'completed_time', 'arrival_latest_time', 'arrival_earliest_time',
  'time_window', 'mark_time', 'estimated_at', 'created_at',
] as const;

export const ROUTE_KEYS = [
  'id', 'name', 'origin_name', 'origin_location', 'end_name', 'route_type', 'end_id', 'vehicle_type',
  'distance', 'duration', 'number', 'status', 'last_planning_time', 'started_at', 'completed_at', 'took',
  'current_location', 'created_at', 'updated_at',
] as const;

export const LOCATION_KEYS = [
  'id', 'name', 'address', 'longitude', 'latitude', 'country', 'country_code', 'city', 'postcode',
  'customer_name', 'customer_email', 'customer_phone', 'place_id', 'osm_id', 'note', 'created_at',
] as const;

export interface StopRow extends StopInput {
  id: number;
  route_id: number;
  sort: number;
  distance: number;
  duration: number;
  /**
   * 0 while the stop is pending; marking sets 1 or 2. Only status 1 also fills `completed_time`,
   * while `mark_time` is set for both.
   */
  status: number;
  completed_time: number;
  mark_time: number;
  /**
   * Null when the estimates hold no value for this stop.
   */
  estimated_at: number | null;
  created_at: number;
}

export interface RouteRow {
  id: number;
  user_id: number;
  name: string;
  origin_name: string;
  /**
   * Text in the order longitude, latitude, such as "13.405,52.52".
   */
  origin_location: string;
  end_name: string;
  route_type: number;
  /**
   * The id of the chosen end stop on a route of type 3, otherwise 0.
   */
  end_id: number;
  vehicle_type: number;
  distance: number;
  duration: number;
  number: number;
  /**
   * 1 before the start, 2 while running, 3 once completed. Code that asks for `>= 2` means started
   * or completed.
   */
  status: number;
  last_planning_time: number;
  started_at: number;
  completed_at: number;
  took: number;
  /**
   * The id of the stop the driver is heading for, or 0 for none.
   */
  current_location: number;
  created_at: number;
  updated_at: number;
}

/**
 * Builds a new object in the order of `keys`. A key the row lacks is still set, but to undefined,
 * and JSON.stringify drops such keys, so the query must select every listed column.
 */
function pickKeys(row: object, keys: readonly string[]): Record<string, unknown> {
  const src = row as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k] = src[k];
  return out;
}

export function routeRecord(row: RouteRow): Record<string, unknown> {
  return pickKeys(row, ROUTE_KEYS);
}

export function stopRecord(row: StopRow): Record<string, unknown> {
  return pickKeys(row, STOP_KEYS);
}

/**
 * Takes a plain object, so the compiler does not check that the row has the listed columns.
 */
export function locationRecord(row: object): Record<string, unknown> {
  return pickKeys(row, LOCATION_KEYS);
}

/** The fields of a stop that the app sends in, checked. */
export interface StopInput {
  name: string;
  address: string;
  country: string;
  country_code: string;
  city: string;
  postcode: string;
  /**
   * Coordinates stay text from input to database; `pointFromTexts` turns them into numbers where
   * they are needed.
   */
  longitude: string;
  latitude: string;
  customer_name: string;
  customer_email: string;
  customer_phone: string;
  place_id: string;
  osm_id: string;
  note: string;
  packages: number;
  arrival_latest_time: string;
  arrival_earliest_time: string;
  time_window: number;
}

/**
 * Accepts 00:00 to 23:59 with two-digit hours: "09:30" passes, "9:30" and "24:00" do not.
 */
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Returns an empty text when no time is given, which callers store as "no limit set".
 */
function timeOfDay(body: Body, key: string): string {
  const t = readText(body, key, { fallback: '', max: 5 });
  if (t !== '' && !TIME_OF_DAY.test(t)) throw badRequest(`"${key}" must be a time "HH:mm"`);
  return t;
}

/** Reads the editable and place fields of a stop; the position must be real coordinates. */
export function readStopInput(raw: unknown, label: string): StopInput {
  // Null and arrays need their own tests because `typeof` gives 'object' for both.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw badRequest(`${label} must be an object`);
  const b = raw as Body;
  const t = (key: string, max = 500): string => readText(b, key, { fallback: '', max });
  const input: StopInput = {
    name: t('name'),
    address: t('address', 1000),
    country: t('country'),
    country_code: t('country_code', 10),
    city: t('city'),
    postcode: t('postcode', 40),
    longitude: t('longitude', 40).trim(),
    latitude: t('latitude', 40).trim(),
    customer_name: t('customer_name'),
    customer_email: t('customer_email'),
    customer_phone: t('customer_phone', 100),
    place_id: t('place_id'),
    osm_id: t('osm_id', 100),
    note: t('note', 2000),
    packages: readInt(b, 'packages', { fallback: 0, min: 0, max: 100_000 }),
    arrival_latest_time: timeOfDay(b, 'arrival_latest_time'),
    arrival_earliest_time: timeOfDay(b, 'arrival_earliest_time'),
    time_window: readInt(b, 'time_window', { fallback: 0, min: 0, max: 86_400 }),
  };
  // Checks the trimmed texts, the same ones that are stored, so later reads of the row parse what
  // was checked here.
  if (!pointFromTexts(input.longitude, input.latitude)) throw badRequest(`${label} has no valid position`);
  // `stopLabel` shows the name or, failing that, the address, so one of them has to be there.
  if (input.name === '' && input.address === '') throw badRequest(`${label} has neither a name nor an address`);
  return input;
}
