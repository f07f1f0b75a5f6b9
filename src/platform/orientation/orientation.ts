import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNativePlatform } from '../platform';

/**
 * Portrait only. Browsers refuse the lock outside full screen and the manifest
 * covers installed web apps, so only the native app asks (in the browser the
 * plugin's web part would be fetched at start for nothing).
 */
export async function lockPortrait(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch {
    // Not allowed here: nothing to do.
  }
}
