/*
 * Checks that invented places are repeatable, lie near the point asked for, and that unusable
 * input is refused rather than placed. The expected values rest on hashing alone, so no network or
 * map data is needed.
 */
import { describe, expect, it } from 'vitest';
import { parseAddressList, reverseGeocode, searchAddress } from './geocoder.ts';
import { haversineMeters } from './planner.ts';

const berlin = { latitude: 52.52, longitude: 13.405 };
const sanFrancisco = { latitude: 37.7749, longitude: -122.4194 };

describe('stand-in geocoder', () => {
  it.each([
    { label: 'a bias point', bias: berlin, centre: berlin, city: 'Berlin' },
    { label: 'no bias', bias: null, centre: sanFrancisco, city: 'San Francisco' },
  ])('finds the same few places near $label every time', ({ bias, centre, city }) => {
    const first = searchAddress('12 Linden Street', bias);
    expect(searchAddress('12 Linden Street', bias)).toEqual(first);
    expect(first.length).toBeGreaterThan(1);
    // Ids are hashed from name and position, so equal ones would mean a repeated place.
    expect(new Set(first.map((p) => p.place_id)).size).toBe(first.length);
    for (const p of first) {
      expect(p.city).toBe(city);
      // Places are set at most 4000 m out; the rest is slack for the flat-earth offset.
      expect(haversineMeters(centre, { latitude: Number(p.latitude), longitude: Number(p.longitude) })).toBeLessThan(5000);
    }
  });

  it('finds nothing for an empty keyword', () => {
    expect(searchAddress('   ', berlin)).toEqual([]);
  });

  it('names a point and keeps its position', () => {
    const place = reverseGeocode(berlin);
    expect(place).toEqual(reverseGeocode(berlin));
    // Unpadded: the caller's numbers are kept, not the six-decimal '52.520000'.
    expect([place.latitude, place.longitude]).toEqual(['52.52', '13.405']);
    expect(place.address).toContain('Berlin');
  });

  it('reports the lines it cannot place with their index', () => {
    // The failures are an empty line, one without letter or digit, and one with "???"; indexes
    // count from 0 over all lines.
    const lines = ['1 Main Street', '', '  ...  ', 'Oak Avenue ??? 5', 'Harbor Way 7'];
    const parsed = parseAddressList(lines, berlin);
    expect(parsed.locations.map((p) => p.name)).toEqual(['1 Main Street', 'Harbor Way 7']);
    expect(parsed.failed).toEqual([
      { address: '', index: 1 },
      { address: '  ...  ', index: 2 },
      { address: 'Oak Avenue ??? 5', index: 3 },
    ]);
  });
});
