import { expect, test } from 'vitest';
import { encodeLegsGeoJson } from './legGeoJson';

test('legs become one normalised line each, keyed by leg index, empty legs left out', () => {
  const legs = [
    [{ latitude: 95, longitude: 190 }, { latitude: 10, longitude: 20 }],
    [],
    [{ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }],
  ];
  const encoded = encodeLegsGeoJson(legs, { stopLegs: ['finished', 'current'], closingLeg: 'pending' });
  expect(encoded.pointCounts).toEqual([2, 0, 2]);
  const collection = JSON.parse(encoded.text) as { features: { id: number; properties: { s: string }; geometry: { coordinates: number[][] } }[] };
  expect(collection.features.map((f) => [f.id, f.properties.s, f.geometry.coordinates])).toEqual([
    [0, 'finished', [[-170, 90], [20, 10]]],
    [2, 'pending', [[2, 1], [4, 3]]],
  ]);
});
