/*
 * Checks which map app a stop or the way back to the start is handed to, and with which origin,
 * destination and titles. Each test fills the app-wide state container with a route, stops and
 * settings, installs a recording launcher, and calls the hand-off, which reads both. The real link
 * builders turn each hand-off into a link, so the expectations cover the coordinates as an app
 * would receive them.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { toastStore } from '../../app/controls/toasts';
import { appStateContainer } from '../../app/state/container';
import { currentRouteProvider, routeStopsProvider } from '../../app/state/routeState';
import { userSettingsProvider } from '../../app/state/userState';
import { routeInfoFromJson, routeLocationFromJson } from '../../core/records/routeRecords';
import { routeJson, settingsJson, stopJson } from '../../core/records/testFixtures';
import { userSettingsFromJson } from '../../core/records/userRecords';
import { installLauncher, MAP_APP_NAMES, type DirectionsRequest, type LauncherService, type MapAppType } from '../../platform/launcher/launcher';
import { directionsLink, markerLink } from '../../platform/launcher/mapLinks';
import { navigateToRouteEnd, navigateToStop } from './navigationHandoff';

/** Installed apps as given; every hand-off is recorded as the link it would open. */
function linkRecorder(installed: readonly MapAppType[]) {
  // Holds markers, directions and web links alike, in the order they were opened. Since push
  // returns the new length, the "> 0" makes every hand-off report success.
  const opened: string[] = [];
  // Filled by directions only, so a Waze marker leaves it empty. It keeps the titles, which the
  // expected Google Maps links do not carry.
  const requests: DirectionsRequest[] = [];
  const service: LauncherService = {
    // Keeps the order given, which matters because the fallback takes the first entry.
    installedMapApps: () => Promise.resolve(installed.map((type) => ({ type, name: MAP_APP_NAMES[type] }))),
    isMapAppInstalled: (type) => Promise.resolve(installed.includes(type)),
    showMarker: (type, position, title) => Promise.resolve(opened.push(markerLink(type, position, title)) > 0),
    showDirections: (type, request) => {
      requests.push(request);
      return Promise.resolve(opened.push(directionsLink(type, request)) > 0);
    },
    canOpenWebLink: () => Promise.resolve(false),
    openWebLink: (link) => Promise.resolve(opened.push(link) > 0),
  };
  installLauncher(service);
  return { opened, requests };
}

/**
 * The third stop's latitude does not parse on purpose: it serves as a destination that cannot be
 * navigated to, and as the unusable origin of the fourth stop.
 */
const stops = [
  routeLocationFromJson(stopJson({ id: 1, name: 'Bakery', latitude: '52.5', longitude: '13.4' })),
  routeLocationFromJson(stopJson({ id: 2, name: 'Florist', latitude: '52.52', longitude: '13.405' })),
  routeLocationFromJson(stopJson({ id: 3, name: 'Nowhere', latitude: 'x', longitude: '13.41' })),
  routeLocationFromJson(stopJson({ id: 4, name: 'Kiosk', latitude: '52.53', longitude: '13.42' })),
];

function holdRoute(originName: string, map: number | null) {
  const container = appStateContainer();
  // The origin location is written longitude first: "13.39,52.49" comes out as 52.49,13.39 in the
  // links.
  container.notifier(currentRouteProvider).setRoute(routeInfoFromJson(routeJson({ origin_name: originName, origin_location: '13.39,52.49', end_name: 'Depot' })));
  container.notifier(routeStopsProvider).set(stops);
  // Null stands for a user without loaded settings, which is a different path from any map code
  // and leads to Google Maps.
  if (map === null) container.notifier(userSettingsProvider).clear();
  else container.notifier(userSettingsProvider).set(userSettingsFromJson(settingsJson({ map })));
}

const toasts = () => toastStore.getState().toasts.map((t) => t.message);

beforeEach(() => toastStore.setState({ toasts: [] }));
// The launcher is installed module-wide, so the recorder is taken out again before another test
// can hand something to it.
afterEach(() => installLauncher(null));

