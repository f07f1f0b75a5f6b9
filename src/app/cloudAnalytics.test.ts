/*
 * Checks when the cloud analytics replaces the console service and when its code is loaded. Mocked
 * Firebase modules add their names to a shared set on loading, so a test can tell a held call from
 * a sent one. The start-up tests run the real wiring through startUp, then release the held calls
 * by signalling that the home map has drawn. The last test drives the deferred service directly,
 * with a loader that fails once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each Firebase module notes when it is loaded: a build without the settings must load none.
const loaded = vi.hoisted(() => new Set<string>());
/**
 * Hoisted because vi.mock factories are lifted above the ordinary declarations and could not use a
 * plain constant here.
 */
const plugin = vi.hoisted(() => ({ logEvent: vi.fn(() => Promise.resolve()), setUserId: vi.fn(() => Promise.resolve()), setUserProperty: vi.fn(() => Promise.resolve()) }));
vi.mock('firebase/app', () => {
  loaded.add('firebase/app');
  return { initializeApp: vi.fn() };
});
vi.mock('@capacitor-firebase/analytics', () => {
  loaded.add('@capacitor-firebase/analytics');
  return { FirebaseAnalytics: plugin };
});
const crashlytics = vi.hoisted(() => ({ setCustomKey: vi.fn(() => Promise.resolve()), recordException: vi.fn(() => Promise.resolve()) }));
vi.mock('@capacitor-firebase/crashlytics', () => {
  loaded.add('@capacitor-firebase/crashlytics');
  return { FirebaseCrashlytics: crashlytics };
});
vi.mock('@capacitor-firebase/app', () => {
  loaded.add('@capacitor-firebase/app');
  return { FirebaseApp: { getName: () => Promise.resolve({ name: '[DEFAULT]' }) } };
});
/**
 * An object rather than a plain value: the mocked platform check reads it on each call, so a test
 * can switch it.
 */
const native = vi.hoisted(() => ({ on: false }));
vi.mock('../platform/platform', () => ({ isNativePlatform: () => native.on }));

const SETTINGS = { VITE_FIREBASE_API_KEY: 'key', VITE_FIREBASE_APP_ID: '1:2:web:3', VITE_FIREBASE_PROJECT_ID: 'zelk' };

/**
 * Clears the module cache first, so each start-up gets its own installed service and home map
 * state. The modules returned come from the same fresh cache as the ones the app code imports,
 * which is why tests must use these and not a static import.
 */
async function startUp() {
  vi.resetModules();
  const layer = await import('../platform/analytics/analytics');
  const shell = await import('./analytics');
  const homeMap = await import('./state/homeMapDrawn');
  await shell.initializeCloudApp();
  return { layer, shell, homeMap };
}

