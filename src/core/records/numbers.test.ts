/*
 * Pins down how coordinate text becomes numbers, from the plain decimal parser up to the two
 * readers of a "longitude,latitude" text.
 */
import { describe, expect, test } from 'vitest';
import { tryParseDouble } from './numbers';
import { originPoint, routeInfoFromJson } from './routeRecords';
import { routeJson } from './testFixtures';
import { originPlaceLatitude, originPlaceLongitude } from './userRecords';

describe('tryParseDouble', () => {
  // "1e999" has valid decimal notation and gives null only through the later finite check; "."
  // fails because the pattern wants a digit on at least one side of the point.
  test.each([
    ['12.5', 12.5],
    ['-0.3', -0.3],
    ['+7', 7],
    ['  13.405 ', 13.405],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['.5', 0.5],
    ['5.', 5],
    ['', null],
    ['   ', null],
    ['0x10', null],
    ['Infinity', null],
    ['-Infinity', null],
    ['NaN', null],
    ['12abc', null],
    ['1,5', null],
    ['1e999', null],
    ['--1', null],
    ['.', null],
  ])('%j gives %s', (text, want) => expect(tryParseDouble(text)).toBe(want));
});

describe('originPoint', () => {
  // The text holds longitude first, so 13.405 must land in `longitude`. Parts after the second are
  // ignored, and one unreadable part makes the whole point null.
  test.each([
    ['13.4050,52.5200', { latitude: 52.52, longitude: 13.405 }],
    [' 13.4 , 52.5 ,extra', { latitude: 52.5, longitude: 13.4 }],
    ['13.4050', null],
    ['', null],
    ['abc,52.52', null],
    ['13.4,', null],
    [',52.5', null],
    ['0x10,52.5', null],
  ])('%j gives %j', (location, want) => {
    expect(originPoint(routeInfoFromJson(routeJson({ origin_location: location })))).toEqual(want);
  });
});

describe('OriginPlace coordinates', () => {
  const at = (location: string) => ({ name: '', address: '', location });

  test('reads longitude first and latitude second', () => {
    expect([originPlaceLongitude(at('13.4,52.5')), originPlaceLatitude(at('13.4,52.5'))]).toEqual([13.4, 52.5]);
  });

  // Unlike `originPoint`, these readers throw on bad text. Each case is a function so that the
  // throw happens inside `expect`.
  test.each([
    ['latitude of a location without a comma', () => originPlaceLatitude(at('13.4'))],
    ['longitude that is not a number', () => originPlaceLongitude(at('x,52.5'))],
  ])('%s throws', (_case, read) => expect(read).toThrow());
});
