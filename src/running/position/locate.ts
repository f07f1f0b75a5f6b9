import { createElement } from 'react';
import { showToast } from '../../app/controls/toasts';
import { currentTranslations } from '../../app/texts/locale';
import { globalNavigatorKey, type PageHandle } from '../../app/navigation/navigator';
import { saveCachedLocation } from '../../core/records/cachedLocation';
import type { GeocodedPlace } from '../../core/records/placeRecords';
import { isTokenStored } from '../../core/api/session';
import { SystemApi } from '../../core/services/systemApi';
import { geolocation, type DevicePosition } from '../../platform/geolocation/geolocation';

/** The calling page, asked whether it is still on screen before anything touches it. */
export interface PageState {
  isShown(): boolean;
}


let openPermissionPage: { navigator: object; page: PageHandle } | null = null;
let pushingPermissionPage: Promise<void> | null = null;
let goneOnWithoutLocation = false;

/** The user chose to go on without the position: the permission page is not shown again in this run. */
export function continueWithoutLocation(): void {
  goneOnWithoutLocation = true;
}

export function resetLocationPermissionForTests(): void {
  goneOnWithoutLocation = false;
  openPermissionPage = null;
  pushingPermissionPage = null;
}

/**
 * One permission page at a time: two lookups refused together (a new route and its form) ask once.
 * The page's code comes when it is first needed; the promise ends once the page is up.
 */
export function pushLocationPermissionPage(): Promise<void> {
  const navigator = globalNavigatorKey();
  const unwanted = () => goneOnWithoutLocation || (openPermissionPage?.navigator === navigator && openPermissionPage.page.isShown());
  if (unwanted()) return Promise.resolve();
  pushingPermissionPage ??= import('./LocationPermissionPage')
    .then(({ LocationPermissionPage }) => {
      if (unwanted()) return;
      void navigator.pushPage((page) => {
        openPermissionPage = { navigator, page };
        return createElement(LocationPermissionPage, { page });
      });
    })
    .catch((error: unknown) => console.log(`pushLocationPermissionPage error: ${String(error)}`))
    .finally(() => {
      pushingPermissionPage = null;
    });
  return pushingPermissionPage;
}

/**
 * Whether the caller may read the position now. A question to the user is
 * answered before the position is read, so a first-time user is not sent on to
 * a read that the browser or the system would refuse.
 */
export async function ensureLocationPermission(page: PageState): Promise<boolean> {
  const service = geolocation();
  if (!(await service.isLocationServiceEnabled())) {
    showToast(currentTranslations().app.AllowLocationAccess());
    return false;
  }
  let permission = await service.checkPermission();
  if (permission === 'denied' || permission === 'unableToDetermine') permission = await service.requestPermission();
  if (permission === 'deniedForever') {
    if (page.isShown()) await pushLocationPermissionPage();
    return false;
  }
  return permission === 'whileInUse' || permission === 'always';
}

/** Keeps the place on the phone as the last one found. */
export function cacheLastPlace(place: GeocodedPlace): Promise<void> {
  return saveCachedLocation(place);
}

/**
 * Reads the position once, hands it to the caller, asks the back-end which
 * place lies there and keeps that place. Failures are silent: none is answered.
 */
export async function locateAndGeocode(
  page: PageState,
  onPosition?: (position: DevicePosition) => void,
  onPlace?: (place: GeocodedPlace) => void,
): Promise<GeocodedPlace | null> {
  try {
    if (!(await isTokenStored()) || !page.isShown()) return null;
    if (!(await ensureLocationPermission(page))) return null;
    const position = await geolocation().currentPosition();
    onPosition?.(position);
    const answer = await SystemApi.geocodeLocation(String(position.longitude), String(position.latitude));
    if (answer.code === 0 && answer.data) {
      onPlace?.(answer.data);
      void cacheLastPlace(answer.data).catch((error: unknown) => console.log(`获取位置失败: ${String(error)}`));
    }
    return answer.code === 0 ? answer.data : null;
  } catch (error) {
    console.log(`获取位置失败: ${String(error)}`);
    return null;
  }
}