beforeEach(() => {
  loaded.clear();
  native.on = false;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the cloud analytics at start-up', () => {
  it('without the Firebase settings keeps the console and loads no Firebase module', async () => {
    // Blanks every setting, so values in the environment running the tests cannot switch the cloud
    // on.
    for (const name of Object.keys(SETTINGS)) vi.stubEnv(name, '');
    const { layer, shell, homeMap } = await startUp();
    expect(layer.analytics()).toBe(layer.consoleAnalytics);
    // The signal is given before the calls, so an empty set at the end cannot be explained by
    // calls still waiting for the map.
    homeMap.noteHomeMapDrawn();
    await shell.setAnalyticsUser({ id: 5, loginMethod: 3 });
    await layer.analytics().logEvent('client_bottom_menu_routes');
    await vi.dynamicImportSettled();
    expect([...loaded]).toEqual([]);
  });

  it('with them holds every call until the home map has drawn, then loads Firebase and sends them in order', async () => {
    for (const [name, value] of Object.entries(SETTINGS)) vi.stubEnv(name, value);
    const { layer, shell, homeMap } = await startUp();
    expect(layer.analytics()).not.toBe(layer.consoleAnalytics);
    // This await finishes although nothing has been sent yet: a held call does not block its
    // caller.
    await layer.analytics().logEvent('client_bottom_menu_routes');
    await shell.setAnalyticsUser({ id: 5, loginMethod: 3 });
    await vi.dynamicImportSettled();
    expect([...loaded]).toEqual([]);
    homeMap.noteHomeMapDrawn();
    // The user property is the last of the three calls to go out, so once it is seen the checks
    // below need no waiting of their own.
    await vi.waitFor(() => expect(plugin.setUserProperty).toHaveBeenCalledWith({ key: 'login_method', value: 'email' }));
    expect(console.log).toHaveBeenCalledWith('[analytics] app Zelk ready (Firebase, project zelk)');
    expect(plugin.logEvent).toHaveBeenCalledWith({ name: 'client_bottom_menu_routes' });
    expect(plugin.setUserId).toHaveBeenCalledWith({ userId: '5' });
    // Call order numbers start at 1, so the fallback of 0 makes the comparison fail if the user id
    // was never sent.
    expect(plugin.logEvent.mock.invocationCallOrder[0]).toBeLessThan(plugin.setUserId.mock.invocationCallOrder[0] ?? 0);
    expect(loaded).toContain('firebase/app');
    expect(loaded).not.toContain('@capacitor-firebase/crashlytics');
    homeMap.resetHomeMapDrawnForTests();
  });

  it("in an installed app sends the start-up crash hooks' reports to Crashlytics: framework errors fatal, others not", async () => {
    // Set before start-up, so that code which checks the platform while starting already sees an
    // installed app.
    native.on = true;
    for (const [name, value] of Object.entries(SETTINGS)) vi.stubEnv(name, value);
    const { homeMap } = await startUp();
    // Imported after startUp without another reset, so the hooks report to the analytics service
    // just installed.
    const hooks = await import('./crashHooks');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const framework = new Error('render broke');
    hooks.reportFrameworkError(framework, { componentStack: '\n    at StopCard (http://localhost/assets/index.js:3:9)' });
    const outside = new TypeError('late answer');
    outside.stack = 'TypeError: late answer\n    at onAnswer (http://localhost/assets/index.js:8:1)';
    expect(hooks.reportPlatformError(outside)).toBe(true);
    homeMap.noteHomeMapDrawn();
    await vi.waitFor(() => expect(crashlytics.recordException).toHaveBeenCalledTimes(2));
    // The fatal key is set once per report, in the order the errors were reported: true for the
    // framework error, then false for the outside one.
    expect(crashlytics.setCustomKey.mock.calls).toEqual([[{ key: 'fatal', value: true, type: 'boolean' }], [{ key: 'fatal', value: false, type: 'boolean' }]]);
    expect(crashlytics.recordException.mock.calls).toEqual([
      [{ message: 'Error: render broke', stacktrace: [{ functionName: 'StopCard', fileName: 'http://localhost/assets/index.js', lineNumber: 3 }] }],
      [{ message: 'TypeError: late answer', stacktrace: [{ functionName: 'onAnswer', fileName: 'http://localhost/assets/index.js', lineNumber: 8 }] }],
    ]);
    // The installed app goes through the native plugins, so the web SDK must stay unloaded.
    expect(loaded).not.toContain('firebase/app');
    homeMap.resetHomeMapDrawnForTests();
  });

  it('with only some of them set keeps the console', async () => {
    // The app id alone gets past the check in initializeCloudApp, so this reaches
    // installCloudAnalytics, which must leave the console in place when the options are
    // incomplete.
    vi.stubEnv('VITE_FIREBASE_APP_ID', '1:2:web:3');
    vi.stubEnv('VITE_FIREBASE_API_KEY', '');
    const { layer } = await startUp();
    expect(layer.analytics()).toBe(layer.consoleAnalytics);
  });
});

describe('deferred analytics', () => {
  it('drops the calls of a failed load, logs them, and loads again on the next call', async () => {
    const { deferredAnalytics } = await import('../platform/analytics/deferredAnalytics');
    const { recordingAnalytics } = await import('../platform/analytics/analytics');
    const recorded = recordingAnalytics();
    // The first load rejects and later ones give the recording service.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(recorded.service);
    // The promise to wait for is already resolved, so only the loader decides the outcome.
    const service = deferredAnalytics(load, Promise.resolve());
    // Resolves even though the load fails: the loss shows up in the log, not at the caller.
    await expect(service.recordError(new Error('boom'), 'at x (a.js:1:2)', true)).resolves.toBeUndefined();
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('[analytics] recordError dropped: Error: chunk failed'));
    await service.logEvent('click_fullscreen_map_button');
    // The exact list proves that the dropped recordError is not replayed after the second load
    // succeeds.
    await vi.waitFor(() => expect(recorded.calls).toEqual([{ op: 'logEvent', args: ['click_fullscreen_map_button'] }]));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
