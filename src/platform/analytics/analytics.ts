/**
 * Usage analytics and crash reports. The default writes to the console; a
 * cloud implementation is installed only when its options are configured.
 */
export interface AnalyticsService {
  initialize(appName: string): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  logEvent(name: string): Promise<void>;
  /**
   * The stack is passed apart from the error because a thrown value need not be an Error; an
   * implementation may fall back to the error's own.
   */
  recordError(error: unknown, stack: string | undefined, fatal: boolean): Promise<void>;
}

export const consoleAnalytics: AnalyticsService = {
  initialize: (appName) => {
    console.log(`[analytics] app ${appName} ready (console)`);
    return Promise.resolve();
  },
  setUserId: (id) => {
    console.log(`[analytics] user id ${id}`);
    return Promise.resolve();
  },
  setUserProperty: (name, value) => {
    console.log(`[analytics] user property ${name}=${value}`);
    return Promise.resolve();
  },
  logEvent: (name) => {
    console.log(`[analytics] event ${name}`);
    return Promise.resolve();
  },
  // Leaves the stack out and prints the message alone; a thrown value that is not an Error is
  // turned into text.
  recordError: (error, _stack, fatal) => {
    console.error(`[crash] ${fatal ? 'fatal' : 'non-fatal'}: ${error instanceof Error ? error.message : String(error)}`);
    return Promise.resolve();
  },
};

/** A fake that remembers what it was told; tests install it. */
export function recordingAnalytics() {
  const calls: { op: string; args: unknown[] }[] = [];
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      // All five methods write to one list, so it also shows the order of calls across them.
      calls.push({ op, args });
      return Promise.resolve();
    };
  const service: AnalyticsService = {
    initialize: record('initialize'),
    setUserId: record('setUserId'),
    setUserProperty: record('setUserProperty'),
    logEvent: record('logEvent'),
    recordError: record('recordError'),
  };
  return { service, calls };
}

/**
 * Shared by the whole module and usable before anything is installed.
 */
let current: AnalyticsService = consoleAnalytics;

/**
 * Call this at each use: a service kept from before `installAnalytics` stays the old one.
 */
export function analytics(): AnalyticsService {
  return current;
}

/**
 * Only swaps the reference; it does not call `initialize` on the new service.
 */
export function installAnalytics(service: AnalyticsService): void {
  current = service;
}
