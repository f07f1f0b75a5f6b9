/*
 * Holds the records for route points, stops, routes and pages of routes, and converts them between
 * JSON and typed objects. Each record has one field table that drives both directions, so reading
 * and writing cannot drift apart. A table wrapped as a codec can be nested, which is how a page
 * holds its routes. Stops and routes also have a list of copyable names, from which the type of
 * the permitted changes is derived and which limits what a copy can replace.
 */
import { int, listOf, nullable, readRecord, real, recordCodec, text, writeRecord, copyWithGiven, type FieldTable, type JsonMap } from './fields';
import { tryParseDouble } from './numbers';

/** A point of a route line or a route's start. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Each entry maps a property to its JSON key and the codec for its value. Coordinates are numbers
 * here, unlike those of a stop, which are texts.
 */
export const geoPointFields: FieldTable<GeoPoint> = {
  latitude: ['latitude', real],
  longitude: ['longitude', real],
};
export const geoPointCodec = recordCodec(geoPointFields);
/**
 * Takes the latitude first, whereas the "origin_location" text puts the longitude first; swapped
 * arguments would compile, since both are numbers.
 */
export const geoPoint = (latitude: number, longitude: number): GeoPoint => ({ latitude, longitude });
export const geoPointFromJson = (json: unknown): GeoPoint => readRecord(geoPointFields, json, 'GeoPoint');
export const geoPointToJson = (x: GeoPoint): JsonMap => writeRecord(geoPointFields, x);

/** A stop of a route. Coordinates are decimal texts; "estimated_at" alone may be absent. */
export interface RouteLocation {
  readonly id: number;
  readonly routeId: number;
  readonly name: string;
  readonly address: string;
  readonly country: string;
  readonly countryCode: string;
  readonly city: string;
  readonly postcode: string;
  /**
   * Kept as text exactly as received; a JSON number such as 13.4 is rejected by the reader and not
   * converted.
   */
  readonly longitude: string;
  readonly latitude: string;
  readonly customerName: string;
  readonly customerEmail: string;
  readonly customerPhone: string;
  readonly placeId: string;
  readonly osmId: string;
  readonly note: string;
  readonly packages: number;
  readonly sort: number;
  readonly distance: number;
  readonly duration: number;
  readonly status: number;
  readonly completedTime: number;
  readonly arrivalLatestTime: string;
  readonly arrivalEarliestTime: string;
  readonly timeWindow: number;
  readonly markTime: number;
  /**
   * Null covers both an absent key and an explicit null, and is written back as null, so the
   * difference between the two is lost after a round trip.
   */
  readonly estimatedAt: number | null;
  readonly createdAt: number;
}

/**
 * Reader, writer and the generated test values all follow this table, so a JSON key is renamed
 * here alone. The int fields accept a fraction and cut it, so 99.9 is read as 99; the other codecs
 * do not convert between types, so packages sent as '2' is an error.
 */
export const routeLocationFields: FieldTable<RouteLocation> = {
  id: ['id', int],
  routeId: ['route_id', int],
  name: ['name', text],
  address: ['address', text],
  country: ['country', text],
  countryCode: ['country_code', text],
  city: ['city', text],
  postcode: ['postcode', text],
  longitude: ['longitude', text],
  latitude: ['latitude', text],
  customerName: ['customer_name', text],
  customerEmail: ['customer_email', text],
  customerPhone: ['customer_phone', text],
  placeId: ['place_id', text],
  osmId: ['osm_id', text],
  note: ['note', text],
  packages: ['packages', int],
  sort: ['sort', int],
  distance: ['distance', int],
  duration: ['duration', int],
  status: ['status', int],
  completedTime: ['completed_time', int],
  arrivalLatestTime: ['arrival_latest_time', text],
  arrivalEarliestTime: ['arrival_earliest_time', text],
  timeWindow: ['time_window', int],
  markTime: ['mark_time', int],
  estimatedAt: ['estimated_at', nullable(int)],
  createdAt: ['created_at', int],
};
export const routeLocationCodec = recordCodec(routeLocationFields);
export const routeLocationFromJson = (json: unknown): RouteLocation => readRecord(routeLocationFields, json, 'RouteLocation');
export const routeLocationToJson = (x: RouteLocation): JsonMap => writeRecord(routeLocationFields, x);

/**
 * "as const" keeps the literal names so that the change type below can be built from them, and
 * "satisfies" makes a misspelled field a compile error. Besides the place fields, estimatedAt is
 * left out too, so a copy with a new status or sort still carries the old estimate.
 */
const ROUTE_LOCATION_COPYABLE = [
  'id', 'routeId', 'name', 'customerName', 'customerEmail', 'customerPhone', 'note', 'packages', 'sort', 'distance',
  'duration', 'status', 'completedTime', 'arrivalLatestTime', 'arrivalEarliestTime', 'timeWindow', 'markTime', 'createdAt',
] as const satisfies readonly (keyof RouteLocation)[];
/**
 * Null is allowed for convenience of the caller but means the same as leaving the member out; it
 * does not clear a field.
 */
