/*
 * Checks what opening the app settings asks of the settings plugin, and that neither a rejection
 * nor a false status reaches the caller. A module mock puts one shared `open` function in the
 * plugin's place; each case sets its answer first and then calls the service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the other statements, so the function its factory uses has to be
 * created by vi.hoisted to exist in time.
 */
const open = vi.hoisted(() => vi.fn());
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: { open },
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}));

const { nativeGeolocation } = await import('./nativeGeolocation');

afterEach(() => vi.restoreAllMocks());

describe('native geolocation: the app settings', () => {
  it("opens the app's own page in the system settings", async () => {
    open.mockResolvedValue({ status: true });
    await nativeGeolocation.openAppSettings();
    expect(open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' });
  });

  it.each([
    ['a refusal of the plugin', () => open.mockRejectedValue(new Error('no activity')), 'no activity'],
    ['a page that did not open', () => open.mockResolvedValue({ status: false }), 'did not open'],
  ])('logs %s and does not throw', async (_case, arrange, logged) => {
    // Silences the log and records it, since the logged text is the only trace a failure leaves.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    arrange();
    await expect(nativeGeolocation.openAppSettings()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining(logged));
  });
});
