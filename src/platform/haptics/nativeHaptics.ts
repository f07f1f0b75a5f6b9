import { Haptics, NotificationType } from '@capacitor/haptics';
import type { HapticsService } from './haptics';

/** Phones the app is installed on all have a vibration motor. */
export const nativeHaptics: HapticsService = {
  canVibrate: () => Promise.resolve(true),
  success: () => Haptics.notification({ type: NotificationType.Success }),
};
