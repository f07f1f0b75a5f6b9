// STAND-IN GEOCODER. The local back-end has no map data and no network, so
// this module invents places instead of looking them up. It works offline and
// is deterministic: the same text and bias always give the same places, which
// lie within a few kilometres of the bias point (or of a fixed default city,
// San Francisco, without one). Names, streets and postcodes are made up from a
// hash of the input. Nothing here is a real address.

import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { haversineMeters, parseLngLat, type LatLng } from './planner.ts';

export interface GeocodedPlace {
  name: string;
  address: string;
  latitude: string;
  longitude: string;
  osm_id: string;
  place_id: string;
  country: string;
  country_code: string;
  city: string;
  postcode: string;
}

export interface FailedAddress {
  address: string;
  index: number;
}

export interface ParsedAddresses {
  locations: GeocodedPlace[];
  failed: FailedAddress[];
}

interface City {
  name: string;
  country: string;
  code: string;
  at: LatLng;
}

const DEFAULT_CITY: City = { name: 'San Francisco', country: 'United States', code: 'US', at: { latitude: 37.7749, longitude: -122.4194 } };

// Names a bias point after the nearest of these when it lies within 60 km.
const CITIES: readonly City[] = [
  DEFAULT_CITY,
  { name: 'Los Angeles', country: 'United States', code: 'US', at: { latitude: 34.05, longitude: -118.25 } },
  { name: 'New York', country: 'United States', code: 'US', at: { latitude: 40.7128, longitude: -74.006 } },
  { name: 'London', country: 'United Kingdom', code: 'GB', at: { latitude: 51.5074, longitude: -0.1278 } },
  { name: 'Berlin', country: 'Germany', code: 'DE', at: { latitude: 52.52, longitude: 13.405 } },
  { name: 'Paris', country: 'France', code: 'FR', at: { latitude: 48.8566, longitude: 2.3522 } },
  { name: 'Madrid', country: 'Spain', code: 'ES', at: { latitude: 40.4168, longitude: -3.7038 } },
  { name: 'Rome', country: 'Italy', code: 'IT', at: { latitude: 41.9028, longitude: 12.4964 } },
  { name: 'Amsterdam', country: 'Netherlands', code: 'NL', at: { latitude: 52.3676, longitude: 4.9041 } },
  { name: 'Lisbon', country: 'Portugal', code: 'PT', at: { latitude: 38.7223, longitude: -9.1393 } },
  { name: 'Moscow', country: 'Russia', code: 'RU', at: { latitude: 55.7558, longitude: 37.6173 } },
  { name: 'Shanghai', country: 'China', code: 'CN', at: { latitude: 31.2304, longitude: 121.4737 } },
  { name: 'Taipei', country: 'Taiwan', code: 'TW', at: { latitude: 25.033, longitude: 121.5654 } },
  { name: 'Sydney', country: 'Australia', code: 'AU', at: { latitude: -33.8688, longitude: 151.2093 } },
];

const STREETS = [
  'Main Street', 'Oak Avenue', 'Maple Road', 'Harbor Way', 'Cedar Lane', 'Park Boulevard',
  'Elm Street', 'Mission Street', 'Hill Road', 'River Drive', 'Station Road', 'Market Street',
];
const PLACE_KINDS = ['Plaza', 'Center', 'Market', 'Park', 'Square', 'Station', 'Court', 'Terrace'];

const MAX_RADIUS_M = 4000;
const RESULTS_PER_SEARCH = 5;

/** A stable stream of 32-bit numbers from a text. */
function hashInts(text: string): number[] {
  const digest = createHash('sha256').update(text).digest();
  const out: number[] = [];
  for (let i = 0; i + 4 <= digest.length; i += 4) out.push(digest.readUInt32BE(i));
  return out;
}

function pick<T>(list: readonly T[], n: number): T {
  return list[n % list.length] as T;
}

function cityNear(p: LatLng): City | null {
  let best: City | null = null;
  let bestD = 60_000;
  for (const c of CITIES) {
    const d = haversineMeters(p, c.at);
    if (d < bestD) {
      bestD = d;
      best = c;
    }
  }
  return best;
}

/** A point at a hash-chosen bearing and distance (up to MAX_RADIUS_M) from the centre. */
function offsetPoint(centre: LatLng, h1: number, h2: number): LatLng {
  const distance = 300 + (h1 % 1000) / 1000 * (MAX_RADIUS_M - 300);
  const bearing = (h2 % 3600) / 3600 * 2 * Math.PI;
  const dLat = (distance * Math.cos(bearing)) / 111_320;
  const dLng = (distance * Math.sin(bearing)) / (111_320 * Math.max(0.01, Math.cos((centre.latitude * Math.PI) / 180)));
  const latitude = Math.max(-90, Math.min(90, centre.latitude + dLat));
  let longitude = centre.longitude + dLng;
  if (longitude >= 180) longitude -= 360;
  if (longitude < -180) longitude += 360;
  return { latitude, longitude };
}

