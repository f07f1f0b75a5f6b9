/*
 * Tests the functions that build a route stop from a found place, a location-book entry or a stop
 * of an earlier route. The fixtures are parsed from JSON once and shared by the cases. Whole
 * objects are compared, so a field that is wrongly copied, or wrongly left at its default, fails
 * the test.
 */
import { describe, expect, test } from 'vitest';
import { geocodedPlaceFromJson, savedLocationFromJson } from '../../core/records/placeRecords';
import { routeLocationFromJson } from '../../core/records/routeRecords';
import { userSettingsFromJson } from '../../core/records/userRecords';
import { placeJson, settingsJson, stopJson } from '../../core/records/testFixtures';
import { stopFromHistory, stopFromPlace, stopFromSavedLocation } from './newStops';

/**
 * 300 differs from the fallback of 0, so the cases show that the time at the stop really comes
 * from the settings.
 */
const settings = userSettingsFromJson(settingsJson({ time_window: 300 }));
const place = geocodedPlaceFromJson(placeJson({ name: 'Bakery', place_id: 'p1', osm_id: 'o1' }));
/**
 * The note and created_at are filled in on purpose: the stop made from this entry must have an
 * empty note and a createdAt of 0, which blank source fields could not prove.
 */
const entry = savedLocationFromJson({
  id: 9, name: 'Depot', address: '2 Dock Rd', longitude: '13.4', latitude: '52.5', country: 'Germany', country_code: 'DE', city: 'Berlin',
  postcode: '10115', customer_name: 'Ann', customer_email: 'ann@example.com', customer_phone: '+49 1', place_id: 'p9', osm_id: 'o9',
  note: 'ring twice', created_at: 1690000000,
});

/** Every field of a new stop that does not come from its source. */
const blank = {
  id: 0, routeId: 0, note: '', packages: 0, sort: 0, distance: 0, duration: 0, status: 0, completedTime: 0,
  arrivalLatestTime: '', arrivalEarliestTime: '', markTime: 0, estimatedAt: 0,
};

describe('stops made on the device', () => {
  // The stops are made while the table is built. The found place gets a fixed time, because the
  // default is the current clock and could not be compared exactly.
  test.each([
    {
      name: 'from a found place: no customer, stamped now in milliseconds',
      made: stopFromPlace(place, settings, 1_700_000_000_123),
      expected: {
        ...blank, name: 'Bakery', address: '1 Main St', country: 'Germany', countryCode: 'DE', city: 'Berlin', postcode: '10115',
        longitude: '13.405', latitude: '52.52', customerName: '', customerEmail: '', customerPhone: '', placeId: 'p1', osmId: 'o1',
        timeWindow: 300, createdAt: 1_700_000_000_123,
      },
    },
    {
      name: 'from a location-book entry: its customer but not its note, created at 0',
      made: stopFromSavedLocation(entry, settings),
      expected: {
        ...blank, name: 'Depot', address: '2 Dock Rd', country: 'Germany', countryCode: 'DE', city: 'Berlin', postcode: '10115',
        longitude: '13.4', latitude: '52.5', customerName: 'Ann', customerEmail: 'ann@example.com', customerPhone: '+49 1', placeId: 'p9',
        osmId: 'o9', timeWindow: 300, createdAt: 0,
      },
    },
  ])('$name', ({ made, expected }) => {
    expect(made).toEqual(expected);
  });

  test('without held settings the time at the stop is 0', () => {
    // No time is passed here, so createdAt varies from run to run; only timeWindow is checked.
    expect(stopFromPlace(place, null).timeWindow).toBe(0);
    expect(stopFromSavedLocation(entry, null).timeWindow).toBe(0);
  });

  test('a history stop keeps everything but its id', () => {
    // Status 1, route 3 and the note differ from a new stop's defaults, so the comparison shows
    // they are carried over while id 7 becomes 0.
    const old = routeLocationFromJson(stopJson({ id: 7, route_id: 3, status: 1, note: 'back door' }));
    expect(stopFromHistory(old)).toEqual({ ...old, id: 0 });
  });
});
