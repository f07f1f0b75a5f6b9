/**
 * The preference store. Reads are synchronous from an in-memory mirror that is
 * loaded once before start-up; a write updates the mirror at once, so the very
 * next read (and the very next request) sees it, and is then persisted.
 */
export interface PrefsBackend {
  load(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let backend: PrefsBackend | null = null;
const mirror = new Map<string, string>();
let loaded = false;

/** Tests install an in-memory backend; the app installs the platform one. */
export function installPrefsBackend(next: PrefsBackend): void {
  backend = next;
  loaded = false;
  mirror.clear();
}

export async function loadPrefs(): Promise<void> {
  if (!backend) throw new Error('no preference backend installed');
  const all = await backend.load();
  mirror.clear();
  for (const [key, value] of Object.entries(all)) mirror.set(key, value);
  loaded = true;
}

export function prefsLoaded(): boolean {
  return loaded;
}

function persist(step: (b: PrefsBackend) => Promise<void>): Promise<void> {
  return backend ? step(backend) : Promise.resolve();
}

export const prefs = {
  getString(key: string): string | null {
    return mirror.get(key) ?? null;
  },
  has(key: string): boolean {
    return mirror.has(key);
  },
  getBool(key: string): boolean | null {
    const v = mirror.get(key);
    return v === undefined ? null : v === 'true';
  },
  getInt(key: string): number | null {
    const v = mirror.get(key);
    if (v === undefined || !/^-?\d+$/.test(v)) return null;
    return Number(v);
  },
  setString(key: string, value: string): Promise<void> {
    mirror.set(key, value);
    return persist((b) => b.set(key, value));
  },
  setBool(key: string, value: boolean): Promise<void> {
    return prefs.setString(key, value ? 'true' : 'false');
  },
  setInt(key: string, value: number): Promise<void> {
    return prefs.setString(key, String(Math.trunc(value)));
  },
  remove(key: string): Promise<void> {
    mirror.delete(key);
    return persist((b) => b.remove(key));
  },
};

/** A backend that only keeps values in memory; what unit tests install. */
export function memoryPrefsBackend(initial: Record<string, string> = {}): PrefsBackend & { store: Map<string, string> } {
  const store = new Map(Object.entries(initial));
  return {
    store,
    load: () => Promise.resolve(Object.fromEntries(store)),
    set: (k, v) => {
      store.set(k, v);
      return Promise.resolve();
    },
    remove: (k) => {
      store.delete(k);
      return Promise.resolve();
    },
  };
}
