import { useEffect } from 'react';
import { globalNavigatorKey, type PageHandle } from '../../app/navigation/navigator';
import { useTranslations } from '../../app/texts/TranslationScope';
import { AppTheme } from '../../app/theme';
import { geolocation } from '../../platform/geolocation/geolocation';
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
    if (!page.isShown()) return;
    const nav = globalNavigatorKey();
    if (nav.store.getState().pages.some((p) => p.routeName === '/home' && p.id !== page.id)) page.pop();
    else void nav.replaceAll('/home');
  } else if (state === 'denied') {
    const answer = await service.requestPermission();
    console.log(`value:${answer}`);
  }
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

/** Explains how to allow location access; left only when access has been granted. */
export function LocationPermissionPage({ page }: { page: PageHandle }) {
  const t = useTranslations();
  useEffect(() => {
    // The back gesture does not close this page.
    page.setBackGuard(() => false);
    const recheck = () => {
      void recheckLocationPermission(page).catch((error: unknown) => console.log(`location status check failed: ${String(error)}`));
    };
    const stop = geolocation().watchPermissionChanges(recheck);
    return () => {
      stop();
      page.setBackGuard(null);
    };
  }, [page]);

  return (
    <div className="location-permission" data-testid="location-permission-page">
      <img src="assets/images/svg/location_permission.svg" width={200} height={200} alt="" />
      <h1 className="location-permission__title">{t.LocationAccessRequired()}</h1>
      <p className="location-permission__text">{t.LocationAccessLabel()}</p>
      <div className="location-permission__steps">
        <PermissionStep number="1" title={t.LocationAccessStep1Title()} text={t.LocationAccessStep1Label()} />
        <PermissionStep number="2" title={t.LocationAccessStep2Title()} text={t.LocationAccessStep2Label()} />
      </div>
      <div className="location-permission__spacer" />
      <button
        type="button"
        className="location-permission__button"
        style={{ background: AppTheme.primaryColor }}
        onClick={() => void openAppLocationSettings().catch((error: unknown) => console.log(`open settings failed: ${String(error)}`))}
      >
        {t.OpenSettings()}
      </button>
    </div>
  );
}
