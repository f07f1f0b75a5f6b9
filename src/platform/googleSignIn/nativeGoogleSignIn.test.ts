/*
 * Checks the native sign-in against a mocked social-login plugin. The first table pairs platform
 * and client ids with availability and the set-up the plugin receives; the other tests cover a
 * closed chooser, unusable answers and recovery from a failed set-up. Each test builds its own
 * client, because a client remembers its set-up, while the plugin mock is shared and has its calls
 * cleared in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created with vi.hoisted because the vi.mock factory below is moved to the top and needs it
 * there.
 */
const plugin = vi.hoisted(() => ({ initialize: vi.fn(), login: vi.fn(), logout: vi.fn() }));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }));

const { nativeGoogleSignIn } = await import('./nativeGoogleSignIn');

const ids = { web: 'web-id.apps.googleusercontent.com', ios: 'ios-id.apps.googleusercontent.com' };
const payload = (claims: object) => btoa(JSON.stringify(claims)).replace(/=+$/, '');
/**
 * Only the middle part has to be readable: the client takes the profile from it and doesn't check
 * the signature.
 */
const idToken = `h.${payload({ sub: 'g-42', email: 'anna@example.com', name: 'Anna', picture: 'https://img/a.png' })}.s`;

beforeEach(() => {
  // Clears the recorded calls, so that a count such as "once" covers one test. Answers set by
  // earlier tests may remain, so each test sets the `login` answer it relies on.
  vi.clearAllMocks();
  plugin.initialize.mockResolvedValue(undefined);
});

describe('native Google sign-in', () => {
  // Android needs only the web id, while iOS needs both: the same web id without an iOS id is
  // available in the first row and not in the third.
  it.each([
    ['android', { web: ids.web, ios: '' }, true, { google: { webClientId: ids.web, mode: 'online' } }],
    ['ios', ids, true, { google: { webClientId: ids.web, iOSClientId: ids.ios, iOSServerClientId: ids.web, mode: 'online' } }],
    ['ios', { web: ids.web, ios: '' }, false, null],
    ['android', { web: '', ios: '' }, false, null],
  ])('on %s with ids %o: available %s', async (platform, clientIds, available, init) => {
    const client = nativeGoogleSignIn(clientIds, platform);
    expect(client.available).toBe(available);
    // The profile is empty, so the expected name and photo can only come from the token.
    plugin.login.mockResolvedValue({ provider: 'google', result: { responseType: 'online', idToken, profile: {} } });
    if (!available) {
      // An unavailable client rejects before it touches the plugin, so there is no set-up to
      // compare.
      await expect(client.signIn()).rejects.toThrow('not configured');
      return;
    }
    const account = await client.signIn();
    expect(plugin.initialize).toHaveBeenCalledWith(init);
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'google', options: { scopes: ['email', 'profile'], style: 'standard' } });
    expect(account).toEqual({ id: 'g-42', email: 'anna@example.com', displayName: 'Anna', photoUrl: 'https://img/a.png', idToken });
  });

  it('answers null when the user closes the chooser, and initialises once', async () => {
    const client = nativeGoogleSignIn(ids, 'android');
    // The code alone marks this as a cancel. Both sign-ins go through the set-up step, yet the
    // second reuses the first one's finished promise.
    plugin.login.mockRejectedValue(Object.assign(new Error('The user canceled the sign-in flow.'), { code: 'USER_CANCELLED' }));
    expect(await client.signIn()).toBeNull();
    expect(await client.signIn()).toBeNull();
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
  });

  it('rejects an answer without an ID token and a platform failure', async () => {
    const client = nativeGoogleSignIn(ids, 'android');
    // An answer without an `idToken` field is an error, not a cancel: null would wrongly say that
    // the user left.
    plugin.login.mockResolvedValueOnce({ provider: 'google', result: { responseType: 'offline', serverAuthCode: 'x' } });
    await expect(client.signIn()).rejects.toThrow('no ID token');
    // The text holds no "cancel" and there is no code, so the error is passed on instead of
    // becoming null.
    plugin.login.mockRejectedValueOnce(new Error('Developer console is not set up correctly'));
    await expect(client.signIn()).rejects.toThrow('Developer console');
  });

  it('tries the set-up again after it failed, and a failed sign-out stays in the log', async () => {
    const client = nativeGoogleSignIn(ids, 'android');
    // Fails one set-up only; the next sign-in gets the answer from beforeEach. Had the client kept
    // the rejected promise, that sign-in would fail too.
    plugin.initialize.mockRejectedValueOnce(new Error('plugin missing'));
    await expect(client.signIn()).rejects.toThrow('plugin missing');
    plugin.login.mockResolvedValue({ provider: 'google', result: { responseType: 'online', idToken, profile: {} } });
    expect(await client.signIn()).not.toBeNull();
    plugin.logout.mockRejectedValue(new Error('not signed in'));
    await expect(client.signOut()).resolves.toBeUndefined();
  });
});
