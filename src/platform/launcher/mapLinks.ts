import type { Coordinates, DirectionsRequest, MapAppType } from './launcher';

/** The only addresses the app hands to another app or a browser tab. */
const ALLOWED_LINKS: readonly { readonly protocol: string; readonly host: string }[] = [
  { protocol: 'https:', host: 'www.google.com' },
  { protocol: 'https:', host: 'waze.com' },
  { protocol: 'https:', host: 'maps.apple.com' },
];

export function isAllowedLink(link: string): boolean {
  try {
    const url = new URL(link);
    return ALLOWED_LINKS.some((a) => a.protocol === url.protocol && a.host === url.host) && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/** A web page link: http or https, with no credentials in it. */
export function isWebLink(link: string): boolean {
  try {
    const url = new URL(link);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

const pair = (c: Coordinates) => `${c.latitude},${c.longitude}`;

function link(base: string, params: Record<string, string | null>): string {
  const url = new URL(base);
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) if (value !== null) search.set(key, value);
  url.search = search.toString();
  return url.toString();
}

/** Directions by car from the origin (or from wherever the user is) to the destination. */
export function directionsLink(type: MapAppType, request: DirectionsRequest): string {
  const origin = request.origin ? pair(request.origin) : null;
  switch (type) {
    case 'googleMaps':
      return link('https://www.google.com/maps/dir/', { api: '1', origin, destination: pair(request.destination), travelmode: 'driving' });
    case 'waze':
      // Waze always starts from the device's own position.
      return link('https://waze.com/ul', { ll: pair(request.destination), navigate: 'yes' });
    case 'appleMaps':
      return link('https://maps.apple.com/', { saddr: origin, daddr: pair(request.destination), dirflg: 'd' });
  }
}

/** A pin at the position, titled where the app shows titles. */
export function markerLink(type: MapAppType, position: Coordinates, title: string): string {
  switch (type) {
    case 'googleMaps':
      return link('https://www.google.com/maps/search/', { api: '1', query: pair(position) });
    case 'waze':
      return link('https://waze.com/ul', { ll: pair(position), z: '10' });
    case 'appleMaps':
      return link('https://maps.apple.com/', { ll: pair(position), q: title });
  }
}
