import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { initializeApp } from 'firebase/app';
import { consoleAnalytics, type AnalyticsService } from './analytics';
import type { CloudOptions } from './cloudOptions';

async function send(op: string, call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (error) {
    console.log(`[analytics] ${op} failed: ${String(error)}`);
  }
}

/**
 * Firebase Analytics in the browser, through the analytics plugin's web part (the
 * Firebase JS SDK on the default app). Crashlytics has no web SDK: crash reports stay
 * on the console.
 */
export function webFirebaseAnalytics(options: CloudOptions): AnalyticsService {
  try {
    initializeApp({ ...options });
  } catch (error) {
    console.log(`[analytics] Firebase could not start, the console stays: ${String(error)}`);
    return consoleAnalytics;
  }
  return {
    initialize: (appName) => {
      console.log(`[analytics] app ${appName} ready (Firebase, project ${options.projectId})`);
      return Promise.resolve();
    },
    setUserId: (id) => send('setUserId', () => FirebaseAnalytics.setUserId({ userId: id })),
    setUserProperty: (name, value) => send('setUserProperty', () => FirebaseAnalytics.setUserProperty({ key: name, value })),
    logEvent: (name) => send('logEvent', () => FirebaseAnalytics.logEvent({ name })),
    recordError: (error, stack, fatal) => consoleAnalytics.recordError(error, stack, fatal),
  };
}
