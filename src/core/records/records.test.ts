/*
 * Checks the JSON record readers and writers, mostly with generated input. Values are generated
 * from the field tables that the readers and writers also use, then pushed through three shared
 * properties: a round trip through JSON text, tolerance of arbitrary input, and damage to one key.
 * Hand-written cases after that pin what random data would rarely hit, such as truncated
 * fractions, empty legs, key order, copies, enum lookups and the cached place. RecordFormatError
 * is the one failure a reader may show, so another kind of exception fails the test.
 */
import fc from 'fast-check';
import { describe, expect, it, test } from 'vitest';
import { RecordFormatError } from './fields';
import { prefs } from '../../platform/prefs/prefs';
import { CACHED_LOCATION_KEY, loadCachedLocation, saveCachedLocation } from './cachedLocation';
import * as content from './contentRecords';
import { converters } from './converters';
import {
  loginMethodFromValue, navigateAppFromCode, routeLocationStatusText, routeTypeFromValue, routeTypeText, searchTypeFromIndex,
  searchTypeText, LoginMethod, NavigateApp, RouteLocationStatus, RouteType, SearchType,
} from './enums';
import type { Codec, FieldTable, JsonMap } from './fields';
import * as place from './placeRecords';
import * as route from './routeRecords';
import { stopIndexStateCopyWith, stopIndexStateToJson } from './stopIndexState';
import { placeJson, routeJson, settingsJson, stopJson, userJson } from './testFixtures';
import * as user from './userRecords';

// Arbitrary values built from the same field tables the readers use.
function arbitraryOf(codec: Codec<unknown>): fc.Arbitrary<unknown> {
  // Wrapper kinds recurse into their inner codec and records into their own table, so a nested
  // shape such as a page of routes is generated from the outermost table alone.
  switch (codec.kind) {
    case 'int':
      // Staying within the safe integer range matters because a larger whole number could lose
      // digits as a JavaScript number.
      return fc.maxSafeInteger();
    case 'real':
      // Adding 0 turns -0 into 0. JSON.stringify writes -0 as "0", and toEqual tells the two zeros
      // apart, so the round trip would fail without it. NaN and the infinities are excluded
      // because JSON turns them into null.
      return fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => x + 0);
    case 'text':
      return fc.string();
    case 'bool':
      return fc.boolean();
    case 'nullable':
      return fc.option(arbitraryOf(codec.inner!), { nil: null });
    case 'list':
      // Three elements are enough to cover empty, single and repeated items while keeping nested
      // lists small.
      return fc.array(arbitraryOf(codec.inner!), { maxLength: 3 });
    case 'record':
      return recordArbitrary(codec.fields!);
  }
}

function recordArbitrary(fields: FieldTable<unknown>): fc.Arbitrary<unknown> {
  // Each entry pairs a property name with its JSON key and codec. The key is skipped here because
  // the result is a record in memory, with names like routeId; the writer turns it into route_id
  // later.
  const entries = Object.entries<readonly [string, Codec<unknown>]>(fields);
  return fc.record(Object.fromEntries(entries.map(([name, [, codec]]) => [name, arbitraryOf(codec)])));
}

/**
 * The record type is erased to unknown so that unrelated records can share one array and one test
 * body.
 */
interface RecordCase {
  name: string;
  fields: FieldTable<unknown>;
  read: (json: unknown) => unknown;
  write: (x: unknown) => JsonMap;
}

/**
 * T ties the table, reader and writer together at the call, so mixing the parts of two records is
 * a compile error. The cast inside is sound as long as x was generated from the same fields.
 */
function rec<T>(name: string, fields: FieldTable<T>, read: (json: unknown) => T, write: (x: T) => JsonMap): RecordCase {
  return { name, fields, read, write: (x) => write(x as T) };
}

/**
 * A record type listed here gets all three shared properties below without further test code.
 */
