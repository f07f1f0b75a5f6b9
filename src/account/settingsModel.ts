import type { PickerOption } from '../app/controls/OptionPickerSheet';
import { languageOptions } from '../app/texts/locale';
import type { Translations } from '../app/texts/translations';
import { NavigateApp, RouteType } from '../core/records/enums';
import type { GeocodedPlace } from '../core/records/placeRecords';
import type { GeoPoint } from '../core/records/routeRecords';
import type { OriginPlace, UserSettings } from '../core/records/userRecords';
import { vehicleTypeOptions } from '../building/routeFormState';

export { originText } from './originText';

/** What one save carries: one settings key with its value (an `OriginPlace` for "origin"). */
export interface SettingsChanges {
  distance_units?: number;
  vehicle_type?: number;
  time_window?: number;
  origin?: OriginPlace;
  route_type?: number;
  map?: number;
  language?: string;
}

/** The order in which the setters of a save run. */
export const SETTINGS_KEY_ORDER = ['distance_units', 'vehicle_type', 'time_window', 'origin', 'route_type', 'map', 'language'] as const;

export type Option = PickerOption<number>;

export function distanceUnitOptions(t: Translations): Option[] {
  return [
    { name: `${t.Kilometer()} (km)`, value: 0 },
    { name: `${t.Mile()} (mi)`, value: 1 },
  ];
}

export { vehicleTypeOptions };

export function defaultEndOptions(t: Translations): Option[] {
  return [
    { name: t.RouteCommonRoutetype1(), value: RouteType.returnToStart },
    { name: t.RouteCommonRoutetype2(), value: RouteType.noDestination },
    { name: t.RouteCommonRoutetype3(), value: RouteType.specificDestination },
  ];
}

export function navigationAppOptions(t: Translations): Option[] {
  return [
    { name: t.GoogleMaps(), value: NavigateApp.google },
    { name: t.Waze(), value: NavigateApp.waze },
    { name: t.AppleMaps(), value: NavigateApp.apple },
  ];
}

/** The name of the first option holding the value; the empty text when none does. */
export function optionName<T>(options: readonly PickerOption<T>[], value: T): string {
  return options.find((o) => o.value === value)?.name ?? '';
}

/** Whole minutes of a time at a stop, truncated (90 s is 1 min); 1 while no settings are loaded. */
export function minutesOf(settings: UserSettings | null): number {
  return settings ? Math.trunc(settings.timeWindow / 60) : 1;
}

/** The texts the settings rows show; without settings, the defaults of a fresh account. */
export function settingsRowValues(settings: UserSettings | null, t: Translations) {
  return {
    distance: optionName(distanceUnitOptions(t), settings?.distanceUnits ?? 0),
    vehicle: optionName(vehicleTypeOptions(t), settings?.vehicleType ?? 0),
    timeAtStop: `${minutesOf(settings)} ${t.TimeMinUnits()}`,
    origin: settings?.origin?.address ?? '',
    defaultEnd: optionName(defaultEndOptions(t), settings?.routeType ?? 0),
    navigationApp: optionName(navigationAppOptions(t), settings?.map ?? 0),
    language: languageOptions.find((o) => o.value === (settings ? settings.language : 'en'))?.name ?? '',
  };
}

/** The longest time at a stop the field takes: one day. */
export const MAX_MINUTES_AT_STOP = 1440;

/** The field read as a whole number of minutes from 0 to 1440, blanks around it allowed; anything else is null. */
export function readMinutesField(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,4}$/.test(trimmed)) return null;
  const minutes = Number(trimmed);
  return minutes <= MAX_MINUTES_AT_STOP ? minutes : null;
}

/** One more minute, up to one day. */
export function plusMinute(minutes: number): number {
  return Math.min(MAX_MINUTES_AT_STOP, minutes + 1);
}

/** One minute less, but minus never goes below 1 (0 stays 0). */
export function minusMinute(minutes: number): number {
  return minutes <= 1 ? minutes : minutes - 1;
}

/** The start place the settings keep for a searched place: location is "longitude,latitude". */
export function originFromSearchedPlace(place: GeocodedPlace): OriginPlace {
  return { name: place.name, address: place.address, location: `${place.longitude},${place.latitude}` };
}

/** Shortest decimal that reads back the same, with at least one digit after the point. */
function decimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The bias text of the address search: longitude, ",", latitude. */
export function searchPointText(point: GeoPoint): string {
  return `${decimalText(point.longitude)},${decimalText(point.latitude)}`;
}

/** Null when either coordinate text is not a number. */
export function geoPointFromPlace(place: GeocodedPlace): GeoPoint | null {
  const latitude = Number.parseFloat(place.latitude);
  const longitude = Number.parseFloat(place.longitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}
