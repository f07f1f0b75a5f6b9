import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { GeolocationService, LocationPermission } from './geolocation';

function fromPluginState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  // The plugin answers "denied" only once the system will not ask again.
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/** The plugin refuses to answer while the device's location service is switched off. */
const serviceOff = (error: unknown) => /not enabled|disabled/i.test(error instanceof Error ? error.message : String(error));

export const nativeGeolocation: GeolocationService = {
  async isLocationServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      return !serviceOff(error);
    }
  },
  async checkPermission() {
    try {
      return fromPluginState((await Geolocation.checkPermissions()).location);
    } catch {
      return 'unableToDetermine';
    }
  },
  async requestPermission() {
    try {
      return fromPluginState((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    } catch {
      return 'unableToDetermine';
    }
  },
  async currentPosition() {
    const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: 30_000 });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
  permissionSettings: 'app',
  async openAppSettings() {
    // iOS opens the app's settings page by this address; Android has no plugin for it among ours.
    if (Capacitor.getPlatform() === 'ios') await AppLauncher.openUrl({ url: 'app-settings:' });
    else console.log('opening the app settings is not available on this platform');
  },
  watchPermissionChanges(listener) {
    const handle = App.addListener('resume', listener);
    return () => {
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
};
