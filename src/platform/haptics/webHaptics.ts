import { Haptics, NotificationType } from '@capacitor/haptics';
import type { HapticsService } from './haptics';

/** The plugin's web side plays the pattern with the Vibration API, which many browsers lack. */
export const webHaptics: HapticsService = {
  canVibrate: () => Promise.resolve(typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function'),
  success: () => Haptics.notification({ type: NotificationType.Success }),
};
