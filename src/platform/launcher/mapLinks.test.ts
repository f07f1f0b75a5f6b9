import { describe, expect, test } from 'vitest';
import { directionsLink, isAllowedLink, isWebLink, markerLink } from './mapLinks';

const destination = { latitude: 52.52, longitude: 13.405 };
const origin = { latitude: 52.5, longitude: 13.4 };

describe('map app links', () => {
  test.each([
    ['googleMaps', origin, 'https://www.google.com/maps/dir/?api=1&origin=52.5%2C13.4&destination=52.52%2C13.405&travelmode=driving'],
    ['googleMaps', null, 'https://www.google.com/maps/dir/?api=1&destination=52.52%2C13.405&travelmode=driving'],
    ['waze', origin, 'https://waze.com/ul?ll=52.52%2C13.405&navigate=yes'],
    ['appleMaps', origin, 'https://maps.apple.com/?saddr=52.5%2C13.4&daddr=52.52%2C13.405&dirflg=d'],
  ] as const)('directions in %s from %j', (type, from, link) => {
    expect(directionsLink(type, { destination, destinationTitle: 'Bakery', origin: from, originTitle: 'Depot' })).toBe(link);
  });

  test.each([
    ['googleMaps', 'https://www.google.com/maps/search/?api=1&query=52.52%2C13.405'],
    ['waze', 'https://waze.com/ul?ll=52.52%2C13.405&z=10'],
    ['appleMaps', 'https://maps.apple.com/?ll=52.52%2C13.405&q=Caf%C3%A9+%26+Bar'],
  ] as const)('a marker in %s', (type, link) => {
    expect(markerLink(type, destination, 'Café & Bar')).toBe(link);
  });

  test.each([
    ['https://www.google.com/maps/dir/?api=1', true],
    ['https://waze.com/ul?ll=1,2', true],
    ['http://www.google.com/maps', false],
    ['https://evil.example/maps', false],
    ['https://user:pw@www.google.com/maps', false],
    ['javascript:alert(1)', false],
    ['not a link', false],
  ])('%s is allowed: %s', (link, allowed) => {
    expect(isAllowedLink(link)).toBe(allowed);
  });
});

describe('web links', () => {
  test.each([
    ['https://help.example.com/a', true],
    ['http://127.0.0.1:8787/help/a', true],
    ['https://user:secret@help.example.com/a', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;end', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
  ])('%s opens: %s', (link, opens) => {
    expect(isWebLink(link)).toBe(opens);
  });
});
