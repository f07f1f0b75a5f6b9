import { helpCenterDataFromJson, newVersionNotesFromJson, upgradeInfoFromJson } from './contentRecords';
import { listOf, requireList, requireObject, requireText, requireWholeInt, valueAt, type Codec } from './fields';
import { geocodedPlaceCodec, geocodedPlaceFromJson, parsedAddressesFromJson, savedLocationCodec } from './placeRecords';
import {
  geoPointCodec,
  routeInfoFromJson,
  routeLocationCodec,
  routeLocationFromJson,
  routePageFromJson,
  type GeoPoint,
  type RoutePage,
} from './routeRecords';
import { loginResultFromJson, routeCountsFromJson, userInfoFromJson, userSettingsFromJson } from './userRecords';

// Data converters of the endpoint calls: each reads an answer's non-null "data" or throws RecordFormatError.

/** Legs of the planned road; a null leg is an empty leg, a null point fails. */
export function routePointsFromJson(data: unknown): readonly (readonly GeoPoint[])[] {
  return requireList(data, 'route points', (leg, where) =>
    leg === null ? [] : requireList(leg, where, (point, w) => geoPointCodec.read(point, w)),
  );
}

/** A route page; an answer without a list (or with a null one) is an empty page. "count" stays required. */
export function routePageDataFromJson(data: unknown): RoutePage {
  const object = requireObject(data, 'RoutePage');
  const list = valueAt(object, 'list');
  return routePageFromJson(list === undefined || list === null ? { ...object, list: [] } : object);
}

const listReader =
  <T>(codec: Codec<T>, name: string) =>
  (data: unknown): readonly T[] =>
    listOf(codec).read(data, name);

export const routeLocationsFromJson = listReader(routeLocationCodec, 'RouteLocation list');
export const geocodedPlacesFromJson = listReader(geocodedPlaceCodec, 'GeocodedPlace list');
export const savedLocationsFromJson = listReader(savedLocationCodec, 'SavedLocation list');

/** A JSON text only (a file link or the like). */
export const textFromJson = (data: unknown): string => requireText(data, 'data');

/** A JSON integer only; a number with a fraction fails. */
export const integerFromJson = (data: unknown): number => requireWholeInt(data, 'data');

/** The value as the back-end sent it, unread. */
export const passthrough = (data: unknown): unknown => data;

/** Every converter by the name the endpoint table uses. */
export const converters = {
  routePoints: routePointsFromJson,
  stops: routeLocationsFromJson,
  stop: routeLocationFromJson,
  route: routeInfoFromJson,
  routePage: routePageDataFromJson,
  place: geocodedPlaceFromJson,
  places: geocodedPlacesFromJson,
  parsedAddresses: parsedAddressesFromJson,
  locationBook: savedLocationsFromJson,
  text: textFromJson,
  integer: integerFromJson,
  passthrough,
  settings: userSettingsFromJson,
  user: userInfoFromJson,
  login: loginResultFromJson,
  counts: routeCountsFromJson,
  helpCentre: helpCenterDataFromJson,
  upgrade: upgradeInfoFromJson,
  whatsNew: newVersionNotesFromJson,
} as const;

export type ConverterName = keyof typeof converters;
