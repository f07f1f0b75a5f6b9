/*
 * Defines the user's account, start place, import layout, settings, login answer and totals, with
 * conversion to and from JSON through one field table per record. Small records are nested in
 * larger ones as codecs: the user in the login answer, the start place and import layout in the
 * settings. Reading a start place checks only that its location is text; the coordinates are
 * parsed later, when longitude or latitude is asked for, and that is when a bad pair is reported.
 */
import { RecordFormatError } from './fields';
import { copyWithGiven, int, nullable, readRecord, recordCodec, text, writeRecord, type FieldTable, type JsonMap } from './fields';
import { tryParseDouble } from './numbers';

/** The signed-in user. "login_method" is a `LoginMethod` value. */
export interface UserInfo {
  readonly id: number;
  readonly username: string;
  readonly avatar: string;
  readonly email: string;
  readonly userLevel: number;
  readonly expiresDate: number;
  readonly loginMethod: number;
}

export const userInfoFields: FieldTable<UserInfo> = {
  id: ['id', int],
  username: ['username', text],
  avatar: ['avatar', text],
  email: ['email', text],
  userLevel: ['user_level', int],
  expiresDate: ['expires_date', int],
  loginMethod: ['login_method', int],
};
/**
 * Exposed as a codec so that the login answer can embed the user and apply the same field rules to
 * it.
 */
export const userInfoCodec = recordCodec(userInfoFields);
export const userInfoFromJson = (json: unknown): UserInfo => readRecord(userInfoFields, json, 'UserInfo');
export const userInfoToJson = (x: UserInfo): JsonMap => writeRecord(userInfoFields, x);

/** A start place; "location" holds the longitude, a comma and the latitude. */
export interface OriginPlace {
  readonly name: string;
  readonly address: string;
  readonly location: string;
}

export const originPlaceFields: FieldTable<OriginPlace> = {
  name: ['name', text],
  address: ['address', text],
  location: ['location', text],
};
export const originPlaceFromJson = (json: unknown): OriginPlace => readRecord(originPlaceFields, json, 'OriginPlace');
export const originPlaceToJson = (x: OriginPlace): JsonMap => writeRecord(originPlaceFields, x);

/**
 * Part 0 is the longitude and part 1 the latitude, so '13.4,52.5' gives 13.4 and 52.5. Only the
 * requested part is examined: '13.4,x' still answers for the longitude and throws for the
 * latitude.
 */
function originPart(place: OriginPlace, part: 0 | 1): number {
  // When the comma is missing, part 1 does not exist, and the empty text takes its place so the
  // parser gets a string.
  const value = tryParseDouble(place.location.split(',')[part] ?? '');
  // Uses the same error type as the readers, so callers can handle both alike. originPoint in the
  // route records differs: it returns null for an unreadable start.
  if (value === null) throw new RecordFormatError(`OriginPlace.location: "${place.location}" is not a longitude,latitude pair`);
  return value;
}

/** `OriginPlace::longitude`: strict; throws when the location has no readable first part. */
export const originPlaceLongitude = (place: OriginPlace): number => originPart(place, 0);
/** `OriginPlace::latitude`: strict; throws when the location has no readable second part. */
export const originPlaceLatitude = (place: OriginPlace): number => originPart(place, 1);

/** The user's spreadsheet import layout. */
export interface ImportFormat {
  readonly sheetIndex: number;
  readonly startRow: number;
  readonly locationName: string;
  readonly locationAddress: string;
}

export const importFormatFields: FieldTable<ImportFormat> = {
  sheetIndex: ['sheet_index', int],
  startRow: ['start_row', int],
  locationName: ['location_name', text],
  locationAddress: ['location_address', text],
};
export const importFormatFromJson = (json: unknown): ImportFormat => readRecord(importFormatFields, json, 'ImportFormat');
export const importFormatToJson = (x: ImportFormat): JsonMap => writeRecord(importFormatFields, x);

/** The user's settings; only "origin" and "import_format" may be absent. */
export interface UserSettings {
  readonly distanceUnits: number;
  readonly vehicleType: number;
  readonly map: number;
  readonly language: string;
  readonly routeType: number;
  /**
   * Null stands for a start place that was absent or null. One that is present must be complete: a
   * text such as 'home', or an object without location, fails the whole settings read.
   */
  readonly origin: OriginPlace | null;
  readonly importFormat: ImportFormat | null;
  readonly timezone: string;
  readonly timeWindow: number;
}

/**
 * nullable wraps only the two nested records, so a missing timezone or language is an error and
 * gets no default.
 */
export const userSettingsFields: FieldTable<UserSettings> = {
  distanceUnits: ['distance_units', int],
  vehicleType: ['vehicle_type', int],
  map: ['map', int],
  language: ['language', text],
  routeType: ['route_type', int],
  origin: ['origin', nullable(recordCodec(originPlaceFields))],
  importFormat: ['import_format', nullable(recordCodec(importFormatFields))],
  timezone: ['timezone', text],
  timeWindow: ['time_window', int],
};
export const userSettingsFromJson = (json: unknown): UserSettings => readRecord(userSettingsFields, json, 'UserSettings');
export const userSettingsToJson = (x: UserSettings): JsonMap => writeRecord(userSettingsFields, x);

/**
 * This list feeds both the change type and the copy at run time, so adding a name makes that field
 * replaceable in both places at once.
 */
const USER_SETTINGS_COPYABLE = [
  'distanceUnits', 'vehicleType', 'map', 'language', 'routeType', 'origin', 'timeWindow',
] as const satisfies readonly (keyof UserSettings)[];
export type UserSettingsChanges = { readonly [K in (typeof USER_SETTINGS_COPYABLE)[number]]?: UserSettings[K] | null };

/** `UserSettings::copyWith`: none keeps a value (origin cannot be cleared); import_format and timezone never change. */
export const userSettingsCopyWith = (x: UserSettings, changes: UserSettingsChanges): UserSettings =>
  copyWithGiven(x, USER_SETTINGS_COPYABLE, changes);

/** The answer of a login. */
export interface LoginResult {
  readonly user: UserInfo;
  readonly token: string;
}

/**
 * Both members are required, so an answer with a valid user but no token is rejected as a whole.
 */
export const loginResultFields: FieldTable<LoginResult> = {
  user: ['user', userInfoCodec],
  token: ['token', text],
};
export const loginResultFromJson = (json: unknown): LoginResult => readRecord(loginResultFields, json, 'LoginResult');
export const loginResultToJson = (x: LoginResult): JsonMap => writeRecord(loginResultFields, x);

/** The user's totals. */
export interface RouteCounts {
  readonly routeNumber: number;
  readonly locationNumber: number;
  readonly completedLocationNumber: number;
}

/**
 * A missing total is an error and is not read as 0, so a caller can rely on a zero having been
 * sent.
 */
export const routeCountsFields: FieldTable<RouteCounts> = {
  routeNumber: ['route_number', int],
  locationNumber: ['location_number', int],
  completedLocationNumber: ['completed_location_number', int],
};
export const routeCountsFromJson = (json: unknown): RouteCounts => readRecord(routeCountsFields, json, 'RouteCounts');
export const routeCountsToJson = (x: RouteCounts): JsonMap => writeRecord(routeCountsFields, x);
