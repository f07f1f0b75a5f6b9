import { isNativePlatform } from '../platform';
import { nativeHaptics } from './nativeHaptics';
import { webHaptics } from './webHaptics';

export interface HapticsService {
  /** Whether the device can vibrate at all. */
  canVibrate(): Promise<boolean>;
  /** The short "success" pattern. */
  success(): Promise<void>;
}

let installed: HapticsService | null = null;

export function haptics(): HapticsService {
  return (installed ??= isNativePlatform() ? nativeHaptics : webHaptics);
}

/** Tests put a fake in; null goes back to the platform's own. */
export function installHaptics(next: HapticsService | null): void {
  installed = next;
}
