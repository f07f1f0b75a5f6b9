import { isNativePlatform } from '../platform';
import { nativeLauncher } from './nativeLauncher';
import { webLauncher } from './webLauncher';

export type MapAppType = 'googleMaps' | 'waze' | 'appleMaps';

export interface MapApp {
  readonly name: string;
  readonly type: MapAppType;
}

export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** Always by car and without waypoints. */
export interface DirectionsRequest {
  readonly destination: Coordinates;
  readonly destinationTitle: string;
  /** None: the app starts from the device's position. */
  readonly origin: Coordinates | null;
  readonly originTitle: string;
}

/**
 * How a web link opens: the platform's own choice (an in-app view or the
 * browser), or always in an outside app such as the browser or a store.
 */
export type WebLinkMode = 'platformDefault' | 'externalApplication';

/** Hands places to map apps and web links to the browser. Each call answers whether an app (or a tab) was opened. */
export interface LauncherService {
  installedMapApps(): Promise<MapApp[]>;
  /** Null when the platform gives no answer. */
  isMapAppInstalled(type: MapAppType): Promise<boolean | null>;
  showMarker(type: MapAppType, position: Coordinates, title: string): Promise<boolean>;
  showDirections(type: MapAppType, request: DirectionsRequest): Promise<boolean>;
  /** Whether a web link (http or https, without credentials) can be opened outside the app. */
  canOpenWebLink(link: string): Promise<boolean>;
  /** Only http and https links without credentials are opened; any other answers false. */
  openWebLink(link: string, mode?: WebLinkMode): Promise<boolean>;
}

export const MAP_APP_NAMES: Readonly<Record<MapAppType, string>> = {
  googleMaps: 'Google Maps',
  waze: 'Waze',
  appleMaps: 'Apple Maps',
};

let installed: LauncherService | null = null;

export function launcher(): LauncherService {
  return (installed ??= isNativePlatform() ? nativeLauncher : webLauncher);
}

/** Tests put a fake in; null goes back to the platform's own. */
export function installLauncher(service: LauncherService | null): void {
  installed = service;
}