const recordCases: RecordCase[] = [
  rec('GeoPoint', route.geoPointFields, route.geoPointFromJson, route.geoPointToJson),
  rec('RouteLocation', route.routeLocationFields, route.routeLocationFromJson, route.routeLocationToJson),
  rec('RouteInfo', route.routeInfoFields, route.routeInfoFromJson, route.routeInfoToJson),
  rec('RoutePage', route.routePageFields, route.routePageFromJson, route.routePageToJson),
  rec('GeocodedPlace', place.geocodedPlaceFields, place.geocodedPlaceFromJson, place.geocodedPlaceToJson),
  rec('SavedLocation', place.savedLocationFields, place.savedLocationFromJson, place.savedLocationToJson),
  rec('FailedAddress', place.failedAddressFields, place.failedAddressFromJson, place.failedAddressToJson),
  rec('ParsedAddresses', place.parsedAddressesFields, place.parsedAddressesFromJson, place.parsedAddressesToJson),
  rec('UserInfo', user.userInfoFields, user.userInfoFromJson, user.userInfoToJson),
  rec('OriginPlace', user.originPlaceFields, user.originPlaceFromJson, user.originPlaceToJson),
  rec('ImportFormat', user.importFormatFields, user.importFormatFromJson, user.importFormatToJson),
  rec('UserSettings', user.userSettingsFields, user.userSettingsFromJson, user.userSettingsToJson),
  rec('LoginResult', user.loginResultFields, user.loginResultFromJson, user.loginResultToJson),
  rec('RouteCounts', user.routeCountsFields, user.routeCountsFromJson, user.routeCountsToJson),
  rec('UpgradeInfo', content.upgradeInfoFields, content.upgradeInfoFromJson, content.upgradeInfoToJson),
  rec('NewVersionItem', content.newVersionItemFields, content.newVersionItemFromJson, content.newVersionItemToJson),
  rec('NewVersionNotes', content.newVersionNotesFields, content.newVersionNotesFromJson, content.newVersionNotesToJson),
  rec('HelpGuide', content.helpGuideFields, content.helpGuideFromJson, content.helpGuideToJson),
  rec('HelpQuestion', content.helpQuestionFields, content.helpQuestionFromJson, content.helpQuestionToJson),
  rec('HelpCenterData', content.helpCenterDataFields, content.helpCenterDataFromJson, content.helpCenterDataToJson),
];

/** The only keys that may be missing or null. */
const OPTIONAL_KEYS = new Set(['estimated_at', 'origin', 'import_format']);

/**
 * The expect inside the catch does the real check: a TypeError from a reader makes it throw, which
 * fails the surrounding property. The returned word only tells the caller which of the two
 * permitted outcomes occurred.
 */
function readOrFormatError(read: (json: unknown) => unknown, json: unknown): 'read' | 'failed' {
  try {
    read(json);
    return 'read';
  } catch (error) {
    expect(error).toBeInstanceOf(RecordFormatError);
    return 'failed';
  }
}

describe.each(recordCases)('$name', ({ fields, read, write }) => {
  const arbitrary = recordArbitrary(fields);
  // These are JSON names, not property names, because the damage below is done to written JSON:
  // 'route_id' rather than 'routeId'.
  const keys = Object.values<readonly [string, Codec<unknown>]>(fields).map(([key]) => key);

  it('reads back what it writes, through JSON text', () => {
    fc.assert(
      fc.property(arbitrary, (x) => {
        // Going through text, not just the written object, proves that nothing is lost in
        // serialization; an undefined member, for example, would vanish there.
        expect(read(JSON.parse(JSON.stringify(write(x))))).toEqual(x);
      }),
    );
  });

  it('gives a record or a RecordFormatError for any input', () => {
    // fc.anything adds values JSON cannot hold, such as undefined or NaN. The void matters:
    // fast-check accepts a predicate that returns nothing or true, so returning the outcome word
    // would count as a failure.
    fc.assert(fc.property(fc.oneof(fc.jsonValue(), fc.anything()), (json) => void readOrFormatError(read, json)));
  });

  it('fails when a required key is missing or null; a wrong value is a format error', () => {
    // Starting from valid written JSON leaves the chosen key as the only possible cause of an
    // error. If fc.jsonValue happens to produce the text "delete" or null, the comparisons below
    // treat it just like the constant, so the expectation still fits.
    const mutation = fc.record({
      json: arbitrary.map(write),
      key: fc.constantFrom(...keys),
      change: fc.oneof(fc.constant('delete' as const), fc.constant(null), fc.jsonValue()),
    });
    fc.assert(
      fc.property(mutation, ({ json, key, change }) => {
        // The damage goes into a shallow copy because fast-check may use the generated object
        // again when it shrinks or reports a failing case.
        const broken: Record<string, unknown> = { ...json };
        if (change === 'delete') delete broken[key];
        else broken[key] = change;
        const outcome = readOrFormatError(read, broken);
        // Only removal and null have a certain result. A random value may happen to have the right
        // type, for example a text for 'name', so there either outcome is accepted and just the
        // error type is checked.
        if ((change === 'delete' || change === null) && !OPTIONAL_KEYS.has(key)) expect(outcome).toBe('failed');
      }),
    );
  });
});

// The cases come from the converters object itself, so a converter added there is tested without a
// change here.
test.each(Object.entries(converters))('converter %s gives a value or a RecordFormatError', (_name, convert) => {
  fc.assert(fc.property(fc.jsonValue(), (json) => void readOrFormatError(convert, json)));
});

