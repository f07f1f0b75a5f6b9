/*
 * Defines the place records exchanged with the back-end, each as an interface plus a field table
 * from which its reader and writer are derived. Every field is required: an unknown text has to
 * arrive as an empty string, since null or a missing key throws `RecordFormatError`. Coordinates
 * stay text and are not checked to be numbers here. The codecs let a record be nested in lists,
 * both in this module and in the endpoint converters.
 */
import { int, listOf, readRecord, recordCodec, text, writeRecord, type FieldTable, type JsonMap } from './fields';

/** A place found by the back-end's geocoder. Latitude comes before longitude here. */
export interface GeocodedPlace {
  readonly name: string;
  readonly address: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly osmId: string;
  readonly placeId: string;
  readonly country: string;
  readonly countryCode: string;
  readonly city: string;
  readonly postcode: string;
}

/**
 * The location cache stores this same JSON form. After a new required field is added, a text
 * cached without it no longer reads, and `loadCachedLocation` answers null for it.
 */
export const geocodedPlaceFields: FieldTable<GeocodedPlace> = {
  name: ['name', text],
  address: ['address', text],
  latitude: ['latitude', text],
  longitude: ['longitude', text],
  osmId: ['osm_id', text],
  placeId: ['place_id', text],
  country: ['country', text],
  countryCode: ['country_code', text],
  city: ['city', text],
  postcode: ['postcode', text],
};
export const geocodedPlaceCodec = recordCodec(geocodedPlaceFields);
export const geocodedPlaceFromJson = (json: unknown): GeocodedPlace => readRecord(geocodedPlaceFields, json, 'GeocodedPlace');
export const geocodedPlaceToJson = (x: GeocodedPlace): JsonMap => writeRecord(geocodedPlaceFields, x);

/** An entry of the user's location book; its JSON form is also the body of location/SaveLocation. */
export interface SavedLocation {
  readonly id: number;
  readonly name: string;
  readonly address: string;
  readonly longitude: string;
  readonly latitude: string;
  readonly country: string;
  readonly countryCode: string;
  readonly city: string;
  readonly postcode: string;
  readonly customerName: string;
  readonly customerEmail: string;
  readonly customerPhone: string;
  readonly placeId: string;
  readonly osmId: string;
  readonly note: string;
  readonly createdAt: number;
}

/**
 * Longitude is written before latitude here, the reverse of `geocodedPlaceFields`. Reading goes by
 * key, so the order matters only for the text produced. The `int` fields drop a fraction, so an
 * "id" of 7.9 reads as 7, while the text "7" fails.
 */
export const savedLocationFields: FieldTable<SavedLocation> = {
  id: ['id', int],
  name: ['name', text],
  address: ['address', text],
  longitude: ['longitude', text],
  latitude: ['latitude', text],
  country: ['country', text],
  countryCode: ['country_code', text],
  city: ['city', text],
  postcode: ['postcode', text],
  customerName: ['customer_name', text],
  customerEmail: ['customer_email', text],
  customerPhone: ['customer_phone', text],
  placeId: ['place_id', text],
  osmId: ['osm_id', text],
  note: ['note', text],
  createdAt: ['created_at', int],
};
export const savedLocationCodec = recordCodec(savedLocationFields);
export const savedLocationFromJson = (json: unknown): SavedLocation => readRecord(savedLocationFields, json, 'SavedLocation');
export const savedLocationToJson = (x: SavedLocation): JsonMap => writeRecord(savedLocationFields, x);

/** An input line that the geocoder could not find, with its position in the input. */
export interface FailedAddress {
  readonly address: string;
  readonly index: number;
}

/**
 * `index` is taken as sent apart from dropping a fraction; no range is checked, so a negative
 * number passes too.
 */
export const failedAddressFields: FieldTable<FailedAddress> = {
  address: ['address', text],
  index: ['index', int],
};
export const failedAddressFromJson = (json: unknown): FailedAddress => readRecord(failedAddressFields, json, 'FailedAddress');
export const failedAddressToJson = (x: FailedAddress): JsonMap => writeRecord(failedAddressFields, x);

/** The answer to a list of addresses: the lines found and the lines not found. */
export interface ParsedAddresses {
  readonly locations: readonly GeocodedPlace[];
  readonly failed: readonly FailedAddress[];
}

/**
 * Both lists must be present even when empty: an answer in which every line was found still needs
 * "failed": []. One bad place rejects the whole answer, for example with
 * "ParsedAddresses.locations[2].osm_id: expected a text, got null".
 */
export const parsedAddressesFields: FieldTable<ParsedAddresses> = {
  locations: ['locations', listOf(geocodedPlaceCodec)],
  failed: ['failed', listOf(recordCodec(failedAddressFields))],
};
export const parsedAddressesFromJson = (json: unknown): ParsedAddresses =>
  readRecord(parsedAddressesFields, json, 'ParsedAddresses');
export const parsedAddressesToJson = (x: ParsedAddresses): JsonMap => writeRecord(parsedAddressesFields, x);
