/*
 * Puts the Capacitor plugins behind the app's own position service. Permission calls turn plugin
 * failures into values, while a failed position read rejects to the caller. Whether the location
 * service is on is worked out from how a permission check fails. Opening the settings logs its
 * failures and still resolves.
 */
import { App } from '@capacitor/app';
import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { GeolocationService, LocationPermission } from './geolocation';

function fromPluginState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  // The plugin answers "denied" only once the system will not ask again.
  if (state === 'denied') return 'deniedForever';
  // The plugin's two "prompt" states end here: not granted, but the user can still be asked.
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
      // Only an error text that matches means "off"; another failure says nothing about the switch
      // and counts as on. "Location services are not enabled" gives false, "timeout" gives true.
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
    // maximumAge 0 rules out a cached position, and the read gives up after 30 seconds. There is
    // no catch, so the caller has to handle the rejection.
    const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: 30_000 });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
  permissionSettings: 'app',
  async openAppSettings() {
    try {
      // Loaded only when needed, and inside the try so that a failed import is logged like a
      // failed opening.
      const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
      // The app's own page, where its location permission is changed.
      const { status } = await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
      if (!status) console.log('the app settings did not open');
    } catch (error) {
      console.log(`opening the app settings failed: ${String(error)}`);
    }
  },
  watchPermissionChanges(listener) {
    // The handle arrives as a promise, so the unsubscribe waits for it and works even when called
    // before the registration is done. Removal is therefore not immediate: a resume just after the
    // unsubscribe can still reach the listener.
    const handle = App.addListener('resume', listener);
    return () => {
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
};
