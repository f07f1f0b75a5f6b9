import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { MAP_APP_NAMES, type LauncherService, type MapAppType } from './launcher';
import { directionsLink, isAllowedLink, isWebLink, markerLink } from './mapLinks';

/** How each app is recognised as installed: a URL scheme on iOS, a package name on Android. */
const PROBES: Readonly<Record<MapAppType, { ios: string | null; android: string | null }>> = {
  googleMaps: { ios: 'comgooglemaps://', android: 'com.google.android.apps.maps' },
  waze: { ios: 'waze://', android: 'com.waze' },
  appleMaps: { ios: 'maps://', android: null },
};

const ORDER: readonly MapAppType[] = ['googleMaps', 'waze', 'appleMaps'];

async function isInstalled(type: MapAppType): Promise<boolean | null> {
  const probe = Capacitor.getPlatform() === 'ios' ? PROBES[type].ios : PROBES[type].android;
  if (probe === null) return false;
  return (await AppLauncher.canOpenUrl({ url: probe })).value;
}

// The https links open the installed app (universal links and Android intents), so one link serves both.
async function open(link: string, allowed: (link: string) => boolean = isAllowedLink): Promise<boolean> {
  if (!allowed(link)) return false;
  return (await AppLauncher.openUrl({ url: link })).completed;
}

export const nativeLauncher: LauncherService = {
  async installedMapApps() {
    const found = await Promise.all(ORDER.map(async (type) => ((await isInstalled(type)) ? [{ name: MAP_APP_NAMES[type], type }] : [])));
    return found.flat();
  },
  isMapAppInstalled: isInstalled,
  showMarker: (type, position, title) => open(markerLink(type, position, title)),
  showDirections: (type, request) => open(directionsLink(type, request)),
  async canOpenWebLink(link) {
    if (!isWebLink(link)) return false;
    return (await AppLauncher.canOpenUrl({ url: link })).value;
  },
  // The app-launcher hands the link to the system, which opens the browser (or the store app for a store link) in both modes.
  async openWebLink(link) {
    if (!isWebLink(link)) return false;
    return (await AppLauncher.openUrl({ url: link })).completed;
  },
};
