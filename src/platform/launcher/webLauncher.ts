import { MAP_APP_NAMES, type LauncherService, type MapAppType } from './launcher';
import { directionsLink, isAllowedLink, isWebLink, markerLink } from './mapLinks';

const WEB_APPS: readonly MapAppType[] = ['googleMaps', 'waze', 'appleMaps'];

/** Opens the link in a new tab; a blocked pop-up or a link outside the list answers false. */
function openTab(link: string, allowed: (link: string) => boolean = isAllowedLink): boolean {
  if (!allowed(link)) return false;
  const tab = window.open(link, '_blank');
  if (!tab) return false;
  tab.opener = null;
  return true;
}

/** In a browser every map service is a web page away, so each counts as installed. */
export const webLauncher: LauncherService = {
  installedMapApps: () => Promise.resolve(WEB_APPS.map((type) => ({ name: MAP_APP_NAMES[type], type }))),
  isMapAppInstalled: (type) => Promise.resolve(WEB_APPS.includes(type)),
  showMarker: (type, position, title) => Promise.resolve(openTab(markerLink(type, position, title))),
  showDirections: (type, request) => Promise.resolve(openTab(directionsLink(type, request))),
  canOpenWebLink: (link) => Promise.resolve(isWebLink(link)),
  // A browser has no in-app view: both modes open a new tab.
  openWebLink: (link) => Promise.resolve(openTab(link, isWebLink)),
};
