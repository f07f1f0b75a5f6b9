/*
 * Checks the functions behind the settings rows and fields: option lists, shown texts, minute
 * input and start places. Settings and places go through the real JSON readers, starting from
 * shared fixtures, so a case names only the keys it changes. Results are compared as literal
 * texts, which ties the expectations to the English wording.
 */
import { describe, expect, it } from 'vitest';
import { Translations } from '../app/texts/translations';
import { userSettingsFromJson } from '../core/records/userRecords';
import { placeJson, settingsJson } from '../core/records/testFixtures';
import { geocodedPlaceFromJson } from '../core/records/placeRecords';
import {
  defaultEndOptions,
  distanceUnitOptions,
  geoPointFromPlace,
  minusMinute,
  navigationAppOptions,
  originFromSearchedPlace,
  originText,
  plusMinute,
  readMinutesField,
  searchPointText,
  settingsRowValues,
  vehicleTypeOptions,
} from './settingsModel';

const t = new Translations();
const settings = (overrides: Record<string, unknown> = {}) => userSettingsFromJson(settingsJson(overrides));

describe('option tables', () => {
  it.each([
    { list: distanceUnitOptions, entries: [['Kilometers (km)', 0], ['Miles (mi)', 1]] },
    { list: vehicleTypeOptions, entries: [['Car', 1], ['Bicycle', 2], ['Truck', 5]] },
    { list: defaultEndOptions, entries: [['Return to Start', 1], ['Unspecified End', 2], ['Specified End', 3]] },
    { list: navigationAppOptions, entries: [['Google Maps', 0], ['Waze', 1], ['Apple Maps', 2]] },
  ])('$entries', ({ list, entries }) => {
    expect(list(t).map((o) => [o.name, o.value])).toEqual(entries);
  });
});

describe('the values the rows show', () => {
  it('without settings: the defaults of a fresh account', () => {
    // Missing settings fall back to code 0, which is a real option for distance and navigation
    // app. Vehicle and default end have no option 0, so those rows stay empty.
    expect(settingsRowValues(null, t)).toEqual({
      distance: 'Kilometers (km)',
      vehicle: '',
      timeAtStop: '1 min',
      origin: '',
      defaultEnd: '',
      navigationApp: 'Google Maps',
      language: 'English',
    });
  });

  it('with settings: each value by its option, the start by its address', () => {
    // 600 seconds divide to 10 minutes. The start is not overridden, so its address comes from the
    // fixture.
    const shown = settingsRowValues(settings({ distance_units: 1, vehicle_type: 5, map: 2, route_type: 3, language: 'zh-Hant', time_window: 600 }), t);
    expect(shown).toEqual({
      distance: 'Miles (mi)',
      vehicle: 'Truck',
      timeAtStop: '10 min',
      origin: '2 Dock Rd',
      defaultEnd: 'Specified End',
      navigationApp: 'Apple Maps',
      language: '繁體中文',
    });
  });

  // Seconds are cut, not rounded: 119 / 60 is about 1.98 and shows 1. Codes outside their list
  // give the empty text. Languages must match exactly, and the fallback to English applies only
  // without settings, not to an empty language.
  it.each([
    { change: { time_window: 90 }, field: 'timeAtStop', shown: '1 min' },
    { change: { time_window: 0 }, field: 'timeAtStop', shown: '0 min' },
    { change: { time_window: 119 }, field: 'timeAtStop', shown: '1 min' },
    { change: { vehicle_type: 0 }, field: 'vehicle', shown: '' },
    { change: { route_type: 0 }, field: 'defaultEnd', shown: '' },
    { change: { map: 7 }, field: 'navigationApp', shown: '' },
    { change: { language: '' }, field: 'language', shown: '' },
    { change: { language: 'zh' }, field: 'language', shown: '' },
    { change: { origin: null }, field: 'origin', shown: '' },
  ] as const)('$change shows "$shown"', ({ change, field, shown }) => {
    expect(settingsRowValues(settings(change), t)[field]).toBe(shown);
  });
});

describe('the time-at-stop field', () => {
  // After trimming, the text must be one to four ASCII digits, so "1e2" is refused although Number
  // would read it as 100. "99999" fails on length; "1441" passes that and fails the upper limit.
  it.each([
    ['0', 0],
    ['1', 1],
    [' 45 ', 45],
    ['1440', 1440],
    ['007', 7],
    ['', null],
    ['1441', null],
    ['99999', null],
    ['-1', null],
    ['1.5', null],
    ['1e2', null],
    ['ten', null],
    ['5 min', null],
    ['٣', null],
  ])('"%s" reads as %s', (text, minutes) => {
    expect(readMinutesField(text)).toBe(minutes);
  });

  it.each([
    [1, 2, 1],
    [0, 1, 0],
    [5, 6, 4],
    [1440, 1440, 1439],
  ])('%i: plus gives %i, minus %i', (minutes, plus, minus) => {
    expect([plusMinute(minutes), minusMinute(minutes)]).toEqual([plus, minus]);
  });
});

describe('the default start', () => {
  it('takes name and address as they are and "longitude,latitude" as its location', () => {
    // The name contains the text form's own separators and braces, to pin that nothing is escaped.
    // The coordinates are strings and are joined without passing through a number.
    const place = geocodedPlaceFromJson(placeJson({ name: 'Müller, {Nord}: 1', address: 'A, B', longitude: '13.405', latitude: '52.52' }));
    const origin = originFromSearchedPlace(place);
    expect(origin).toEqual({ name: 'Müller, {Nord}: 1', address: 'A, B', location: '13.405,52.52' });
    expect(originText(origin)).toBe('{name: Müller, {Nord}: 1, address: A, B, location: 13.405,52.52}');
  });

  // Whole numbers gain ".0". JavaScript prints negative zero as "0", so it ends up as "0.0"
  // without a sign.
  it.each([
    [{ longitude: 13.405, latitude: 52.52 }, '13.405,52.52'],
    [{ longitude: 7, latitude: -0 }, '7.0,0.0'],
    [{ longitude: -122.4194, latitude: 37.7749 }, '-122.4194,37.7749'],
    [{ longitude: 0.1 + 0.2, latitude: 52 }, '0.30000000000000004,52.0'],
  ])('the search bias of %o is "%s"', (point, text) => {
    expect(searchPointText(point)).toBe(text);
  });

  it('reads a cached place as a point, and none from unreadable coordinates', () => {
    expect(geoPointFromPlace(geocodedPlaceFromJson(placeJson({ latitude: '52.5', longitude: '13.4' })))).toEqual({ latitude: 52.5, longitude: 13.4 });
    // One unreadable coordinate is enough to lose the whole point.
    expect(geoPointFromPlace(geocodedPlaceFromJson(placeJson({ latitude: 'x', longitude: '13.4' })))).toBeNull();
  });
});
