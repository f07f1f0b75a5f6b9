/*
 * Tests the native analytics service with its three Capacitor plugins replaced by mock functions,
 * so the calls that would reach the native SDKs can be inspected. It covers how arguments are
 * mapped to each plugin, which stack a crash report carries, that reports go out one at a time,
 * and that a failing plugin is logged and not thrown. The mocks are created before the service is
 * imported and set back before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the other statements, so the functions its factories use must be
 * hoisted as well; plain constants would not be initialised yet.
 */
const analytics = vi.hoisted(() => ({ setUserId: vi.fn(), setUserProperty: vi.fn(), logEvent: vi.fn() }));
const crashlytics = vi.hoisted(() => ({ setUserId: vi.fn(), setCustomKey: vi.fn(), recordException: vi.fn() }));
const app = vi.hoisted(() => ({ getName: vi.fn() }));
vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics: analytics }));
vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: crashlytics }));
vi.mock('@capacitor-firebase/app', () => ({ FirebaseApp: app }));

/**
 * Loaded after the mocks are registered, so the service's own plugin imports resolve to them.
 */
const { nativeFirebaseAnalytics: service } = await import('./nativeFirebaseAnalytics');
const { stackFrames } = await import('./stackFrames');

/**
 * The seven plugin functions in one list, so that they can be reset or made to fail together.
 */
const plugins = [...Object.values(analytics), ...Object.values(crashlytics), ...Object.values(app)];
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The reset also removes implementations set by a single test, such as the delayed ones in the
  // ordering test.
  for (const call of plugins) call.mockReset().mockResolvedValue(undefined);
  // Must follow the loop, which has just reset this function too. `initialize` destructures a name
  // from the answer, so undefined would end in a logged failure.
  app.getName.mockResolvedValue({ name: '[DEFAULT]' });
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const V8_STACK = `TypeError: x is undefined
    at drawPins (http://localhost/assets/index-abc.js:12:345)
    at http://localhost/assets/index-abc.js:40:7`;
/**
 * The same two frames as WebKit writes them. The last line has no file or position and must yield
 * no frame.
 */
const WEBKIT_STACK = `drawPins@capacitor://localhost/assets/index-abc.js:12:345
@capacitor://localhost/assets/index-abc.js:40:7
global code`;
/**
 * Expected from both formats: the column is dropped, and a frame without a function has no
 * functionName key at all.
 */
const FRAMES = [
  { functionName: 'drawPins', fileName: 'http://localhost/assets/index-abc.js', lineNumber: 12 },
  { fileName: 'http://localhost/assets/index-abc.js', lineNumber: 40 },
];

describe('native Firebase analytics', () => {
  it('sends events, the user id (to analytics and to crash reports) and user properties', async () => {
    await service.initialize('Zelk');
    await service.logEvent('client_bottom_menu_routes');
    await service.setUserId('42');
    await service.setUserProperty('login_method', 'email');
    expect(app.getName).toHaveBeenCalled();
    expect(analytics.logEvent).toHaveBeenCalledWith({ name: 'client_bottom_menu_routes' });
    expect(analytics.setUserId).toHaveBeenCalledWith({ userId: '42' });
    // One call of `setUserId` feeds two plugins, so that crash reports carry the same id as the
    // events.
    expect(crashlytics.setUserId).toHaveBeenCalledWith({ userId: '42' });
    expect(analytics.setUserProperty).toHaveBeenCalledWith({ key: 'login_method', value: 'email' });
  });

  // The second case passes no stack, so the frames must come from the error itself.
  it.each([
    ['a fatal framework error with its given stack', true, V8_STACK],
    ['a non-fatal error with its own stack', false, undefined],
  ])('records %s', async (_case, fatal, stack) => {
    const error = new TypeError('x is undefined');
    // Replaces the real stack, which would name this test's own files.
    error.stack = V8_STACK;
    await service.recordError(error, stack, fatal);
    expect(crashlytics.setCustomKey).toHaveBeenCalledWith({ key: 'fatal', value: fatal, type: 'boolean' });
    expect(crashlytics.recordException).toHaveBeenCalledWith({ message: 'TypeError: x is undefined', stacktrace: FRAMES });
    // The mark applies to the next report, so it must be set first. If no report was sent, the
    // fallback 0 makes the comparison fail.
    expect(crashlytics.setCustomKey.mock.invocationCallOrder[0]).toBeLessThan(crashlytics.recordException.mock.invocationCallOrder[0] ?? 0);
  });

  it('records reports one after the other, each with its own fatal mark', async () => {
    const order: string[] = [];
    crashlytics.setCustomKey.mockImplementation(({ value }: { value: boolean }) => {
      order.push(`fatal=${value}`);
      // The first mark takes 5 ms and the second none. If the reports were not queued, the second
      // mark would be set before the first report went out.
      return new Promise((resolve) => setTimeout(resolve, value ? 5 : 0));
    });
    crashlytics.recordException.mockImplementation(({ message }: { message: string }) => {
      order.push(message);
      return Promise.resolve();
    });
    // Both are started without waiting in between. Plain strings carry no stack, and their text is
    // used as the message.
    await Promise.all([service.recordError('first', undefined, true), service.recordError('second', undefined, false)]);
    expect(order).toEqual(['fatal=true', 'first', 'fatal=false', 'second']);
  });

  it('logs a failing plugin and never throws', async () => {
    for (const call of plugins) call.mockRejectedValue(new Error('Firebase not configured'));
    await expect(
      Promise.all([
        service.initialize('Zelk'),
        service.logEvent('click_fullscreen_map_button'),
        service.setUserId('42'),
        service.setUserProperty('login_method', 'google'),
        service.recordError(new Error('boom'), undefined, false),
      ]),
    ).resolves.toBeDefined();
    // Five calls give seven lines, because `setUserId` and `recordError` each make two plugin
    // calls: 1 + 1 + 2 + 1 + 2.
    expect(log).toHaveBeenCalledTimes(7);
    // The report is still attempted after setting its mark has failed.
    expect(crashlytics.recordException).toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/logEvent failed: Error: Firebase not configured/));
  });

  it.each([
    ['Chromium', V8_STACK],
    ['WebKit', WEBKIT_STACK],
  ])("reads the stack frames of %s", (_engine, stack) => {
    // The two stacks differ in origin, so the expected file names are rewritten for WebKit.
    const origin = stack === WEBKIT_STACK ? 'capacitor://localhost' : 'http://localhost';
    expect(stackFrames(stack)).toEqual(FRAMES.map((f) => ({ ...f, fileName: f.fileName.replace('http://localhost', origin) })));
    expect(stackFrames(undefined)).toEqual([]);
  });
});
