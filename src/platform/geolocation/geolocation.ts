import { isNativePlatform } from '../platform';
import { nativeGeolocation } from './nativeGeolocation';
import { webGeolocation } from './webGeolocation';

/** Permission to read the position, in the app's own terms. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The position service: read once per need, never followed. */
export interface GeolocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; answers the state after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One position at high accuracy. */
  currentPosition(): Promise<DevicePosition>;
  /**
   * Where the user changes a refused permission: the app's page in the system
   * settings ('app'), or the browser's site settings ('browser'), which a web
   * page cannot open and can only describe.
   */
  readonly permissionSettings: 'app' | 'browser';
  /** Opens the app's own page in the system settings, where the platform has one. */
  openAppSettings(): Promise<void>;
  /**
   * Calls back whenever the permission may have changed: the app came back to
   * the foreground (from the settings, say) or, in a browser, the site's
   * permission was changed. Gives the unsubscribe.
   */
  watchPermissionChanges(listener: () => void): () => void;
}

let installed: GeolocationService | null = null;

export function geolocation(): GeolocationService {
  return (installed ??= isNativePlatform() ? nativeGeolocation : webGeolocation);
}

/** Tests put a fake in; null goes back to the platform's own. */
export function installGeolocation(service: GeolocationService | null): void {
  installed = service;
}