describe('reader edge cases', () => {
  // Each case is a function, so the error arises inside toThrow and not while the table is being
  // built. A bare integer answer is stricter than an integer field: converters.integer refuses
  // 12.5, while a duration of 99.9 is read as 99 further down.
  test.each([
    ['a stop whose customer_email is null', () => route.routeLocationFromJson(stopJson({ customer_email: null }))],
    ['a stop whose name is a number', () => route.routeLocationFromJson(stopJson({ name: 5 }))],
    ['a stop whose packages is a text', () => route.routeLocationFromJson(stopJson({ packages: '2' }))],
    ['a stop whose longitude is a number', () => route.routeLocationFromJson(stopJson({ longitude: 13.4 }))],
    ['a list of stops with one null element', () => converters.stops([stopJson(), null])],
    ['a list of stops with one stop lacking note', () => converters.stops([stopJson(), stopJson({ note: undefined })])],
    ['a route sent as a list', () => route.routeInfoFromJson([routeJson()])],
    ['settings without timezone', () => user.userSettingsFromJson(settingsJson({ timezone: undefined }))],
    ['settings whose origin is a text', () => user.userSettingsFromJson(settingsJson({ origin: 'home' }))],
    ['settings whose origin lacks location', () => user.userSettingsFromJson(settingsJson({ origin: { name: '', address: '' } }))],
    ['an upgrade answer whose need is 1', () => content.upgradeInfoFromJson({ need: 1, force: false, link: '' })],
    ['a login answer without token', () => user.loginResultFromJson({ user: userJson() })],
    ['route points with a null point', () => converters.routePoints([[{ latitude: 1, longitude: 2 }, null]])],
    ['route points whose leg is an object', () => converters.routePoints([{ latitude: 1, longitude: 2 }])],
    ['a route page without count', () => converters.routePage({ list: [] })],
    ['a plan answer of 12.5', () => converters.integer(12.5)],
    ['a plan answer of "12"', () => converters.integer('12')],
    ['a link answer that is a number', () => converters.text(5)],
  ])('%s fails', (_case, read) => expect(read).toThrow(RecordFormatError));

  it('reads a stop without estimated_at and writes it back as null', () => {
    const json = stopJson();
    // delete removes the key itself, whereas an override of undefined would leave it present with
    // no value.
    delete json.estimated_at;
    const stop = route.routeLocationFromJson(json);
    expect(stop.estimatedAt).toBeNull();
    expect(route.routeLocationToJson(stop)).toMatchObject({ estimated_at: null });
  });

  it('reads integers written with a fraction as whole numbers', () => {
    // The replacement is done on text because 1234.0 cannot be told from 1234 once it is a number.
    // It depends on the fixture's distance of 1200 and duration of 300; if those change, nothing
    // is replaced and the test fails.
    const text = JSON.stringify(stopJson()).replace('"distance":1200', '"distance":1234.0').replace('"duration":300', '"duration":99.9');
    const stop = route.routeLocationFromJson({ ...(JSON.parse(text) as object), sort: -0.5 });
    // Fractions are cut, not rounded: 99.9 becomes 99. Cutting -0.5 would naturally give -0, so
    // Object.is insists on a plain 0, which an ordinary === comparison could not distinguish.
    expect([stop.distance, stop.duration, Object.is(stop.sort, 0)]).toEqual([1234, 99, true]);
  });

  it('reads settings without origin and import_format and writes them back as null', () => {
    // One member is undefined and the other null, so both ways of being absent are covered in a
    // single read.
    const settings = user.userSettingsFromJson(settingsJson({ origin: undefined, import_format: null }));
    expect([settings.origin, settings.importFormat]).toEqual([null, null]);
    expect(user.userSettingsToJson(settings)).toMatchObject({ origin: null, import_format: null });
  });

  it('reads route points with a null leg as an empty leg', () => {
    const p = { latitude: 52.5, longitude: 13.4 };
    // Only a whole leg may be null. A null point within a leg is an error, as the failing cases
    // above show, and the empty leg keeps its position so later legs do not shift.
    expect(converters.routePoints([[p], null, [p, p]])).toEqual([[p], [], [p, p]]);
  });

  test.each([
    [{ count: 0 }, 0],
    [{ list: null, count: 3 }, 3],
  ])('reads a route page %j without a list as an empty page', (json, count) => {
    // The count is kept as sent, even 3 beside an empty list. This leniency belongs to
    // converters.routePage; the plain RoutePage reader rejects a missing list.
    expect(converters.routePage(json)).toEqual({ list: [], count });
  });

  it('keeps the listed key order, latitude before longitude in a geocoded place', () => {
    const written = place.geocodedPlaceToJson(place.geocodedPlaceFromJson(placeJson()));
    // Comparing the arrays of keys makes order count, which toEqual on the objects themselves
    // would ignore.
    expect(Object.keys(written)).toEqual(Object.keys(placeJson()));
    expect(Object.keys(user.userSettingsToJson(user.userSettingsFromJson(settingsJson())))).toEqual(Object.keys(settingsJson()));
  });

  it('hands passthrough data on unchanged', () => {
    const data = { anything: [1, null] };
    // toBe demands the same object, so a converter that returned an equal copy would fail.
    expect(converters.passthrough(data)).toBe(data);
  });
});

