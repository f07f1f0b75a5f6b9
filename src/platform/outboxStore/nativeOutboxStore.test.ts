import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone's own store, as the Preferences plugin holds it between runs of the app.
const stored = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', () => ({
  Preferences: { get: ({ key }: { key: string }) => Promise.resolve({ value: stored.get(key) ?? null }) },
}));
// The test set-up has loaded these modules with the real plugin: load them afresh over the stand-in.
vi.resetModules();
const { nativeOutboxStore } = await import('./nativeOutboxStore');
const { installPrefsBackend, loadPrefs, prefs } = await import('../prefs/prefs');

describe('the outbox store of the installed app', () => {
  beforeEach(() => {
    stored.clear();
    // The preference store over the same plugin store, loading as slowly as a phone's.
    installPrefsBackend({
      load: () => new Promise((resolve) => setTimeout(() => resolve(Object.fromEntries(stored)), 5)),
      set: (key, value) => Promise.resolve(void stored.set(key, value)),
      remove: (key) => Promise.resolve(void stored.delete(key)),
    });
  });

  it('reads what the last run of the app kept, also before the preference mirror has loaded', async () => {
    stored.set('run_calls', '{"owner":7,"entries":[]}');
    // Start-up reads the outbox beside the preferences' own load.
    const [text] = await Promise.all([nativeOutboxStore.read(), loadPrefs()]);
    expect(text).toBe('{"owner":7,"entries":[]}');
  });

  it('keeps a write with the preferences and forgets it on null', async () => {
    await loadPrefs();
    await nativeOutboxStore.write('{"owner":7,"entries":[]}');
    expect([stored.get('run_calls'), prefs.getString('run_calls')]).toEqual(['{"owner":7,"entries":[]}', '{"owner":7,"entries":[]}']);
    await nativeOutboxStore.write(null);
    expect(stored.has('run_calls')).toBe(false);
    await expect(nativeOutboxStore.read()).resolves.toBeNull();
  });
});
