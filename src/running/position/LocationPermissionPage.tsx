import { useEffect } from 'react';
import { currentTranslations } from '../../app/texts/locale';
import { globalNavigatorKey, type PageHandle } from '../../app/navigation/navigator';
import { useTranslations } from '../../app/texts/TranslationScope';
import { AppTheme } from '../../app/theme';
import { geolocation } from '../../platform/geolocation/geolocation';
import { continueWithoutLocation } from './locate';
import { showToast } from '../../app/controls/toasts';
import './locationPermission.css';

/**
 * Reads the permission again; once it is granted the page gives way to the
 * home shell. The shell that pushed it is still below, so the page closes back
 * to it; only when no shell is left does it open a fresh one.
 */
export async function recheckLocationPermission(page: PageHandle): Promise<void> {
  const service = geolocation();
  const state = await service.checkPermission();
  console.log(`location status:${state}`);
  if (state === 'whileInUse' || state === 'always') {
    leavePermissionPage(page);
  } else if (state === 'denied') {
    const answer = await service.requestPermission();
    console.log(`value:${answer}`);
    // A browser asks at once and answers there; once allowed, the page has done its work.
    if (answer === 'whileInUse' || answer === 'always') leavePermissionPage(page);
  }
}

function leavePermissionPage(page: PageHandle): void {
  if (!page.isShown()) return;
  const nav = globalNavigatorKey();
  if (nav.store.getState().pages.some((p) => p.routeName === '/home' && p.id !== page.id)) page.pop();
  else void nav.replaceAll('/home');
}

/** The browser asks the user when the site is not blocked; a blocked site can only be changed in its settings. */
async function askBrowserAgain(page: PageHandle): Promise<void> {
  const answer = await geolocation().requestPermission();
  if (answer === 'whileInUse' || answer === 'always') leavePermissionPage(page);
  else if (page.isShown()) showToast(currentTranslations().app.BrowserLocationStillBlocked());
}

/** The app works without the position: the page goes and stays away for the rest of this run. */
export function goOnWithoutLocation(page: PageHandle): void {
  continueWithoutLocation();
  leavePermissionPage(page);
}

export async function openAppLocationSettings(): Promise<void> {
  await geolocation().openAppSettings();
}

function PermissionStep({ number, title, text }: { number: string; title: string; text: string }) {
  return (
    <div className="location-permission__step">
      <span className="location-permission__step-number" style={{ background: AppTheme.primaryColor }}>
        {number}
      </span>
      <div>
        <div className="location-permission__step-title">{title}</div>
        <div className="location-permission__step-text">{text}</div>
      </div>
    </div>
  );
}

/**
 * Explains how to allow location access. In the app it is left only once
 * access has been granted. In a browser, which no page can send to its site
 * settings, it says where to change the permission, asks the browser again,
 * and lets the user go on without the position (the back gesture too).
 */
export function LocationPermissionPage({ page }: { page: PageHandle }) {
  const t = useTranslations();
  const inBrowser = geolocation().permissionSettings === 'browser';
  useEffect(() => {
    page.setBackGuard(() => {
      if (!inBrowser) return false;
      continueWithoutLocation();
      return true;
    });
    const recheck = () => {
      void recheckLocationPermission(page).catch((error: unknown) => console.log(`location status check failed: ${String(error)}`));
    };
    const stop = geolocation().watchPermissionChanges(recheck);
    return () => {
      stop();
      page.setBackGuard(null);
    };
  }, [page, inBrowser]);

  return (
    <div className="location-permission" data-testid="location-permission-page">
      <img src="assets/images/svg/location_permission.svg" width={200} height={200} alt="" />
      <h1 className="location-permission__title">{t.LocationAccessRequired()}</h1>
      <p className="location-permission__text">{t.LocationAccessLabel()}</p>
      {inBrowser ? (
        <div className="location-permission__steps">
          <PermissionStep number="1" title={t.app.PermissionSettingsStepTitle()} text={t.app.PermissionSettingsStepText()} />
          <PermissionStep number="2" title={t.app.PermissionAllowStepTitle()} text={t.app.PermissionAllowStepText()} />
        </div>
      ) : (
        <div className="location-permission__steps">
          <PermissionStep number="1" title={t.LocationAccessStep1Title()} text={t.LocationAccessStep1Label()} />
          <PermissionStep number="2" title={t.LocationAccessStep2Title()} text={t.LocationAccessStep2Label()} />
        </div>
      )}
      <div className="location-permission__spacer" />
      {inBrowser ? (
        <>
          <button
            type="button"
            className="location-permission__button"
            style={{ background: AppTheme.primaryColor }}
            data-testid="location-permission-retry"
            onClick={() => void askBrowserAgain(page).catch((error: unknown) => console.log(`location status check failed: ${String(error)}`))}
          >
            {t.app.TryAgain()}
          </button>
          <button
            type="button"
            className="location-permission__skip"
            data-testid="location-permission-skip"
            onClick={() => goOnWithoutLocation(page)}
          >
            {t.app.ContinueWithoutLocation()}
          </button>
        </>
      ) : (
        <button
          type="button"
          className="location-permission__button"
          style={{ background: AppTheme.primaryColor }}
          onClick={() => void openAppLocationSettings().catch((error: unknown) => console.log(`open settings failed: ${String(error)}`))}
        >
          {t.OpenSettings()}
        </button>
      )}
    </div>
  );
}