describe('handing a stop to a map app', () => {
  // Columns are the case, the map code in the settings, the installed apps, the index of the
  // tapped stop and the expected links. Index 1 starts from stop 0 at 52.5,13.4, and index 0 from
  // the route's start. At index 3 the previous stop exists but has no valid position, so the
  // origin is omitted and not replaced by the route's start.
  test.each<[string, number | null, MapAppType[], number, string[]]>([
    ['no settings: Google Maps', null, ['googleMaps', 'waze'], 1,
      ['https://www.google.com/maps/dir/?api=1&origin=52.5%2C13.4&destination=52.52%2C13.405&travelmode=driving']],
    ['Waze preferred and installed: a marker only', 1, ['googleMaps', 'waze'], 1, ['https://waze.com/ul?ll=52.52%2C13.405&z=10']],
    ['Apple Maps preferred: Google Maps', 2, ['googleMaps', 'appleMaps'], 1,
      ['https://www.google.com/maps/dir/?api=1&origin=52.5%2C13.4&destination=52.52%2C13.405&travelmode=driving']],
    ['preferred app missing: the first installed one', 1, ['appleMaps'], 1,
      ['https://maps.apple.com/?saddr=52.5%2C13.4&daddr=52.52%2C13.405&dirflg=d']],
    ['the first stop starts at the route start', 0, ['googleMaps'], 0,
      ['https://www.google.com/maps/dir/?api=1&origin=52.49%2C13.39&destination=52.5%2C13.4&travelmode=driving']],
    ['an origin that does not parse is left out', 0, ['googleMaps'], 3,
      ['https://www.google.com/maps/dir/?api=1&destination=52.53%2C13.42&travelmode=driving']],
  ])('%s', async (_, map, installed, index, links) => {
    holdRoute('Depot', map);
    const { opened } = linkRecorder(installed);
    // The index must be the stop's place in the held list, because the origin is looked up at
    // index - 1.
    expect(await navigateToStop(stops[index]!, index)).toBe(true);
    expect(opened).toEqual(links);
    expect(toasts()).toEqual([]);
  });

  test('a start without a name is titled "Origin"', async () => {
    holdRoute('', 0);
    const { requests } = linkRecorder(['googleMaps']);
    await navigateToStop(stops[0]!, 0);
    // The empty route name counts as no title, so the default is used; the destination keeps the
    // stop's name.
    expect(requests.map((r) => [r.originTitle, r.destinationTitle])).toEqual([['Origin', 'Bakery']]);
  });

  // The two failures end at different points: without an app the search comes back empty, while a
  // bad destination is refused before the launcher is asked. Each gives exactly one toast.
  test.each<[string, MapAppType[], number, string]>([
    ['no app at all', [], 1, 'No map app could be opened'],
    ['a destination that does not parse', ['googleMaps'], 2, 'This place has no position to navigate to'],
  ])('%s: nothing is opened and the user is told', async (_, installed, index, toast) => {
    holdRoute('Depot', 0);
    const { opened } = linkRecorder(installed);
    expect(await navigateToStop(stops[index]!, index)).toBe(false);
    expect(opened).toEqual([]);
    expect(toasts()).toEqual([toast]);
  });

  test('back to the start from the last stop', async () => {
    holdRoute('Depot', 0);
    const { opened, requests } = linkRecorder(['googleMaps']);
    await navigateToRouteEnd(appStateContainer().read(currentRouteProvider)!);
    // The origin is the fourth stop, the last in the list, and the destination is the route's
    // start position, titled with the route's end name.
    expect(opened).toEqual(['https://www.google.com/maps/dir/?api=1&origin=52.53%2C13.42&destination=52.49%2C13.39&travelmode=driving']);
    expect(requests[0]).toMatchObject({ destinationTitle: 'Depot', originTitle: 'Kiosk' });
  });
});