describe('copies', () => {
  const stop = route.routeLocationFromJson(stopJson());

  it('RouteLocation copyWith keeps a field given as none and never changes the place fields', () => {
    // The cast to never gets 'address' past the type, which does not offer it, to prove that the
    // copy also ignores it at run time. The null status keeps the fixture's 0, so the note is the
    // sole difference.
    const copy = route.routeLocationCopyWith(stop, { status: null, note: 'ring twice', address: 'elsewhere' } as never);
    expect(copy).toEqual({ ...stop, note: 'ring twice' });
  });

  it('RouteInfo copyWith replaces only the given fields', () => {
    const info = route.routeInfoFromJson(routeJson());
    // An undefined name counts as not given, so the route stays 'Monday' while its status goes
    // from 1 to 2.
    expect(route.routeInfoCopyWith(info, { status: 2, name: undefined })).toEqual({ ...info, status: 2 });
  });

  it('UserSettings copyWith keeps import_format, timezone and an origin given as none', () => {
    const settings = user.userSettingsFromJson(settingsJson());
    expect(user.userSettingsCopyWith(settings, { timeWindow: 300, origin: null })).toEqual({ ...settings, timeWindow: 300 });
  });

  it('StopIndexState copyWith clears an explicitly given member and keeps the others', () => {
    const state = { index: 2, currentLocationIndex: 4 };
    // Here null means clear, the opposite of the record copies above: 4 becomes null while the
    // index of 2, which was not mentioned, stays.
    expect(stopIndexStateCopyWith(state, { currentLocationIndex: null })).toEqual({ index: 2, currentLocationIndex: null });
    expect(stopIndexStateCopyWith(state, {})).toEqual(state);
    expect(stopIndexStateToJson({ index: null, currentLocationIndex: 1 })).toEqual({ index: null, currentLocationIndex: 1 });
  });
});

describe('enumerations', () => {
  // The lookups run while the table is built, so each must return a member and not throw, even for
  // the code -1. Route types 0 and 4 both lead to returnToStart.
  test.each([
    [routeTypeFromValue(0), RouteType.returnToStart],
    [routeTypeFromValue(4), RouteType.returnToStart],
    [routeTypeFromValue(3), RouteType.specificDestination],
    [loginMethodFromValue(0), LoginMethod.google],
    [loginMethodFromValue(3), LoginMethod.email],
    [searchTypeFromIndex(5), SearchType.history],
    [searchTypeFromIndex(6), SearchType.address],
    [navigateAppFromCode(2), NavigateApp.apple],
    [navigateAppFromCode(-1), NavigateApp.google],
  ])('lookup gives %s', (got, want) => expect(got).toBe(want));

  it('writes type name and member name', () => {
    expect([routeTypeText(RouteType.returnToStart), searchTypeText(SearchType.locationBook), routeLocationStatusText(RouteLocationStatus.failed)])
      .toEqual(['RouteType.returnToStart', 'SearchType.locationBook', 'RouteLocationStatus.failed']);
  });
});

describe('cached place', () => {
  it('reads back a saved place', async () => {
    const saved = place.geocodedPlaceFromJson(placeJson());
    await saveCachedLocation(saved);
    expect(await loadCachedLocation()).toEqual(saved);
  });

  test.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"name":'],
    ['a place without postcode', JSON.stringify(placeJson({ postcode: undefined }))],
    ['a JSON list', '[]'],
  ])('%s gives no place and leaves the text alone', async (_case, stored) => {
    // The first row writes nothing, so it needs the key to be absent when it starts. In the
    // postcode row JSON.stringify drops the undefined member, which makes the key truly missing
    // from the stored text.
    if (stored !== null) await prefs.setString(CACHED_LOCATION_KEY, stored);
    expect(await loadCachedLocation()).toBeNull();
    // A failed load must neither remove nor rewrite the entry, so the very same text has to be
    // found afterwards.
    expect(prefs.getString(CACHED_LOCATION_KEY)).toBe(stored);
  });
});
