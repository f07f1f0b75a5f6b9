import { showToast } from '../../app/controls/toasts';
import { appStateContainer } from '../../app/state/container';
import { currentTranslations } from '../../app/texts/locale';
import { currentRouteProvider, routeStopsProvider } from '../../app/state/routeState';
import { userSettingsProvider } from '../../app/state/userState';
import { NavigateApp, navigateAppFromCode } from '../../core/records/enums';
import { tryParseDouble } from '../../core/records/numbers';
import { originPoint, type RouteInfo, type RouteLocation } from '../../core/records/routeRecords';
import type { UserSettings } from '../../core/records/userRecords';
import { launcher, type Coordinates, type MapApp, type MapAppType } from '../../platform/launcher/launcher';

const DEFAULT_ORIGIN_TITLE = 'Origin';

/** The user's preferred navigation app as a launcher type; Apple Maps is not offered, so it falls back to Google Maps. */
export function preferredLauncherMapType(settings: UserSettings | null): MapAppType {
  if (!settings) return 'googleMaps';
  return navigateAppFromCode(settings.map) === NavigateApp.waze ? 'waze' : 'googleMaps';
}

export async function installedNavigationApps(): Promise<MapApp[]> {
  try {
    const apps = await launcher().installedMapApps();
    console.log(`已安装的地图应用: ${JSON.stringify(apps.map((a) => a.name))}`);
    return apps;
  } catch (error) {
    console.log(`获取已安装地图应用失败: ${String(error)}`);
    return [];
  }
}

export async function isNavigationAppInstalled(type: MapAppType): Promise<boolean> {
  try {
    return (await launcher().isMapAppInstalled(type)) ?? false;
  } catch (error) {
    console.log(`检查地图应用 ${type} 是否安装失败: ${String(error)}`);
    return false;
  }
}

const point = (latitude: number | null, longitude: number | null): Coordinates | null =>
  latitude === null || longitude === null ? null : { latitude, longitude };

async function handOff(
  destinationTitle: string,
  origin: Coordinates | null,
  originTitle: string | null,
  settings: UserSettings | null,
  destination: Coordinates,
): Promise<boolean> {
  const request = { destination, destinationTitle, origin, originTitle: originTitle?.trim() ? originTitle : DEFAULT_ORIGIN_TITLE };
  const type = preferredLauncherMapType(settings);
  if (await isNavigationAppInstalled(type)) {
    if (type === 'waze') return launcher().showMarker('waze', destination, destinationTitle);
    return launcher().showDirections(type, request);
  }
  const apps = await installedNavigationApps();
  const first = apps[0];
  if (!first) {
    console.log('没有找到可用的地图应用');
    return false;
  }
  console.log(`首选地图应用不可用，使用 ${first.name}`);
  return launcher().showDirections(first.type, request);
}

/**
 * Hands a destination to a map app: the preferred one when it is installed,
 * else the first installed one, with driving directions from the origin when
 * it is known. Answers whether an app was opened; when none could be, the user
 * is told, since tapping navigate and seeing nothing would leave them guessing.
 */
export async function launchNavigation(
  destinationTitle: string,
  originLatitude: number | null,
  originLongitude: number | null,
  originTitle: string | null,
  settings: UserSettings | null,
  destinationLatitude: number | null,
  destinationLongitude: number | null,
): Promise<boolean> {
  const destination = point(destinationLatitude, destinationLongitude);
  if (!destination) {
    showToast(currentTranslations().app.NoPositionToNavigate());
    return false;
  }
  let opened = false;
  try {
    opened = await handOff(destinationTitle, point(originLatitude, originLongitude), originTitle, settings, destination);
  } catch (error) {
    console.log(`导航启动失败: ${String(error)}`);
  }
  if (!opened) showToast(currentTranslations().app.NoMapApp());
  return opened;
}

const parse = (stop: RouteLocation) => ({ latitude: tryParseDouble(stop.latitude), longitude: tryParseDouble(stop.longitude) });

/** From a stop card: directions from the stop before it, or from the route's start for the first stop. */
export function navigateToStop(stop: RouteLocation, index: number): Promise<boolean> {
  const container = appStateContainer();
  const target = parse(stop);
  const previous = index > 0 ? container.read(routeStopsProvider)[index - 1] : undefined;
  let origin: { latitude: number | null; longitude: number | null; title: string | null };
  if (previous) {
    origin = { ...parse(previous), title: previous.name };
  } else {
    const route = container.read(currentRouteProvider);
    const start = route ? originPoint(route) : null;
    origin = { latitude: start?.latitude ?? null, longitude: start?.longitude ?? null, title: route?.originName ?? null };
  }
  return launchNavigation(stop.name, origin.latitude, origin.longitude, origin.title, container.read(userSettingsProvider), target.latitude, target.longitude);
}

/** From the completion card: back to the route's start from the last stop. */
export function navigateToRouteEnd(route: RouteInfo): Promise<boolean> {
  const container = appStateContainer();
  const stops = container.read(routeStopsProvider);
  const last = stops[stops.length - 1];
  const from = last ? parse(last) : { latitude: null, longitude: null };
  const start = originPoint(route);
  return launchNavigation(route.endName, from.latitude, from.longitude, last?.name ?? null, container.read(userSettingsProvider), start?.latitude ?? null, start?.longitude ?? null);
}
