import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseApp } from '@capacitor-firebase/app';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { AnalyticsService } from './analytics';
import { stackFrames } from './stackFrames';

/** A failed send is logged and dropped: analytics never fails the app. */
async function send(op: string, call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (error) {
    console.log(`[analytics] ${op} failed: ${String(error)}`);
  }
}

function message(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

// The fatal mark is a custom key that goes with the next report, so reports go out one at a time.
let reporting: Promise<void> = Promise.resolve();

/**
 * Firebase in the installed app: the native SDKs, set up from the project's
 * google-services.json / GoogleService-Info.plist, send the events and the crash reports.
 */
export const nativeFirebaseAnalytics: AnalyticsService = {
  initialize: (appName) =>
    send('initialize', async () => {
      const { name } = await FirebaseApp.getName();
      console.log(`[analytics] app ${appName} ready (Firebase ${name})`);
    }),
  setUserId: async (id) => {
    await Promise.all([
      send('setUserId', () => FirebaseAnalytics.setUserId({ userId: id })),
      send('crash reporter setUserId', () => FirebaseCrashlytics.setUserId({ userId: id })),
    ]);
  },
  setUserProperty: (name, value) => send('setUserProperty', () => FirebaseAnalytics.setUserProperty({ key: name, value })),
  logEvent: (name) => send('logEvent', () => FirebaseAnalytics.logEvent({ name })),
  recordError: (error, stack, fatal) => {
    const frames = stackFrames(stack);
    const stacktrace = frames.length > 0 ? frames : stackFrames(error instanceof Error ? error.stack : undefined);
    reporting = reporting.then(async () => {
      // A report without its mark is still worth sending.
      await send('crash reporter setCustomKey', () => FirebaseCrashlytics.setCustomKey({ key: 'fatal', value: fatal, type: 'boolean' }));
      await send('recordError', () =>
        FirebaseCrashlytics.recordException({ message: message(error), ...(stacktrace.length > 0 ? { stacktrace } : {}) }),
      );
    });
    return reporting;
  },
};
