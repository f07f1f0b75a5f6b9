import { Capacitor } from '@capacitor/core';

/** True inside an installed Android or iOS build; false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