function postcodeFor(h: number): string {
  return String(10000 + (h % 89999));
}

function makePlace(name: string, street: string, p: LatLng, city: City | null, h: number): GeocodedPlace {
  const latitude = p.latitude.toFixed(6);
  const longitude = p.longitude.toFixed(6);
  const postcode = postcodeFor(h);
  const tail = city ? [city.name, postcode, city.country] : [postcode];
  const address = [street, ...tail].filter((s) => s !== '').join(', ');
  const id = createHash('sha1').update(`${name}|${latitude}|${longitude}`).digest('hex').slice(0, 20);
  return {
    name,
    address,
    latitude,
    longitude,
    osm_id: String(100000 + (h % 899_999_999)),
    place_id: `local-${id}`,
    country: city?.country ?? '',
    country_code: city?.code ?? '',
    city: city?.name ?? '',
    postcode,
  };
}

function titleCase(text: string): string {
  return text.replace(/\s+/g, ' ').trim().replace(/(^|\s)(\p{Ll})/gu, (_m, sp: string, ch: string) => sp + ch.toUpperCase());
}

/** Whether a line can be placed at all: not empty, has a letter or digit, and no "???" marker. */
export function isPlaceable(line: string): boolean {
  const t = line.trim();
  return t !== '' && /[\p{L}\p{N}]/u.test(t) && !t.includes('???');
}

/**
 * Where a search without a bias of its own looks: the user's area, so that
 * places found from the location book (which sends no bias) land near the
 * user's other stops. The settings' default start place first, else the start
 * of the user's newest route; null (the fixed default) without either.
 */
export function userHomeArea(db: Database, userId: number): LatLng | null {
  const settings = db.prepare<[number], { origin: string | null }>('SELECT origin FROM settings WHERE user_id = ?').get(userId);
  const fromSettings = settings?.origin ? originPoint(settings.origin) : null;
  if (fromSettings) return fromSettings;
  const route = db
    .prepare<[number], { origin_location: string }>('SELECT origin_location FROM routes WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(userId);
  return route ? parseLngLat(route.origin_location.replace(/\s+/g, '')) : null;
}

function originPoint(json: string): LatLng | null {
  try {
    const place = JSON.parse(json) as { location?: unknown } | null;
    return typeof place?.location === 'string' ? parseLngLat(place.location.replace(/\s+/g, '')) : null;
  } catch {
    return null;
  }
}

/** Address search: a few places near the bias for a keyword; none for an empty keyword. */
export function searchAddress(keyword: string, bias: LatLng | null): GeocodedPlace[] {
  const kw = titleCase(keyword);
  if (!isPlaceable(kw)) return [];
  const centre = bias ?? DEFAULT_CITY.at;
  const city = cityNear(centre);
  const results: GeocodedPlace[] = [];
  for (let r = 0; r < RESULTS_PER_SEARCH; r++) {
    const h = hashInts(`${kw.toLowerCase()}#${r}#${centre.latitude.toFixed(3)},${centre.longitude.toFixed(3)}`);
    const [h0 = 0, h1 = 0, h2 = 0, h3 = 0] = h;
    const point = offsetPoint(centre, h1, h2);
    const name = r === 0 ? kw : `${kw} ${pick(PLACE_KINDS, h0 + r)}`;
    const hasNumber = /\d/.test(kw);
    const street = hasNumber && r === 0 ? kw : `${1 + (h3 % 400)} ${pick(STREETS, h0)}`;
    results.push(makePlace(name, street, point, city, h3));
  }
  return results;
}

/** Reverse geocoding: an invented street address for a point (same point, same answer). */
export function reverseGeocode(p: LatLng): GeocodedPlace {
  const key = `${p.latitude.toFixed(4)},${p.longitude.toFixed(4)}`;
  const [h0 = 0, , , h3 = 0] = hashInts(`reverse#${key}`);
  const street = `${1 + (h3 % 400)} ${pick(STREETS, h0)}`;
  const place = makePlace(street, street, p, cityNear(p), h3);
  // Keep the caller's own position rather than a rounded one.
  return { ...place, latitude: String(p.latitude), longitude: String(p.longitude) };
}

/** Places each line; lines that cannot be placed are reported with their index. */
export function parseAddressList(lines: readonly string[], bias: LatLng | null): ParsedAddresses {
  const locations: GeocodedPlace[] = [];
  const failed: FailedAddress[] = [];
  lines.forEach((line, index) => {
    const first = isPlaceable(line) ? searchAddress(line, bias)[0] : undefined;
    if (!first) {
      failed.push({ address: line, index });
      return;
    }
    const t = line.trim();
    locations.push({ ...first, name: t.split(',')[0]?.trim() || t, address: addressFor(t, first) });
  });
  return { locations, failed };
}

/** A typed line that already reads as a full address is kept; a bare one gets the city appended. */
function addressFor(line: string, place: GeocodedPlace): string {
  if (line.includes(',') || place.city === '') return line;
  return [line, place.city, place.postcode, place.country].join(', ');
}
