import { installAnalytics } from '../platform/analytics/analytics';
import { cloudOptions } from '../platform/analytics/cloudOptions';
import { deferredAnalytics } from '../platform/analytics/deferredAnalytics';
import { afterHomeMapDrawn, LATER_WORK_WAIT_MS } from './state/homeMapDrawn';

/**
 * Puts the cloud service in place of the console when its options are set. Its code
 * is fetched on the first call once the home map has drawn (or LATER_WORK_WAIT_MS
 * without a map), so start-up neither carries nor waits for it; earlier calls, the
 * start-up's crash reports among them, are held until then.
 */
export function installCloudAnalytics(): void {
  const options = cloudOptions();
  if (!options) return;
  const afterFirstFrame = new Promise<void>((resolve) => afterHomeMapDrawn(resolve, LATER_WORK_WAIT_MS));
  installAnalytics(
    deferredAnalytics(
      () => import('../platform/analytics/firebaseAnalytics').then(({ firebaseAnalytics }) => firebaseAnalytics(options)),
      afterFirstFrame,
    ),
  );
}
