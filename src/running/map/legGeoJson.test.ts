/*
 * Checks how legs are split into pieces of GeoJSON text and, by parsing that text back, what each
 * written line holds.
 */
import { expect, test } from 'vitest';
import { encodeLegsGeoJson } from './legGeoJson';

type Collection = { features: { id: number; properties: { s: string }; geometry: { coordinates: number[][] } }[] };

test('legs become one normalised line each, keyed by leg index, in pieces of whole legs', () => {
  const legs = [
    [{ latitude: 95, longitude: 190 }, { latitude: 10, longitude: 20 }],
    [],
    [{ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }],
    [{ latitude: 5, longitude: 6 }, { latitude: 7, longitude: 8 }, { latitude: 9, longitude: 10 }],
  ];
  // With a limit of 4, legs 0 and 2 fill the first piece exactly (2 + 2); leg 3 would make it 7,
  // so it opens a second. Only two stop styles are given, so legs 2 and 3 take the closing one.
  const encoded = encodeLegsGeoJson(legs, { stopLegs: ['finished', 'current'], closingLeg: 'pending' }, 4);
  expect(encoded.pointCounts).toEqual([2, 0, 2, 3]);
  expect(encoded.chunks.map((c) => c.legs)).toEqual([[0, 2], [3]]);
  const first = JSON.parse(encoded.chunks[0]!.text) as Collection;
  expect(first.features.map((f) => [f.id, f.properties.s, f.geometry.coordinates])).toEqual([
    [0, 'finished', [[-170, 90], [20, 10]]],
    [2, 'pending', [[2, 1], [4, 3]]],
  ]);
  expect((JSON.parse(encoded.chunks[1]!.text) as Collection).features.map((f) => f.id)).toEqual([3]);
});

test('no legs with points give no pieces', () => {
  expect(encodeLegsGeoJson([[], []], { stopLegs: [], closingLeg: 'pending' }).chunks).toEqual([]);
});
