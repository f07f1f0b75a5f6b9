import { Preferences } from '@capacitor/preferences';
import { prefs } from '../prefs/prefs';
import type { OutboxStore } from './outboxStore';

const KEY = 'run_calls';

/**
 * Capacitor Preferences: its native stores keep a write when the app is killed. Start-up
 * reads the outbox while the preference mirror is still loading, so the read asks the
 * plugin itself; writes go through the preference store, which persists them there.
 */
export const nativeOutboxStore: OutboxStore = {
  read: () => Preferences.get({ key: KEY }).then(({ value }) => value),
  write: (text) => (text === null ? prefs.remove(KEY) : prefs.setString(KEY, text)),
};
