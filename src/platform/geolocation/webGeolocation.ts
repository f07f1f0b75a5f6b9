/*
 * Serves positions and permission states from the browser's APIs. A permission check maps the
 * Permissions API's state where there is one; a permission request reads a position to make the
 * browser ask, and goes back to the check to sort out a failure. Permission changes are watched in
 * two ways at once, so a single change may call the listener twice and listeners must bear that.
 */
import type { DevicePosition, GeolocationService, LocationPermission } from './geolocation';

const POSITION_TIMEOUT_MS = 30_000;

function fromBrowserState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  // A blocked site cannot ask again; the user has to change it in the browser.
  if (state === 'denied') return 'deniedForever';
  // The remaining state is 'prompt': no permission yet, but the browser can still ask.
  return 'denied';
}

/**
 * Turns the callback API into a promise. It rejects with the browser's own error object, whose
 * code requestPermission looks at.
 */
function readPosition(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, options));
}

async function checkPermission(): Promise<LocationPermission> {
  // Without the Permissions API the state can't be read without asking the user, so the answer
  // stays open.
  if (!('permissions' in navigator)) return 'unableToDetermine';
  try {
    return fromBrowserState((await navigator.permissions.query({ name: 'geolocation' })).state);
  } catch {
    return 'unableToDetermine';
  }
}

/** The browser's geolocation. It has no request call of its own: asking for a position asks the user. */
export const webGeolocation: GeolocationService = {
  isLocationServiceEnabled: () => Promise.resolve(typeof navigator !== 'undefined' && 'geolocation' in navigator),
  checkPermission,
  async requestPermission() {
    try {
      // The position itself is thrown away, so a cached one of whatever age and low accuracy will
      // do; that keeps the answer quick.
      await readPosition({ enableHighAccuracy: false, maximumAge: Infinity, timeout: POSITION_TIMEOUT_MS });
      return 'whileInUse';
    } catch (error) {
      // A timeout or an unavailable position also lands here but is no refusal; the permission is
      // then looked up instead.
      const refused = error instanceof GeolocationPositionError && error.code === error.PERMISSION_DENIED;
      if (!refused) return checkPermission();
      const state = await checkPermission();
      // A refusal whose state can't be read counts as final. Where it can be read, the state
      // decides: a prompt closed without a choice may leave 'prompt', which gives 'denied' and
      // allows another request.
      return state === 'unableToDetermine' ? 'deniedForever' : state;
    }
  },
  async currentPosition(): Promise<DevicePosition> {
    const position = await readPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: POSITION_TIMEOUT_MS });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
  permissionSettings: 'browser',
  // A web page cannot open the browser's site settings.
  openAppSettings: () => Promise.resolve(),
  watchPermissionChanges(listener) {
    const onVisible = () => {
      // The event fires on hiding as well; only the return to the page matters.
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisible);
    let status: PermissionStatus | null = null;
    let stopped = false;
    if ('permissions' in navigator) {
      navigator.permissions.query({ name: 'geolocation' }).then(
        (found) => {
          // The query may answer after the unsubscribe ran. `status` was still null then, so a
          // listener added now would stay attached for good.
          if (stopped) return;
          status = found;
          found.addEventListener('change', listener);
        },
        () => undefined,
      );
    }
    return () => {
      stopped = true;
      document.removeEventListener('visibilitychange', onVisible);
      status?.removeEventListener('change', listener);
    };
  },
};
