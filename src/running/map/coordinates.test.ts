/*
 * Checks that longitudes wrap into one turn and latitudes are clamped at the poles.
 */
import { describe, expect, test } from 'vitest';
import { normaliseLatitude, normaliseLongitude } from './coordinates';

describe('map coordinates', () => {
  // For -541 the sum -361 leaves remainder -1, adding 360 gives 359, and taking off 180 gives 179.
  test.each([
    [0, 0],
    [179.5, 179.5],
    [-180, -180],
    [180, -180],
    [190, -170],
    [540, -180],
    [-190, 170],
    [-541, 179],
    [725, 5],
  ])('longitude %d is placed at %d', (input, expected) => {
    expect(normaliseLongitude(input)).toBeCloseTo(expected, 9);
  });

  test.each([
    [95, 90],
    [-95, -90],
    [45.5, 45.5],
  ])('latitude %d is placed at %d', (input, expected) => {
    expect(normaliseLatitude(input)).toBe(expected);
  });
});
