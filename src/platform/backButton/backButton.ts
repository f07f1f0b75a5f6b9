import { App } from '@capacitor/app';
import { isNativePlatform } from '../platform';

/** Android's hardware back button; the browser's back button arrives through history instead. */
export function onHardwareBack(handler: () => void): void {
  if (!isNativePlatform()) return;
  void App.addListener('backButton', handler).catch((error: unknown) => {
    console.log(`back button listener failed: ${String(error)}`);
  });
}
