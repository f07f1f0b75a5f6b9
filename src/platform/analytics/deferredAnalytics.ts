import type { AnalyticsService } from './analytics';

/**
 * A service that holds every call until `ready`, loads the real one on the first call
 * after that, and hands the calls on in the order they came. Each call resolves at
 * once, so no caller waits for the load or the network, and none ever rejects: a failed
 * load or send is logged and dropped (a failed load is tried again by the next call).
 */
export function deferredAnalytics(load: () => Promise<AnalyticsService>, ready: Promise<void>): AnalyticsService {
  let loading: Promise<AnalyticsService> | null = null;
  const service = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  const forward =
    <A extends unknown[]>(op: string, call: (target: AnalyticsService, ...args: A) => Promise<void>) =>
    (...args: A): Promise<void> => {
      void ready
        .then(service)
        .then((target) => call(target, ...args))
        .catch((error: unknown) => console.log(`[analytics] ${op} dropped: ${String(error)}`));
      return Promise.resolve();
    };
  return {
    initialize: forward('initialize', (s, appName: string) => s.initialize(appName)),
    setUserId: forward('setUserId', (s, id: string) => s.setUserId(id)),
    setUserProperty: forward('setUserProperty', (s, name: string, value: string) => s.setUserProperty(name, value)),
    logEvent: forward('logEvent', (s, name: string) => s.logEvent(name)),
    recordError: forward('recordError', (s, error: unknown, stack: string | undefined, fatal: boolean) =>
      s.recordError(error, stack, fatal),
    ),
  };
}
