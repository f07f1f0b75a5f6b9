import { Preferences } from '@capacitor/preferences';
import type { PrefsBackend } from './prefs';

/** The Capacitor preferences plugin: localStorage in the browser, native stores on a phone. */
export const capacitorPrefsBackend: PrefsBackend = {
  async load() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const out: Record<string, string> = {};
    for (const [key, value] of entries) if (value !== null) out[key] = value;
    return out;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};
