import { isNativePlatform } from '../platform';
import type { AnalyticsService } from './analytics';
import type { CloudOptions } from './cloudOptions';

/** The Firebase service of this platform; each side's SDK is fetched only where it runs. */
export async function firebaseAnalytics(options: CloudOptions): Promise<AnalyticsService> {
  if (isNativePlatform()) return (await import('./nativeFirebaseAnalytics')).nativeFirebaseAnalytics;
  return (await import('./webFirebaseAnalytics')).webFirebaseAnalytics(options);
}
