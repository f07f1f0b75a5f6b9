/*
 * Exercises webFirebaseAnalytics with the plugin and the Firebase SDK replaced by mocks. Each test
 * builds the service from the same options, then checks the arguments the mocks received, the text
 * sent to the console, or which service came back. The mock functions are shared, so they are
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are lifted to the top of the file; vi.hoisted creates these functions there too,
 * so the factories can refer to them.
 */
const analytics = vi.hoisted(() => ({ setUserId: vi.fn(), setUserProperty: vi.fn(), logEvent: vi.fn() }));
const initializeApp = vi.hoisted(() => vi.fn());
vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics: analytics }));
vi.mock('firebase/app', () => ({ initializeApp }));

const { webFirebaseAnalytics } = await import('./webFirebaseAnalytics');
const { consoleAnalytics } = await import('./analytics');

const OPTIONS = { apiKey: 'key', appId: '1:2:web:3', projectId: 'zelk', measurementId: 'G-1' };
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The reset drops a rejection set by an earlier test; the resolved promise is what `send`
  // awaits.
  for (const call of Object.values(analytics)) call.mockReset().mockResolvedValue(undefined);
  initializeApp.mockReset();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('web Firebase analytics', () => {
  it('starts the default app with the options and sends through the plugin', async () => {
    const service = webFirebaseAnalytics(OPTIONS);
    // Compared by value: the service passes on a spread copy, not OPTIONS itself.
    expect(initializeApp).toHaveBeenCalledWith(OPTIONS);
    await service.logEvent('client_bottom_menu_delivery');
    await service.setUserId('7');
    await service.setUserProperty('login_method', 'google');
    expect(analytics.logEvent).toHaveBeenCalledWith({ name: 'client_bottom_menu_delivery' });
    expect(analytics.setUserId).toHaveBeenCalledWith({ userId: '7' });
    expect(analytics.setUserProperty).toHaveBeenCalledWith({ key: 'login_method', value: 'google' });
  });

  it('keeps crash reports on the console, the browser having no crash reporter', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await webFirebaseAnalytics(OPTIONS).recordError(new Error('boom'), undefined, true);
    expect(error).toHaveBeenCalledWith('[crash] fatal: boom');
  });

  it('logs a failed send and does not throw', async () => {
    analytics.logEvent.mockRejectedValue(new Error('offline'));
    // `send` catches the rejection and logs it, so callers may ignore the promise.
    await expect(webFirebaseAnalytics(OPTIONS).logEvent('x')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('[analytics] logEvent failed: Error: offline');
  });

  it('falls back to the console when Firebase refuses the options', () => {
    initializeApp.mockImplementation(() => {
      throw new Error('invalid api key');
    });
    // toBe checks identity: the very consoleAnalytics object comes back, not a wrapper.
    expect(webFirebaseAnalytics(OPTIONS)).toBe(consoleAnalytics);
  });
});
