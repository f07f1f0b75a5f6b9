// The location book, address search and the list parsers.

import {
  ApiError, Codes, badRequest, likePattern, readIdList, readInt, readList, readText, type Body, type Endpoint, type Services,
} from './api.ts';
import { parseAddressList, reverseGeocode, searchAddress, userHomeArea } from './geocoder.ts';
import { parseLngLat, pointFromTexts, type LatLng } from './planner.ts';
import { locationRecord } from './records.ts';

/**
 * Shared by both list parsers, so an address array and a pasted text have the same upper limit.
 */
const MAX_LINES = 500;

/** The optional bias of a search: "lng,lat" text, or null / absent for none. */
function readBias(body: Body): LatLng | null {
  const v = body.location;
  if (v === undefined || v === null || v === '') return null;
  if (typeof v !== 'string') throw badRequest('"location" must be a text');
  // Spaces are dropped first, so "13.405, 52.52" reads as "13.405,52.52". Text that still is no
  // valid position gives null, which biasFor treats like an absent bias.
  return parseLngLat(v.replace(/\s+/g, ''));
}

export function locationEndpoints(s: Services): Endpoint[] {
  const { db } = s;
  const text = (b: Body, key: string, max = 500): string => readText(b, key, { fallback: '', max });
  // A search without a bias looks in the user's own area.
  const biasFor = (b: Body, userId: number): LatLng | null => readBias(b) ?? userHomeArea(db, userId);

  // Shared by insert and update, so both keep the same rules. The keys of the result match the
  // named parameters in the two SQL statements; a new column has to be added here and in both.
  function readEntry(body: Body) {
    const entry = {
      name: text(body, 'name'),
      address: text(body, 'address', 1000),
      longitude: text(body, 'longitude', 40).trim(),
      latitude: text(body, 'latitude', 40).trim(),
      country: text(body, 'country'),
      country_code: text(body, 'country_code', 10),
      city: text(body, 'city'),
      postcode: text(body, 'postcode', 40),
      customer_name: text(body, 'customer_name'),
      customer_email: text(body, 'customer_email'),
      customer_phone: text(body, 'customer_phone', 100),
      place_id: text(body, 'place_id'),
      osm_id: text(body, 'osm_id', 100),
      note: text(body, 'note', 2000),
    };
    // The parsed point serves only as a check, and the trimmed texts are what gets stored. Empty
    // coordinates are refused, while "0" and "0" pass because the result is an object, not a
    // number.
    if (!pointFromTexts(entry.longitude, entry.latitude)) throw badRequest('The location has no valid position');
    if (entry.name === '' && entry.address === '') throw badRequest('The location needs a name or an address');
    return entry;
  }

  const post = (path: string, handler: Endpoint['handler']): Endpoint => ({ method: 'POST', path, handler });

  return [
    post('location/GetLocationsByCondition', ({ body, userId }) => {
      const kw = text(body, 'keyword', 200).trim();
      // Paging is optional: without "page" the whole matching book comes back.
      const limit = readInt(body, 'limit', { fallback: 20, min: 1, max: 200 });
      // Page 0 stands for no paging here, and a page that is sent is read with a minimum of 1.
      const page = body.page === undefined || body.page === null ? 0 : readInt(body, 'page', { min: 1 });
      const pattern = likePattern(kw);
      // The brackets around the OR terms keep them inside the user's own rows, since AND binds
      // tighter than OR. Ordering by id as well fixes the order of entries created at the same
      // time, so they don't change places between pages.
      const sql = `SELECT * FROM locations WHERE user_id = ? AND (name LIKE ? ESCAPE '\\' OR address LIKE ? ESCAPE '\\'
        OR customer_name LIKE ? ESCAPE '\\' OR customer_phone LIKE ? ESCAPE '\\') ORDER BY created_at DESC, id DESC`;
      // Page 3 with a limit of 20 skips (3 - 1) * 20 = 40 rows. Without a page the limit sent is
      // ignored and 5000 rows is the ceiling.
      const rows = page === 0
        ? db.prepare(`${sql} LIMIT 5000`).all(userId, pattern, pattern, pattern, pattern)
        : db.prepare(`${sql} LIMIT ? OFFSET ?`).all(userId, pattern, pattern, pattern, pattern, limit, (page - 1) * limit);
      return (rows as object[]).map(locationRecord);
    }),

    post('location/SaveLocation', ({ body, userId }) => {
      const entry = readEntry(body);
      const id = readInt(body, 'id', { fallback: 0, min: 0 });
      // An absent id falls back to 0, which means a new entry; another id updates an existing one.
      if (id === 0) {
        const info = db
          .prepare(
            `INSERT INTO locations (user_id, name, address, longitude, latitude, country, country_code, city, postcode,
              customer_name, customer_email, customer_phone, place_id, osm_id, note, created_at)
             VALUES (@user_id, @name, @address, @longitude, @latitude, @country, @country_code, @city, @postcode,
              @customer_name, @customer_email, @customer_phone, @place_id, @osm_id, @note, @now)`,
          )
          .run({ ...entry, user_id: userId, now: s.now() });
        // Reading the row back gives the answer its new id and the stored creation time.
        return locationRecord(db.prepare('SELECT * FROM locations WHERE id = ?').get(info.lastInsertRowid) as object);
      }
      // The creation time is left out, so an edited entry keeps its place in the list. SQLite
      // counts matched rows as changed even when the values are the same, so saving an unmodified
      // entry still succeeds.
      const changed = db
        .prepare(
          `UPDATE locations SET name = @name, address = @address, longitude = @longitude, latitude = @latitude,
            country = @country, country_code = @country_code, city = @city, postcode = @postcode,
            customer_name = @customer_name, customer_email = @customer_email, customer_phone = @customer_phone,
            place_id = @place_id, osm_id = @osm_id, note = @note WHERE id = @id AND user_id = @user_id`,
        )
        .run({ ...entry, id, user_id: userId }).changes;
      // An id that belongs to another user gets the same answer as one that doesn't exist.
      if (changed === 0) throw new ApiError(Codes.notFound, 'Location not found');
      // Selecting by id alone is enough here, because the update above has just matched this id
      // with this user.
      return locationRecord(db.prepare('SELECT * FROM locations WHERE id = ?').get(id) as object);
    }),

    post('location/DeleteLocations', ({ body, userId }) => {
      const del = db.prepare<[number, number]>('DELETE FROM locations WHERE id = ? AND user_id = ?');
      // The transaction makes the deletion all or nothing if a statement fails. An id that is
      // unknown or belongs to someone else simply deletes no row.
      db.transaction((ids: number[]) => ids.forEach((id) => del.run(id, userId)))(readIdList(body));
      return null;
    }),

    post('location/SearchByAddress', ({ body, userId }) => searchAddress(text(body, 'keyword', 300), biasFor(body, userId))),

    post('location/ParseAddresses', ({ body, userId }) => {
      // An entry that isn't text becomes an empty line instead of being removed, so the later
      // entries keep their positions.
      const lines = readList(body, 'address', MAX_LINES).map((v) => (typeof v === 'string' ? v.slice(0, 1000) : ''));
      return parseAddressList(lines, biasFor(body, userId));
    }),

    post('system/ParseLocationByList', ({ body, userId }) => {
      const content = readText(body, 'content', { fallback: '', max: 200_000 });
      // Handles both line endings: "a\r\nb" gives "a" and "b". Empty lines are kept and count
      // towards the limit.
      const lines = content.split('\n').map((l) => l.replace(/\r$/, ''));
      if (lines.length > MAX_LINES) throw badRequest(`At most ${MAX_LINES} lines can be placed at once`);
      return parseAddressList(lines, biasFor(body, userId));
    }),

    post('system/GeocodingLocation', ({ body }) => {
      // The position is the subject of this request, not a hint, so text that can't be parsed is
      // refused rather than replaced by the user's area.
      const p = parseLngLat(readText(body, 'location', { max: 80 }).replace(/\s+/g, ''));
      if (!p) throw badRequest('"location" must be "longitude,latitude"');
      return reverseGeocode(p);
    }),
  ];
}
