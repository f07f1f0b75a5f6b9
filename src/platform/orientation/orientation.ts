import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Portrait only. Browsers refuse the lock outside full screen; the manifest covers installed web apps. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch {
    // Not allowed here: nothing to do.
  }
}
