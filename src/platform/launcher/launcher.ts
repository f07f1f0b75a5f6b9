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

/** Hands places to map apps. Each call answers whether an app (or a tab) was opened. */
export interface LauncherService {
  installedMapApps(): Promise<MapApp[]>;
  /** Null when the platform gives no answer. */
  isMapAppInstalled(type: MapAppType): Promise<boolean | null>;
  showMarker(type: MapAppType, position: Coordinates, title: string): Promise<boolean>;
  showDirections(type: MapAppType, request: DirectionsRequest): Promise<boolean>;
  /** Whether a web page (https only) can be opened outside the app. */
  canOpenWebLink(link: string): Promise<boolean>;
  /** Opens a web page (https only) in the browser or the app that owns the link. */
  openWebLink(link: string): Promise<boolean>;
}

/** Only https pages leave the app; anything else (http, a scheme of its own, javascript:) is refused. */
export function isWebLink(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' && url.host !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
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