export type RouteLocationChanges = { readonly [K in (typeof ROUTE_LOCATION_COPYABLE)[number]]?: RouteLocation[K] | null };

/** `RouteLocation::copyWith`: a given field replaces the old value; none keeps it. Place fields never change here. */
export const routeLocationCopyWith = (x: RouteLocation, changes: RouteLocationChanges): RouteLocation =>
  copyWithGiven(x, ROUTE_LOCATION_COPYABLE, changes);

/** A route. "origin_location" holds the longitude, a comma and the latitude. */
export interface RouteInfo {
  readonly id: number;
  readonly name: string;
  readonly originName: string;
  readonly originLocation: string;
  readonly endName: string;
  readonly routeType: number;
  readonly endId: number;
  readonly vehicleType: number;
  readonly distance: number;
  readonly duration: number;
  readonly number: number;
  readonly status: number;
  readonly lastPlanningTime: number;
  readonly startedAt: number;
  readonly completedAt: number;
  readonly took: number;
  readonly currentLocation: number;
  readonly createdAt: number;
  readonly updatedAt: number;
}

export const routeInfoFields: FieldTable<RouteInfo> = {
  id: ['id', int],
  name: ['name', text],
  originName: ['origin_name', text],
  originLocation: ['origin_location', text],
  endName: ['end_name', text],
  routeType: ['route_type', int],
  endId: ['end_id', int],
  vehicleType: ['vehicle_type', int],
  distance: ['distance', int],
  duration: ['duration', int],
  number: ['number', int],
  status: ['status', int],
  lastPlanningTime: ['last_planning_time', int],
  startedAt: ['started_at', int],
  completedAt: ['completed_at', int],
  took: ['took', int],
  currentLocation: ['current_location', int],
  createdAt: ['created_at', int],
  updatedAt: ['updated_at', int],
};
export const routeInfoCodec = recordCodec(routeInfoFields);
export const routeInfoFromJson = (json: unknown): RouteInfo => readRecord(routeInfoFields, json, 'RouteInfo');
export const routeInfoToJson = (x: RouteInfo): JsonMap => writeRecord(routeInfoFields, x);

/**
 * The remaining fields, such as distance, duration and updatedAt, stay as they were read, so a
 * changed copy does not get a newer updatedAt.
 */
const ROUTE_INFO_COPYABLE = ['name', 'status', 'startedAt', 'currentLocation'] as const satisfies readonly (keyof RouteInfo)[];
export type RouteInfoChanges = { readonly [K in (typeof ROUTE_INFO_COPYABLE)[number]]?: RouteInfo[K] | null };

/** `RouteInfo::copyWith`: name, status, started_at and current_location may be replaced; none keeps the value. */
export const routeInfoCopyWith = (x: RouteInfo, changes: RouteInfoChanges): RouteInfo =>
  copyWithGiven(x, ROUTE_INFO_COPYABLE, changes);

/**
 * `RouteInfo::originPoint`: the route's start, or null when "origin_location" has no comma or
 * either part is not a number (a start at 0 would be drawn in the ocean).
 */
export function originPoint(route: RouteInfo): GeoPoint | null {
  const location = route.originLocation;
  // Checked first because split would return the whole text as a single part and leave no latitude
  // to read.
  if (!location.includes(',')) return null;
  // The longitude comes first: '13.4050,52.5200' gives 13.405 and 52.52. Parts after the second
  // are ignored, so '13.4,52.5,7' yields the same point as '13.4,52.5'.
  const [lngText = '', latText = ''] = location.split(',');
  const longitude = tryParseDouble(lngText);
  const latitude = tryParseDouble(latText);
  // Compares with null and not for truthiness, because 0 is a valid coordinate: '0,51.5' must
  // still give a point on the zero meridian.
  if (longitude === null || latitude === null) return null;
  return { latitude, longitude };
}

/** One page of the user's routes. */
export interface RoutePage {
  readonly list: readonly RouteInfo[];
  readonly count: number;
}

/**
 * The nested codec applies the full route table to the list elements, so a page is held to the
 * same required fields as a single route.
 */
export const routePageFields: FieldTable<RoutePage> = {
  list: ['list', listOf(routeInfoCodec)],
  count: ['count', int],
};
/**
 * Strict: a missing or null "list" is an error here. The tolerant reading as an empty page is done
 * by converters.routePage.
 */
export const routePageFromJson = (json: unknown): RoutePage => readRecord(routePageFields, json, 'RoutePage');
export const routePageToJson = (x: RoutePage): JsonMap => writeRecord(routePageFields, x);
